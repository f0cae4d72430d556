import type { PERMISSIONS } from 'react-native-permissions';

/** The permission service's answers. */
export type PermissionState = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

/** Permission names of the service, one set per platform: a name a platform lacks fails the type check. */
export type IosPermissionName = keyof typeof PERMISSIONS.IOS;
export type AndroidPermissionName = keyof typeof PERMISSIONS.ANDROID;

/** One permission under its name on each platform; null where iOS has no such permission. */
export interface PlatformPermission {
  ios: IosPermissionName | null;
  android: AndroidPermissionName;
}

export interface PermissionsFacility {
  /** "unavailable" where the running platform has no such permission. */
  checkPermission(permission: PlatformPermission): Promise<PermissionState>;
  requestPermission(permission: PlatformPermission): Promise<PermissionState>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
