import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { debugLog } from '../lib/debugLog';
import type { NavigationBarFacility } from './navigationBar.types';

// The app draws edge to edge on Android, so the bar shows the app's own background beneath it;
// what remains to set is the bar's button style, light on a dark background and dark on a light one.
export async function setNavigationBarColor(_background: string, isDark: boolean): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setStyle(isDark ? 'dark' : 'light');
  } catch (error) {
    debugLog.warn('navigation bar: style not set', error);
  }
}

export default { setNavigationBarColor } satisfies NavigationBarFacility;
