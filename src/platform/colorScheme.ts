/*
 * Narrows React Native's scheme to "dark" or "light"; any other value becomes null.
 */
import { useColorScheme } from 'react-native';

import type { ColorSchemeFacility, DeviceColorScheme } from './colorScheme.types';

export function useDeviceColorScheme(): DeviceColorScheme {
  const scheme = useColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

export default { useDeviceColorScheme } satisfies ColorSchemeFacility;
