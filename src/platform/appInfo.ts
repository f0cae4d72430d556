/*
 * Reads the installed package's version and build number; either becomes an empty string when Expo
 * reports null.
 */
import * as Application from 'expo-application';

import type { AppInfoFacility, AppVersion } from './appInfo.types';

export function getAppVersion(): AppVersion {
  return { version: Application.nativeApplicationVersion ?? '', build: Application.nativeBuildVersion ?? '' };
}

export default { getAppVersion } satisfies AppInfoFacility;
