import { BackHandler, Platform } from 'react-native';

import type { AppExitFacility } from './appExit.types';

// Only Android lets an app close itself; iOS apps are closed by the user.
export function closeApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}

export default { closeApp } satisfies AppExitFacility;
