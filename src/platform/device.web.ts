import { Dimensions, PixelRatio } from 'react-native';

import { isTabletBuild } from '../config/buildConfig';
import type { DeviceFacility, DeviceOs, ScreenMetrics } from './device.types';

export function getOs(): DeviceOs {
  return 'web';
}

export function getApiLevel(): number | null {
  return null;
}

/** "?tablet=1" (or a tablet build) lets tablet layouts be shown and tested in a browser. */
export function isTabletDevice(): boolean {
  return tabletQueryParameter() ?? isTabletBuild();
}

function tabletQueryParameter(): boolean | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const value = new URLSearchParams(window.location.search).get('tablet');
  if (value === null) return undefined;
  return value === '' || value === '1' || value === 'true';
}

// The browser window stands in for the device screen.
export function getScreenMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get() };
}

export default { getOs, getApiLevel, isTabletDevice, getScreenMetrics } satisfies DeviceFacility;
