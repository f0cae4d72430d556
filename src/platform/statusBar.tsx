import { StatusBar } from 'expo-status-bar';

import type { StatusBarFacility, SystemStatusBarProps } from './statusBar.types';

// The app draws edge to edge, so the bar is translucent over the app's own background and only its
// content style is chosen here.
export function SystemStatusBar({ isDark }: SystemStatusBarProps) {
  return <StatusBar style={isDark ? 'light' : 'dark'} animated />;
}

export default { SystemStatusBar } satisfies StatusBarFacility;
