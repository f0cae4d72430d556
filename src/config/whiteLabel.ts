import { getBuildConfig } from './buildConfig';
import { S3_URL } from './constants';

/** Built-in agency configuration, stored when the service sends none. */
export const WHITE_LABEL_PROFILE = {
  agencyID: 551,
  agencyMode: true,
  allowShowDayTypeIcons: true,
  appDisplayName: 'Ostlerby',
  appName: 'Ostlerby',
  bundleIDAndroid: getBuildConfig('BUNDLE_ID_ANDROID') ?? 'com.ostlerby.crew',
  bundleIDiOS: getBuildConfig('BUNDLE_ID_IOS') ?? 'com.ostlerby.crew',
  envTitle: 'ostlerby',
  loadingDarkBackground: '001E09',
  loadingDarkImage: `${S3_URL}/whitelabel/loading/ostlerby-loading.png`,
  loadingLightBackground: '001E09',
  loadingLightImage: `${S3_URL}/whitelabel/loading/ostlerby-loading.png`,
  loginButtonColour: 'green',
  loginDarkImage: `${S3_URL}/whitelabel/login/ostlerby-login-dark.png`,
  loginDarkImageType: 1,
  loginImageType: 1,
  loginLightImage: `${S3_URL}/whitelabel/login/ostlerby-login-light.png`,
  loginLightImageType: 1,
  messagingAgencyName: 'Ostlerby',
  messagingDarkAgencyImage: `${S3_URL}/whitelabel/messagingicon/ostlerby-messaging.png`,
  messagingEnabled: true,
  messagingHasPhone: false,
  messagingLightAgencyImage: `${S3_URL}/whitelabel/messagingicon/ostlerby-messaging.png`,
  messagingPhoneNumber: '',
  messagingShowActive: true,
  oneSignalDarkIconAccent: 'FFFFFFFF',
  oneSignalLightIconAccent: 'FF000000',
} as const;
