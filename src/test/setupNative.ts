// The phone platform modules run as they are. Below them, the native modules the device would
// provide are faked where they can refuse (push, keychain, files) and otherwise taken from the
// libraries' own jest mocks; the Expo modules are jest-expo's.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('./fakeOneSignalNative').turboModuleRegistryWithOneSignal(),
);
jest.mock('expo-secure-store/build/ExpoSecureStore', () => jest.requireActual('./fakeKeychain').keychainModule());
jest.mock('expo-file-system/legacy', () => jest.requireActual('./fakeNativeFiles').fileSystemModule());
jest.mock('expo-sharing', () => jest.requireActual('./fakeNativeFiles').sharingModule());
jest.mock('react-native-pdf', () => jest.requireActual('./fakeNativeFiles').pdfModule());
// Android's navigation bar module, which jest-expo leaves out; it keeps the styles it was given.
const navigationBarStyles: string[] = [];
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoNavigationBar = {
  styles: navigationBarStyles,
  setStyle: async (style: string) => {
    navigationBarStyles.push(style);
  },
  setHidden: async () => undefined,
  getVisibilityAsync: async () => 'visible',
};
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-sqlite/kv-store', () => jest.requireActual('./fakeNativeStorage').sqliteKvModule());
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

// The build values are those app.config.ts produces; a test may change `extra` before the app loads.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../../app.config').default;
  return {
    ...actual,
    __esModule: true,
    default: { ...actual.default, expoConfig, executionEnvironment: actual.ExecutionEnvironment.Bare },
  };
});

export {};
