import type { ExpoConfig } from 'expo/config';

// Values that differ per agency build come from the environment at build time.
// The development defaults point at the stand-in service on this machine.
const env = process.env;
const standIn = env.STANDIN_URL ?? 'http://127.0.0.1:4010';

const URI_SCHEME = env.URI_SCHEME ?? 'ostlerby';
const ANDROID_PACKAGE = env.ANDROID_PACKAGE ?? 'com.ostlerby.crew';
const IOS_BUNDLE_ID = env.IOS_BUNDLE_ID ?? 'com.ostlerby.crew';

const config: ExpoConfig = {
  name: 'Ostlerby',
  slug: 'ostlerby-crew',
  version: '1.0.0',
  orientation: 'default',
  scheme: URI_SCHEME,
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: IOS_BUNDLE_ID, supportsTablet: true, buildNumber: '1' },
  android: {
    package: ANDROID_PACKAGE,
    versionCode: 1,
    permissions: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Ostlerby' },
  plugins: [
    'expo-localization',
    'expo-secure-store',
    'expo-splash-screen',
    'expo-image',
    'expo-sharing',
    ['expo-image-picker', { photosPermission: 'Allow Ostlerby to attach your photos to messages.', cameraPermission: 'Allow Ostlerby to take photos for messages.' }],
    'expo-document-picker',
    ['expo-calendar', { calendarPermission: 'Allow Ostlerby to add your bookings to a calendar of their own.', remindersPermission: false }],
    '@config-plugins/react-native-pdf',
    ['react-native-permissions', { iosPermissions: ['Camera', 'PhotoLibrary', 'PhotoLibraryAddOnly'] }],
    ['onesignal-expo-plugin', { mode: env.NODE_ENV === 'production' ? 'production' : 'development' }],
  ],
  extra: {
    AGENCY_ID: env.AGENCY_ID ?? '551',
    URI_SCHEME,
    ONE_SIGNAL_ID: env.ONE_SIGNAL_ID ?? '',
    BASE_URL: env.BASE_URL ?? standIn,
    IMAGE_URL: env.IMAGE_URL ?? standIn,
    S3_URL: env.S3_URL ?? `${standIn}/images`,
    BUNDLE_ID_ANDROID: ANDROID_PACKAGE,
    BUNDLE_ID_IOS: IOS_BUNDLE_ID,
    DEBUG: env.APP_DEBUG === '1',
    TABLET: env.APP_TABLET === '1',
  },
};

export default config;
