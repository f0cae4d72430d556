/*
 * Holds the agency configuration and the state of its loading. A service answer can be passed
 * through toConfigData, which checks the known fields against a table of converters, before
 * configLoadSuccess stores it; the reducer itself does not check types. A load goes from request
 * to success or failure, and the selectors accept a state without this slice.
 */
import {
  convertMembers,
  isBoolean,
  isFiniteNumber,
  isRecord,
  isString,
  keptIf,
  type MemberConverter,
} from '../lib/guards';
import { createActions, createReducer, fields, now, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';
import type { ConfigData } from '../services/wireTypes';
export type { ConfigData } from '../services/wireTypes';

/**
 * A field listed here is kept only if its check passes. A field that is not listed goes through
 * unchecked, so a newly read field needs a line here.
 */
const CONFIG_CHECKS: Readonly<Record<string, MemberConverter>> = {
  messagingEnabled: keptIf(isBoolean),
  messagingShowActive: keptIf(isBoolean),
  messagingHasPhone: keptIf(isBoolean),
  allowShowDayTypeIcons: keptIf(isBoolean),
  loginImageType: keptIf(isFiniteNumber),
  messagingAgencyName: keptIf(isString),
  messagingLightAgencyImage: keptIf(isString),
  messagingDarkAgencyImage: keptIf(isString),
  messagingPhoneNumber: keptIf(isString),
  loadingLightImage: keptIf(isString),
  loadingDarkImage: keptIf(isString),
  loadingLightBackground: keptIf(isString),
  loadingDarkBackground: keptIf(isString),
  loginLightImage: keptIf(isString),
  loginDarkImage: keptIf(isString),
  loginButtonColour: keptIf(isString),
  loginLightBackground: keptIf(isString),
  loginDarkBackground: keptIf(isString),
};

/**
 * The configuration record of a service answer, or null when the answer is no record. A field the
 * app reads is kept only with the right type; fields the app does not read are kept as sent.
 */
export function toConfigData(value: unknown): ConfigData | null {
  return isRecord(value) ? convertMembers<ConfigData>(value, CONFIG_CHECKS) : null;
}

export interface ConfigState {
  data: ConfigData | null;
  error: unknown;
  fetching: boolean;
  /**
   * Set by a successful load and left alone by request, failure and reset, so it can be set while
   * data is null.
   */
  timestamp: number | null;
}

const { Types, Creators } = createActions({
  configLoadRequest: fields()(),
  configLoadSuccess: fields<{ data: ConfigData }>()('data'),
  configLoadFailure: fields<{ error: unknown }>()('error'),
  configReset: fields()(),
});

export const ConfigTypes = Types;
export const { configLoadRequest, configLoadSuccess, configLoadFailure, configReset } = Creators;
export type ConfigAction = ActionsOf<typeof Creators>;

export const INITIAL_STATE: ConfigState = { data: null, error: null, fetching: false, timestamp: null };

export const reducer = createReducer<ConfigState, ConfigAction>(INITIAL_STATE, {
  // Drops the old configuration at once, so after a failed load data stays null instead of falling
  // back to the earlier one.
  [Types.CONFIG_LOAD_REQUEST]: (state) => ({ ...state, fetching: true, error: null, data: null }),
  [Types.CONFIG_LOAD_SUCCESS]: (state, { data }) => ({
    ...state,
    fetching: false,
    error: null,
    data: data ?? null,
    timestamp: now(),
  }),
  [Types.CONFIG_LOAD_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error }),
  // Ends the loading state and clears the error, but keeps the configuration and its time.
  [Types.CONFIG_RESET]: (state) => ({ ...state, fetching: false, error: null }),
});

export const selectConfigData = (state: RootState): ConfigData | null | undefined => state.config?.data;
export const selectConfigTimestamp = (state: RootState): number | null | undefined => state.config?.timestamp;
/**
 * Undefined when nothing is loaded or when the field was dropped for its type, so callers have to
 * treat it as a third case beside true and false.
 */
export const selectMessagingEnabled = (state: RootState): boolean | undefined => state.config?.data?.messagingEnabled;
