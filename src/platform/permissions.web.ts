import type { PermissionsFacility, PermissionState, PlatformPermission } from './permissions.types';

// The browser asks for access when a file, the camera or notifications are used.
export async function checkPermission(_permission: PlatformPermission): Promise<PermissionState> {
  return 'granted';
}

export async function requestPermission(_permission: PlatformPermission): Promise<PermissionState> {
  return 'granted';
}

export async function openAppSettings(): Promise<void> {
  // A page has no settings page of its own to open.
}

export default { checkPermission, requestPermission, openAppSettings } satisfies PermissionsFacility;
