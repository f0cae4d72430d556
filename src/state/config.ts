import { isBoolean, isFiniteNumber, isRecord, isString } from '../lib/guards';
import { createActions, createReducer, fields, now, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';

/** The agency's configuration as the service sends it (or the built-in profile); the fields the app reads. */
export interface ConfigData {
  messagingEnabled?: boolean;
  messagingAgencyName?: string;
  messagingLightAgencyImage?: string;
  messagingDarkAgencyImage?: string;
  messagingShowActive?: boolean;
  messagingHasPhone?: boolean;
  messagingPhoneNumber?: string;
  loadingLightImage?: string;
  loadingDarkImage?: string;
  loadingLightBackground?: string;
  loadingDarkBackground?: string;
  loginLightImage?: string;
  loginDarkImage?: string;
  /** 1 wide, 2 square. */
  loginImageType?: number;
  loginButtonColour?: string;
  loginLightBackground?: string;
  loginDarkBackground?: string;
  allowShowDayTypeIcons?: boolean;
  [field: string]: unknown;
}

const CONFIG_FLAGS = ['messagingEnabled', 'messagingShowActive', 'messagingHasPhone', 'allowShowDayTypeIcons'] as const;
const CONFIG_NUMBERS = ['loginImageType'] as const;
const CONFIG_TEXTS = [
  'messagingAgencyName',
  'messagingLightAgencyImage',
  'messagingDarkAgencyImage',
  'messagingPhoneNumber',
  'loadingLightImage',
  'loadingDarkImage',
  'loadingLightBackground',
  'loadingDarkBackground',
  'loginLightImage',
  'loginDarkImage',
  'loginButtonColour',
  'loginLightBackground',
  'loginDarkBackground',
] as const;

/**
 * The configuration record of a service answer, or null when the answer is no record. A field the
 * app reads is kept only with the right type; fields the app does not read are kept as sent.
 */
export function toConfigData(value: unknown): ConfigData | null {
  if (!isRecord(value)) return null;
  const data: ConfigData = { ...value };
  for (const key of CONFIG_FLAGS) if (key in data && !isBoolean(data[key])) delete data[key];
  for (const key of CONFIG_NUMBERS) if (key in data && !isFiniteNumber(data[key])) delete data[key];
  for (const key of CONFIG_TEXTS) if (key in data && !isString(data[key])) delete data[key];
  return data;
}

export interface ConfigState {
  data: ConfigData | null;
  error: unknown;
  fetching: boolean;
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
  [Types.CONFIG_LOAD_REQUEST]: (state) => ({ ...state, fetching: true, error: null, data: null }),
  [Types.CONFIG_LOAD_SUCCESS]: (state, { data }) => ({
    ...state,
    fetching: false,
    error: null,
    data: data ?? null,
    timestamp: now(),
  }),
  [Types.CONFIG_LOAD_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error }),
  [Types.CONFIG_RESET]: (state) => ({ ...state, fetching: false, error: null }),
});

export const selectConfigData = (state: RootState): ConfigData | null | undefined => state.config?.data;
export const selectConfigTimestamp = (state: RootState): number | null | undefined => state.config?.timestamp;
export const selectMessagingEnabled = (state: RootState): boolean | undefined => state.config?.data?.messagingEnabled;
