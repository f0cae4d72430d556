import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { debugLog } from '../lib/debugLog';
import type { NavigationBarFacility } from './navigationBar.types';

// The app draws edge to edge on Android, so the bar shows the app's own background beneath it;
// what remains to set is the colour of the bar's buttons. The style names the buttons' colour
// ("dark" draws dark buttons for a light background), as the status bar's does. Three-button
// navigation keeps the style only while the system does not enforce its own contrast, which the
// build's config turns off.
export async function setNavigationBarColor(_background: string, isDark: boolean): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setStyle(isDark ? 'light' : 'dark');
  } catch (error) {
    debugLog.warn('navigation bar: style not set', error);
  }
}

export default { setNavigationBarColor } satisfies NavigationBarFacility;
