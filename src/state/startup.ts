import { createActions, createReducer, fields, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';

export interface StartupState {
  /** The last start-up reached the end of its bookings step with a success. */
  started: boolean;
}

const { Types, Creators } = createActions({
  startupRequest: fields()(),
  completeStartup: fields()(),
});

export const StartupTypes = Types;
export const { startupRequest, completeStartup } = Creators;
export type StartupAction = ActionsOf<typeof Creators>;

export const INITIAL_STATE: StartupState = { started: false };

export const reducer = createReducer<StartupState, StartupAction>(INITIAL_STATE, {
  [Types.STARTUP_REQUEST]: (state) => ({ ...state, started: false }),
  [Types.COMPLETE_STARTUP]: (state) => ({ ...state, started: true }),
});

export const selectIsStarted = (state: RootState): boolean => state.startup?.started === true;
