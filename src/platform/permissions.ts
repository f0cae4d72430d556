import { Platform } from 'react-native';
import { check, openSettings, PERMISSIONS, request, type Permission } from 'react-native-permissions';

import type { PermissionsFacility, PermissionState, PlatformPermission } from './permissions.types';

function servicePermission(permission: PlatformPermission): Permission {
  const os = Platform.OS === 'android' ? 'android' : 'ios';
  const table: Readonly<Record<string, Permission | undefined>> = os === 'android' ? PERMISSIONS.ANDROID : PERMISSIONS.IOS;
  const name = permission[os];
  const found = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  if (!found) throw new Error(`${os} has no permission named ${name}`);
  return found;
}

export async function checkPermission(permission: PlatformPermission): Promise<PermissionState> {
  return check(servicePermission(permission));
}

export async function requestPermission(permission: PlatformPermission): Promise<PermissionState> {
  return request(servicePermission(permission));
}

export async function openAppSettings(): Promise<void> {
  await openSettings('application');
}

export default { checkPermission, requestPermission, openAppSettings } satisfies PermissionsFacility;
