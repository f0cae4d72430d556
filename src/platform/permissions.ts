/*
 * Checks and requests permissions through react-native-permissions, after translating the app's
 * two-platform permission into the running platform's own name.
 */
import { Platform } from 'react-native';
import { check, openSettings, PERMISSIONS, request, type Permission } from 'react-native-permissions';

import type { PermissionsFacility, PermissionState, PlatformPermission } from './permissions.types';

function servicePermission(permission: PlatformPermission): Permission | undefined {
  if (Platform.OS === 'android') return PERMISSIONS.ANDROID[permission.android];
  // Any platform other than Android takes the iOS name. A null there becomes undefined, and both
  // callers then answer "unavailable" without asking the library.
  return permission.ios === null ? undefined : PERMISSIONS.IOS[permission.ios];
}

export async function checkPermission(permission: PlatformPermission): Promise<PermissionState> {
  const name = servicePermission(permission);
  return name ? check(name) : 'unavailable';
}

export async function requestPermission(permission: PlatformPermission): Promise<PermissionState> {
  const name = servicePermission(permission);
  return name ? request(name) : 'unavailable';
}

export async function openAppSettings(): Promise<void> {
  await openSettings('application');
}

export default { checkPermission, requestPermission, openAppSettings } satisfies PermissionsFacility;
