/*
 * Finds the device's time zone from its first calendar, and asks `Intl` when that names no zone or
 * the lookup throws.
 */
import { getCalendars } from 'expo-localization';

import type { DeviceTimezone } from './timezone.types';

export function getDeviceTimezone(): string | undefined {
  try {
    return getCalendars()[0]?.timeZone ?? fallbackTimezone();
  } catch {
    return fallbackTimezone();
  }
}

function fallbackTimezone(): string | undefined {
  try {
    // An empty name counts as unknown too, hence `||` here.
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

export default { getDeviceTimezone } satisfies DeviceTimezone;
