import type { ExpoConfig } from 'expo/config';

// Values that differ per agency build come from the environment at build time.
// The development defaults point at the stand-in service on this machine.
const env = process.env;
const standIn = env.STANDIN_URL ?? 'http://127.0.0.1:4010';

const URI_SCHEME = env.URI_SCHEME ?? 'ostlerby';
const ANDROID_PACKAGE = env.ANDROID_PACKAGE ?? 'com.ostlerby.crew';
const IOS_BUNDLE_ID = env.IOS_BUNDLE_ID ?? 'com.ostlerby.crew';
/** The build number of this version, the same on both platforms and in the browser. */
const BUILD_NUMBER = 1;

// The one config source of the app (there is no app.json). Each permission below is one the app
// asks for, and each iOS one has its usage text:
//   camera: a photo taken for a message; photo library: photos attached to messages and photos
//   shared from the viewer (external storage before Android 13); notifications: the agency's
//   messages; vibrate: the tab bar's haptics; calendars: the bookings in a calendar of the app's
//   own (the calendar plugin adds them); adding photos: "Save Image" in the share sheet of a shared photo.
// What libraries would add on their own and nothing uses is blocked.
const PHOTOS_USAGE = 'Allow Ostlerby to attach your photos to messages.';
const CAMERA_USAGE = 'Allow Ostlerby to take photos for messages.';
const PHOTOS_ADD_USAGE = 'Allow Ostlerby to save photos from messages to your library.';

const config: ExpoConfig = {
  name: 'Ostlerby',
  slug: 'ostlerby-crew',
  version: '1.0.0',
  orientation: 'default',
  scheme: URI_SCHEME,
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: IOS_BUNDLE_ID,
    supportsTablet: true,
    buildNumber: String(BUILD_NUMBER),
    infoPlist: { NSPhotoLibraryAddUsageDescription: PHOTOS_ADD_USAGE },
  },
  android: {
    package: ANDROID_PACKAGE,
    versionCode: BUILD_NUMBER,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Ostlerby' },
  plugins: [
    'expo-localization',
    // Nothing asks for Face ID, so the app declares no use of it.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-splash-screen',
    'expo-status-bar',
    // Applies userInterfaceStyle to the root view, so Android's dark mode reaches it too.
    'expo-system-ui',
    // The app sets the button style of the bar itself, which three-button navigation ignores
    // while the system enforces its own contrast.
    ['expo-navigation-bar', { enforceContrast: false }],
    'expo-image',
    'expo-sharing',
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_USAGE, cameraPermission: CAMERA_USAGE, microphonePermission: false },
    ],
    'expo-document-picker',
    [
      'expo-calendar',
      {
        calendarPermission: 'Allow Ostlerby to add your bookings to a calendar of their own.',
        remindersPermission: false,
      },
    ],
    '@config-plugins/react-native-pdf',
    ['react-native-permissions', { iosPermissions: ['Camera', 'PhotoLibrary'] }],
    ['onesignal-expo-plugin', { mode: env.NODE_ENV === 'production' ? 'production' : 'development' }],
  ],
  extra: {
    // expo-router is not used. Naming a router root keeps Expo from taking src/app for one and
    // saying so at every start.
    router: { root: 'app' },
    // The browser build's manifest leaves out the ios and android sections, so it reads the build number here.
    BUILD_NUMBER: String(BUILD_NUMBER),
    AGENCY_ID: env.AGENCY_ID ?? '551',
    URI_SCHEME,
    ONE_SIGNAL_ID: env.ONE_SIGNAL_ID ?? '',
    BASE_URL: env.BASE_URL ?? standIn,
    IMAGE_URL: env.IMAGE_URL ?? standIn,
    S3_URL: env.S3_URL ?? `${standIn}/images`,
    BUNDLE_ID_ANDROID: ANDROID_PACKAGE,
    BUNDLE_ID_IOS: IOS_BUNDLE_ID,
    DEBUG: env.APP_DEBUG === '1',
    // Browser tests that stage slow answers build with a shorter wait; unset, requests wait 60000 ms.
    API_TIMEOUT_MS: env.API_TIMEOUT_MS ?? '',
    TABLET: env.APP_TABLET === '1',
  },
};

export default config;
