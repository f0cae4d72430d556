/*
 * Holds the variables sent by the service, the loaded icons and the forced-logout record, with the
 * actions that change them and the selectors that read them. A request action raises `fetching`,
 * and the success, failure or unneeded action that follows lowers it. The day purposes inside the
 * variables are numbered by a memoised selector that rebuilds its list when `validpurposes` is a
 * different object. The load success case works with it by keeping the old record when equal
 * variables arrive.
 */
import { createSelector } from 'reselect';

import { isRecord } from '../lib/guards';
import { isDeepEqual } from '../lib/deepEqual';
import { createActions, createReducer, fields, now, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';
import type { Purpose, SystemVariables, SystemData } from '../services/wireTypes';
export type { Purpose, SystemVariables, SystemData } from '../services/wireTypes';

export interface IconEntry {
  name: string;
  /** The icon's SVG markup. */
  data: string;
  timestamp: number;
}

export interface IconFailure {
  name: string;
  error: true;
}

/** What the forced-logout alert shows. */
export interface ForceLogoutRecord {
  error_title: string;
  error_message: string;
}

/**
 * One `fetching` flag and one `error` serve both the variables and the icons, so `fetching` alone
 * does not tell which load is running.
 */
export interface SystemState {
  data: SystemData | null;
  forceLogout: ForceLogoutRecord | null;
  error: unknown;
  fetching: boolean;
  /**
   * Time of the last successful load of the variables, null before the first; failures and icon
   * loads leave it as it is.
   */
  timestamp: number | null;
  iconList: IconEntry[];
}

const { Types, Creators } = createActions({
  systemLoadRequest: fields()(),
  systemLoadSuccess: fields<{ data: SystemData }>()('data'),
  systemLoadFailure: fields<{ error: unknown }>()('error'),
  systemLoadUnneeded: fields()(),
  systemResetIcons: fields()(),
  systemLoadIconRequest: fields<{ data: string }>()('data'),
  systemLoadIconSuccess: fields<{ data: IconEntry }>()('data'),
  systemLoadIconFailure: fields<{ error: IconFailure }>()('error'),
  systemSetForceLogout: fields<{ data: ForceLogoutRecord | null }>()('data'),
  systemReset: fields()(),
});

export const SystemTypes = Types;
export const {
  systemLoadRequest,
  systemLoadSuccess,
  systemLoadFailure,
  systemLoadUnneeded,
  systemResetIcons,
  systemLoadIconRequest,
  systemLoadIconSuccess,
  systemLoadIconFailure,
  systemSetForceLogout,
  systemReset,
} = Creators;
export type SystemAction = ActionsOf<typeof Creators>;
export type SystemLoadIconRequestAction = ReturnType<typeof systemLoadIconRequest>;

export const INITIAL_STATE: SystemState = {
  data: null,
  forceLogout: null,
  error: null,
  fetching: false,
  timestamp: null,
  iconList: [],
};

export const reducer = createReducer<SystemState, SystemAction>(INITIAL_STATE, {
  [Types.SYSTEM_LOAD_REQUEST]: (state) => ({ ...state, fetching: true, error: null }),
  [Types.SYSTEM_LOAD_SUCCESS]: (state, { data }) => ({
    ...state,
    fetching: false,
    error: null,
    // The same variables again keep the stored record, so nothing built from them is built or drawn again.
    data: isDeepEqual(state.data, data) ? state.data : data,
    timestamp: now(),
  }),
  // The variables and their timestamp from the last success stay available.
  [Types.SYSTEM_LOAD_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error }),
  [Types.SYSTEM_LOAD_UNNEEDED]: (state) => ({ ...state, fetching: false }),
  [Types.SYSTEM_RESET_ICONS]: (state) => ({ ...state, iconList: [] }),
  [Types.SYSTEM_LOAD_ICON_REQUEST]: (state) => ({ ...state, fetching: true, error: null }),
  // Icons are appended without comparing names, so a name that arrives twice is listed twice until
  // the icons are reset. Missing `data` leaves the list as it is.
  [Types.SYSTEM_LOAD_ICON_SUCCESS]: (state, { data }) => ({
    ...state,
    fetching: false,
    error: null,
    iconList: data ? [...(state.iconList ?? []), data] : state.iconList,
  }),
  [Types.SYSTEM_LOAD_ICON_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error }),
  [Types.SYSTEM_SET_FORCE_LOGOUT]: (state, { data }) => ({
    ...state,
    fetching: false,
    error: null,
    forceLogout: data ?? null,
  }),
  // Clears the progress flag and the error only; variables, icons, timestamp and forced-logout
  // record survive.
  [Types.SYSTEM_RESET]: (state) => ({ ...state, fetching: false, error: null }),
});

export const selectSystemData = (state: RootState): SystemData | null | undefined => state.system?.data;
export const selectSystemVars = (state: RootState): SystemVariables | null | undefined => state.system?.data?.variables;
export const selectSystemTimestamp = (state: RootState): number | null | undefined => state.system?.timestamp;
export const selectForceLogout = (state: RootState): ForceLogoutRecord | null | undefined => state.system?.forceLogout;
export const selectSystemIconList = (state: RootState): IconEntry[] | undefined => state.system?.iconList;

/**
 * Accepts digits only: `007` counts as 7, while `-1` and `1.5` go with the other keys.
 */
const isWholeNumberKey = (key: string) => /^\d+$/.test(key);

/**
 * The day purposes in their numbering order: keys that are whole numbers first, ascending,
 * then any other keys in the order received.
 */
export function orderPurposes(validpurposes: SystemVariables['validpurposes']): Purpose[] {
  // A list passes this check too: its keys `0` and `1` become purposes 1 and 2.
  if (validpurposes === null || typeof validpurposes !== 'object') return [];
  const record = validpurposes as Record<string, Purpose>;
  const keys = Object.keys(record);
  // Sorted by value, since as text `10` would come before `2`. Keys of equal value, such as `7`
  // and `007`, keep their `Object.keys` order because the sort is stable.
  const numeric = keys.filter(isWholeNumberKey).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !isWholeNumberKey(key));
  return [...numeric, ...others].map((key) => record[key]);
}

/** Purpose number n counts from 1; 0, a number beyond the list or a malformed entry has none. */
export function purposeAt(purposes: readonly Purpose[], purpose: number | null | undefined): Purpose | undefined {
  // Turns away 0, negatives, fractions and `NaN` before the lookup; purpose 4 of a five-entry list
  // then reads index 3.
  if (typeof purpose !== 'number' || !Number.isInteger(purpose) || purpose < 1) return undefined;
  const entry = purposes[purpose - 1];
  return isRecord(entry) ? entry : undefined;
}

/** The day purposes of the stored system variables, in order; empty when there are none. */
export const selectPurposes = createSelector(
  [(state: RootState) => state.system?.data?.variables?.validpurposes],
  (validpurposes) => orderPurposes(validpurposes),
);
