import { Platform } from 'react-native';

import {
  checkCameraPermission,
  checkPushNotificationsPermission,
  checkReadExternalStoragePermission,
  checkReadMediaImagesPermission,
  checkWriteExternalStoragePermission,
  requestCameraPermission,
  requestPushNotificationsPermission,
  requestReadExternalStoragePermission,
  requestReadMediaImagesPermission,
  requestWriteExternalStoragePermission,
  usesMediaImagesPermission,
  type PermissionAnswer,
} from './permissions';

jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

const platform = jest.requireMock('../platform/permissions') as { checkPermission: jest.Mock; requestPermission: jest.Mock };
const service = jest.requireMock('react-native-permissions') as { check: jest.Mock; request: jest.Mock };
const actualPlatform = jest.requireActual('../platform/permissions') as typeof import('../platform/permissions');

const FUNCTIONS: Record<string, () => Promise<PermissionAnswer>> = {
  checkCameraPermission,
  requestCameraPermission,
  checkReadExternalStoragePermission,
  requestReadExternalStoragePermission,
  checkReadMediaImagesPermission,
  requestReadMediaImagesPermission,
  checkWriteExternalStoragePermission,
  requestWriteExternalStoragePermission,
  checkPushNotificationsPermission,
  requestPushNotificationsPermission,
};

beforeEach(() => jest.clearAllMocks());

describe('permission functions', () => {
  it.each<[string, 'check' | 'request', string, string]>([
    ['checkCameraPermission', 'check', 'CAMERA', 'CAMERA'],
    ['requestCameraPermission', 'request', 'CAMERA', 'CAMERA'],
    ['checkReadExternalStoragePermission', 'check', 'PHOTO_LIBRARY', 'READ_EXTERNAL_STORAGE'],
    ['requestReadExternalStoragePermission', 'request', 'PHOTO_LIBRARY', 'READ_EXTERNAL_STORAGE'],
    ['checkReadMediaImagesPermission', 'check', 'READ_MEDIA_IMAGES', 'READ_MEDIA_IMAGES'],
    ['requestReadMediaImagesPermission', 'request', 'READ_MEDIA_IMAGES', 'READ_MEDIA_IMAGES'],
    ['checkWriteExternalStoragePermission', 'check', 'WRITE_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    ['requestWriteExternalStoragePermission', 'request', 'WRITE_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    ['checkPushNotificationsPermission', 'check', 'POST_NOTIFICATIONS', 'POST_NOTIFICATIONS'],
    ['requestPushNotificationsPermission', 'request', 'POST_NOTIFICATIONS', 'POST_NOTIFICATIONS'],
  ])('%s %ss %s on iOS and %s on Android, answering the service state', async (name, kind, ios, android) => {
    const ask = kind === 'check' ? platform.checkPermission : platform.requestPermission;
    ask.mockResolvedValueOnce('blocked');
    await expect(FUNCTIONS[name]()).resolves.toBe('blocked');
    expect(ask).toHaveBeenCalledWith({ ios, android });
    expect((kind === 'check' ? platform.requestPermission : platform.checkPermission)).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an Error', raised: new Error('service down'), message: 'service down' },
    { name: 'a plain value', raised: 'no such permission', message: 'no such permission' },
  ])('complete with the error in place of a state when the service raises $name', async ({ raised, message }) => {
    platform.checkPermission.mockRejectedValueOnce(raised);
    platform.requestPermission.mockRejectedValueOnce(raised);
    const checked = await checkCameraPermission();
    const requested = await requestCameraPermission();
    for (const answer of [checked, requested]) {
      expect(answer).toBeInstanceOf(Error);
      expect((answer as Error).message).toBe(message);
    }
  });

  describe('on the device permission service', () => {
    beforeEach(() => {
      platform.checkPermission.mockImplementation(actualPlatform.checkPermission);
      platform.requestPermission.mockImplementation(actualPlatform.requestPermission);
    });

    it('answer an error for a permission iOS lacks, without raising', async () => {
      const answer = await checkReadMediaImagesPermission();
      expect(answer).toBeInstanceOf(Error);
      expect(service.check).not.toHaveBeenCalled();
    });

    it('pass the service names of iOS and Android and its answer', async () => {
      service.check.mockResolvedValueOnce('limited');
      await expect(checkReadExternalStoragePermission()).resolves.toBe('limited');
      expect(service.check).toHaveBeenCalledWith('ios.permission.PHOTO_LIBRARY');

      const os = jest.replaceProperty(Platform, 'OS', 'android');
      try {
        service.request.mockResolvedValueOnce('blocked');
        await expect(requestReadExternalStoragePermission()).resolves.toBe('blocked');
        expect(service.request).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE');
      } finally {
        os.restore();
      }
    });
  });
});

describe('media-images choice by API level', () => {
  it.each([
    { level: 33, expected: true },
    { level: 32, expected: false },
    { level: null, expected: false },
  ])('level $level uses media images: $expected', ({ level, expected }) => {
    expect(usesMediaImagesPermission(level)).toBe(expected);
  });
});
