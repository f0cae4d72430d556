import { toDayKey } from '../lib/dates';
import { createActions, createReducer, fields, now, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';

export interface StartupState {
  /** The last start-up reached the end of its bookings step with a success. */
  started: boolean;
  /**
   * The `YYYYMMDD` key of the device's current local day, kept current by the clock worker, so
   * the views that depend on today recompute when the day changes and only then.
   */
  today: string | null;
}

const { Types, Creators } = createActions({
  startupRequest: fields()(),
  completeStartup: fields()(),
  setToday: fields<{ today: string }>()('today'),
});

export const StartupTypes = Types;
export const { startupRequest, completeStartup, setToday } = Creators;
export type StartupAction = ActionsOf<typeof Creators>;

export const INITIAL_STATE: StartupState = { started: false, today: null };

const handle = createReducer<StartupState, StartupAction>(INITIAL_STATE, {
  [Types.STARTUP_REQUEST]: (state) => ({ ...state, started: false }),
  [Types.COMPLETE_STARTUP]: (state) => ({ ...state, started: true }),
  // The same day keeps the same record, so nothing downstream recomputes.
  [Types.SET_TODAY]: (state, { today }) => (state.today === today ? state : { ...state, today }),
});

/** A new store starts on the clock's day. */
export const reducer = (state: StartupState | undefined, action: { type: string }): StartupState =>
  handle(state ?? { ...INITIAL_STATE, today: toDayKey(new Date(now())) }, action);

export const selectIsStarted = (state: RootState): boolean => state.startup?.started === true;

/** Today's day key; the clock itself until the clock worker has set it. */
export const selectToday = (state: RootState): string => state.startup?.today ?? toDayKey(new Date(now()));

/** Today's year, which changes only at New Year. */
export const selectThisYear = (state: RootState): number => Number(selectToday(state).slice(0, 4));
