/*
 * Answers questions about the device from Expo and React Native for the phone builds.
 */
import * as Device from 'expo-device';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import type { DeviceFacility, DeviceOs, ScreenMetrics } from './device.types';

export function getOs(): DeviceOs {
  // Every platform other than Android counts as iOS here.
  return Platform.OS === 'android' ? 'android' : 'ios';
}

export function getApiLevel(): number | null {
  return Platform.OS === 'android' ? (Device.platformApiLevel ?? null) : null;
}

export function isTabletDevice(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

export function getScreenMetrics(): ScreenMetrics {
  // "screen" measures the whole display, where "window" would give only the app's area.
  const { width, height } = Dimensions.get('screen');
  return { width, height, pixelRatio: PixelRatio.get() };
}

export default { getOs, getApiLevel, isTabletDevice, getScreenMetrics } satisfies DeviceFacility;
