/*
 * Holds up or takes down the native launch splash; callers cannot await either step, so a failure
 * is only logged and never stops the app's start.
 */
import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from '../lib/debugLog';
import type { SplashFacility } from './splash.types';

export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => debugLog.warn('splash: could not keep it up', error));
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => debugLog.warn('splash: could not hide it', error));
}

export default { keepSplashVisible, hideSplash } satisfies SplashFacility;
