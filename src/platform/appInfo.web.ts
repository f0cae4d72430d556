import Constants from 'expo-constants';

import type { AppInfoFacility, AppVersion } from './appInfo.types';

// A browser build has no installed package to ask; the version and build number are the ones it was built with.
export function getAppVersion(): AppVersion {
  const config = Constants.expoConfig;
  const build = config?.ios?.buildNumber ?? (config?.android?.versionCode !== undefined ? String(config.android.versionCode) : '');
  return { version: config?.version ?? '', build };
}

export default { getAppVersion } satisfies AppInfoFacility;
