/** The permission service's answers. */
export type PermissionState = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

/** Permission names of the service, one per platform. */
export type IosPermissionName = 'CAMERA' | 'PHOTO_LIBRARY' | 'READ_MEDIA_IMAGES' | 'WRITE_EXTERNAL_STORAGE' | 'POST_NOTIFICATIONS';
export type AndroidPermissionName = 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'READ_MEDIA_IMAGES' | 'WRITE_EXTERNAL_STORAGE' | 'POST_NOTIFICATIONS';

export interface PlatformPermission {
  ios: IosPermissionName;
  android: AndroidPermissionName;
}

export interface PermissionsFacility {
  /** Rejects when the running platform does not know the permission. */
  checkPermission(permission: PlatformPermission): Promise<PermissionState>;
  requestPermission(permission: PlatformPermission): Promise<PermissionState>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
