/*
 * Tests the permission functions at two depths. The first tests give the mocked platform layer its
 * answers and look at what it was asked; the device group then routes those same mocks to the
 * actual platform code, so that only the permission service beneath is mocked. The remaining tests
 * call that platform code directly with names it must turn down, and check the API-level rule,
 * which needs no mock. Tests for Android swap Platform.OS and put it back before they end.
 */
import { Platform } from 'react-native';

import {
  checkCameraPermission,
  checkReadExternalStoragePermission,
  checkReadMediaImagesPermission,
  requestCameraPermission,
  requestReadExternalStoragePermission,
  requestReadMediaImagesPermission,
  usesMediaImagesPermission,
  type PermissionAnswer,
} from './permissions';
import type { PlatformPermission } from '../platform/permissions.types';

// The factory hands out the mock that the package ships, so no native module is needed.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

/**
 * These are the mock functions that the permission functions call, so an answer set here is the
 * one they receive.
 */
const platform = jest.requireMock('../platform/permissions') as {
  checkPermission: jest.Mock;
  requestPermission: jest.Mock;
};
const service = jest.requireMock('react-native-permissions') as { check: jest.Mock; request: jest.Mock };
/**
 * Only this module is loaded for real; what it imports from react-native-permissions is still the
 * mock above.
 */
const actualPlatform = jest.requireActual('../platform/permissions') as typeof import('../platform/permissions');

/**
 * Keyed by name, so that a table row can both title its test and pick the function to call.
 */
const FUNCTIONS: Record<string, () => Promise<PermissionAnswer>> = {
  checkCameraPermission,
  requestCameraPermission,
  checkReadExternalStoragePermission,
  requestReadExternalStoragePermission,
  checkReadMediaImagesPermission,
  requestReadMediaImagesPermission,
};

// Clears the recorded calls but not the implementations, so each "not called" check counts its own
// test alone.
beforeEach(() => jest.clearAllMocks());

describe('permission functions', () => {
  // The title takes the columns in order, and "%ss" is the kind with an "s" after it:
  // "checkCameraPermission checks CAMERA on iOS and CAMERA on Android". A null stands for a
  // permission iOS does not have.
  it.each<[string, 'check' | 'request', string | null, string]>([
    ['checkCameraPermission', 'check', 'CAMERA', 'CAMERA'],
    ['requestCameraPermission', 'request', 'CAMERA', 'CAMERA'],
    ['checkReadExternalStoragePermission', 'check', 'PHOTO_LIBRARY', 'READ_EXTERNAL_STORAGE'],
    ['requestReadExternalStoragePermission', 'request', 'PHOTO_LIBRARY', 'READ_EXTERNAL_STORAGE'],
    ['checkReadMediaImagesPermission', 'check', null, 'READ_MEDIA_IMAGES'],
    ['requestReadMediaImagesPermission', 'request', null, 'READ_MEDIA_IMAGES'],
  ])('%s %ss %s on iOS and %s on Android, answering the service state', async (name, kind, ios, android) => {
    const ask = kind === 'check' ? platform.checkPermission : platform.requestPermission;
    ask.mockResolvedValueOnce('blocked');
    await expect(FUNCTIONS[name]()).resolves.toBe('blocked');
    expect(ask).toHaveBeenCalledWith({ ios, android });
    // The other call must stay untouched: a check that also requested could put a prompt before
    // the user.
    expect(kind === 'check' ? platform.requestPermission : platform.checkPermission).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an Error', raised: new Error('service down'), message: 'service down' },
    { name: 'a plain value', raised: 'no such permission', message: 'no such permission' },
  ])('complete with the error in place of a state when the service raises $name', async ({ raised, message }) => {
    // Both calls reject with the same value, yet the awaits below do not throw, because the
    // failure comes back as the answer. An Error is returned as it is; the plain string becomes
    // the message of a new Error.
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
    // Runs after the outer beforeEach, which leaves implementations alone, so the mocks pass their
    // calls through to the actual platform code.
    beforeEach(() => {
      platform.checkPermission.mockImplementation(actualPlatform.checkPermission);
      platform.requestPermission.mockImplementation(actualPlatform.requestPermission);
    });

    // The platform is left at the test environment's iOS, where this permission's name is null, so
    // the answer has to come before any call to the service.
    it('answer "unavailable" for a permission iOS lacks, without asking the service', async () => {
      await expect(checkReadMediaImagesPermission()).resolves.toBe('unavailable');
      expect(service.check).not.toHaveBeenCalled();
      expect(service.request).not.toHaveBeenCalled();
    });

    it('ask Android for its own names of them', async () => {
      // The swap lasts until restore; the finally block undoes it even when an expectation fails,
      // or the tests after it would run as Android.
      const os = jest.replaceProperty(Platform, 'OS', 'android');
      try {
        service.request.mockResolvedValueOnce('granted');
        await expect(requestReadMediaImagesPermission()).resolves.toBe('granted');
        expect(service.request).toHaveBeenCalledWith('android.permission.READ_MEDIA_IMAGES');
      } finally {
        os.restore();
      }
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

describe('permission names', () => {
  it('fail the type check where a platform lacks them, and are never passed on unknown', async () => {
    // @ts-expect-error iOS has no media-images permission.
    const unknownOnIos: PlatformPermission = { ios: 'READ_MEDIA_IMAGES', android: 'READ_MEDIA_IMAGES' };
    // @ts-expect-error Android asks for notifications through its own call, not under a permission name.
    const unknownOnAndroid: PlatformPermission = { ios: 'CAMERA', android: 'POST_NOTIFICATIONS' };
    await expect(actualPlatform.checkPermission(unknownOnIos)).resolves.toBe('unavailable');
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await expect(actualPlatform.requestPermission(unknownOnAndroid)).resolves.toBe('unavailable');
    } finally {
      os.restore();
    }
    expect(service.check).not.toHaveBeenCalled();
    expect(service.request).not.toHaveBeenCalled();
  });
});

describe('media-images choice by API level', () => {
  // The limit is exclusive: 33 > 32 is true and 32 > 32 is false. A null level, as on iOS, counts
  // as not above it.
  it.each([
    { level: 33, expected: true },
    { level: 32, expected: false },
    { level: null, expected: false },
  ])('level $level uses media images: $expected', ({ level, expected }) => {
    expect(usesMediaImagesPermission(level)).toBe(expected);
  });
});
