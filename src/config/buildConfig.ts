import Constants from 'expo-constants';

/** Values set per agency build (see app.config.ts). */
export type BuildConfigKey =
  | 'AGENCY_ID'
  | 'URI_SCHEME'
  | 'ONE_SIGNAL_ID'
  | 'BASE_URL'
  | 'IMAGE_URL'
  | 'S3_URL'
  | 'BUNDLE_ID_ANDROID'
  | 'BUNDLE_ID_IOS';

type Extra = Partial<Record<BuildConfigKey, unknown>> & { DEBUG?: unknown; TABLET?: unknown; API_TIMEOUT_MS?: unknown };

/** How long a request waits for its answer unless the build sets another time. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60000;

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** The build's value for a key as text, or undefined when the build lacks it. */
export function getBuildConfig(key: BuildConfigKey): string | undefined {
  const value = extra()[key];
  if (value === undefined || value === null || value === '') return undefined;
  return String(value);
}

export function isDebugBuild(): boolean {
  return extra().DEBUG === true;
}

export function isTabletBuild(): boolean {
  return extra().TABLET === true;
}

/** The build's request time-out in ms: a whole number above zero, or the default. */
export function requestTimeoutMs(): number {
  const value = Number(extra().API_TIMEOUT_MS);
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}
