/*
 * Takes a stored file through a fixed order of gates: it must exist, the first permission answer
 * must not call for the settings, and the second must be 'granted'. Only then does the share sheet
 * open. Failing a gate ends the run, and only the settings case shows the user a message.
 */
import { debugLog } from '../lib/debugLog';
import {
  checkReadExternalStoragePermission,
  requestReadExternalStoragePermission,
  requestReadMediaImagesPermission,
  usesMediaImagesPermission,
  type PermissionAnswer,
} from '../lib/permissions';
import { getApiLevel, getOs } from '../platform/device';
import type { DeviceOs } from '../platform/device.types';
import { fileExists } from '../platform/files';
import { fileUrl } from '../platform/files.names';
import { openAppSettings } from '../platform/permissions';
import { shareFile } from '../platform/share';
import { showAlert } from '../platform/systemAlert';

export const SHARE_SHEET_TITLE = 'Share file';
export const PHOTO_ACCESS_TITLE = 'We need access to your photo library so that you can send photos.';
export const PHOTO_ACCESS_MESSAGE = 'Enable this in Settings';

/**
 * The same answer can differ by platform: 'denied' leads to the settings on Android but on to the
 * request on iOS, and 'limited' does the reverse. Others, such as 'unavailable', go on to the
 * request.
 */
function needsSettings(status: PermissionAnswer, os: DeviceOs): boolean {
  return status === 'blocked' || (status === 'denied' && os === 'android') || (status === 'limited' && os === 'ios');
}

function offerSettings(): void {
  showAlert(
    PHOTO_ACCESS_TITLE,
    PHOTO_ACCESS_MESSAGE,
    [
      {
        text: 'Go to Settings',
        // The press handler awaits nothing, so a rejection is caught here or it would go
        // unhandled.
        onPress: () => void openAppSettings().catch((error: unknown) => debugLog.warn('share: settings', error)),
      },
      { text: 'Not now', style: 'cancel' },
    ],
    { cancelable: true },
  );
}

/**
 * Hands the viewer's stored file to the share sheet once photo-library access allows it.
 * Until the file is at its path (the viewer may still be downloading it) nothing happens.
 */
export async function shareAttachment(path: string | undefined): Promise<void> {
  if (!path || !(await fileExists(path))) {
    debugLog.log('share: the file is not stored yet');
    return;
  }
  const os = getOs();
  const mediaImages = usesMediaImagesPermission(getApiLevel());
  const status = mediaImages ? await requestReadMediaImagesPermission() : await checkReadExternalStoragePermission();
  if (needsSettings(status, os)) {
    offerSettings();
    return;
  }
  const granted = mediaImages ? await requestReadMediaImagesPermission() : await requestReadExternalStoragePermission();
  // Stricter than the first gate: 'limited' on Android passes that one but stops here.
  if (granted !== 'granted') return;
  try {
    // A dismissed sheet resolves and is logged as a result; only a rejection reaches the catch.
    debugLog.log('Result =>', await shareFile(fileUrl(path), SHARE_SHEET_TITLE));
  } catch (error) {
    debugLog.log('Error =>', error);
  }
}
