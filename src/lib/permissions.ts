import { checkPermission, requestPermission } from '../platform/permissions';
import type { PermissionState, PlatformPermission } from '../platform/permissions.types';

export type { PermissionState } from '../platform/permissions.types';

/**
 * What a permission function completes with: the service's state, or the error the service
 * raised (for example for a permission the running platform lacks). An error is neither
 * "granted" nor "blocked".
 */
export type PermissionAnswer = PermissionState | Error;

// Each of these is declared in the build's config (app.config.ts), with its usage text on iOS.
// Notifications are asked for through the push facility.
const CAMERA: PlatformPermission = { ios: 'CAMERA', android: 'CAMERA' };
const READ_EXTERNAL_STORAGE: PlatformPermission = { ios: 'PHOTO_LIBRARY', android: 'READ_EXTERNAL_STORAGE' };
const READ_MEDIA_IMAGES: PlatformPermission = { ios: null, android: 'READ_MEDIA_IMAGES' };

async function answerOf(ask: () => Promise<PermissionState>): Promise<PermissionAnswer> {
  try {
    return await ask();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

const checking = (permission: PlatformPermission) => () => answerOf(() => checkPermission(permission));
const requesting = (permission: PlatformPermission) => () => answerOf(() => requestPermission(permission));

export const checkCameraPermission = checking(CAMERA);
export const requestCameraPermission = requesting(CAMERA);
export const checkReadExternalStoragePermission = checking(READ_EXTERNAL_STORAGE);
export const requestReadExternalStoragePermission = requesting(READ_EXTERNAL_STORAGE);
export const checkReadMediaImagesPermission = checking(READ_MEDIA_IMAGES);
export const requestReadMediaImagesPermission = requesting(READ_MEDIA_IMAGES);

/** Above this Android level the media-images permission replaces external storage. */
export const MEDIA_IMAGES_MIN_EXCLUSIVE_API_LEVEL = 32;

/** iOS and the browser count as not above 32. */
export function usesMediaImagesPermission(apiLevel: number | null): boolean {
  return apiLevel !== null && apiLevel > MEDIA_IMAGES_MIN_EXCLUSIVE_API_LEVEL;
}
