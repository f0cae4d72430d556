import Constants from 'expo-constants';

import type { AppInfoFacility, AppVersion } from './appInfo.types';

// A browser build has no installed package to ask; the version and build number are the ones it was
// built with. Its manifest has no ios or android section, so the build number comes from `extra`.
export function getAppVersion(): AppVersion {
  const config = Constants.expoConfig;
  const build = config?.extra?.BUILD_NUMBER;
  return { version: config?.version ?? '', build: typeof build === 'string' ? build : '' };
}

export default { getAppVersion } satisfies AppInfoFacility;
