/** The agency's white-label configuration record. */
import type { Variants } from '../variants.ts';

/**
 * The live copy is state.config, which the control route changes. Only messagingEnabled is used in
 * building the configuration; noBody is handled by the route, which then sends nothing.
 */
export interface ConfigSwitches {
  messagingEnabled: boolean;
  noBody: boolean;
}

/**
 * Code that starts from these values must copy them, because the control route assigns to the
 * fields of the live switches in place.
 */
export const DEFAULT_CONFIG_SWITCHES: ConfigSwitches = { messagingEnabled: true, noBody: false };

export const AGENCY_NAME = 'Ostlerby';

/** Object-storage paths of the agency's images, below the /images root. */
export const AGENCY_IMAGES = {
  loading: 'whitelabel/loading/ostlerby-loading.png',
  loginLight: 'whitelabel/login/ostlerby-login-light.png',
  loginDark: 'whitelabel/login/ostlerby-login-dark.png',
  messaging: 'whitelabel/messagingicon/ostlerby-messaging.png',
} as const;

/** The same images as vector art. */
export const AGENCY_VECTOR_IMAGES: Record<keyof typeof AGENCY_IMAGES, string> = {
  loading: 'whitelabel/loading/ostlerby-loading.svg',
  loginLight: 'whitelabel/login/ostlerby-login-light.svg',
  loginDark: 'whitelabel/login/ostlerby-login-dark.svg',
  messaging: 'whitelabel/messagingicon/ostlerby-messaging.svg',
};

/**
 * Names just the variants this record depends on, so a caller can pass the full set or a small
 * object.
 */
type ConfigVariants = Pick<
  Variants,
  'dayTypeIcons' | 'showActive' | 'hasPhone' | 'loginImageType' | 'imageFormat' | 'loginBackgrounds'
>;

/**
 * Used when the caller passes no variants: bitmap images and no field left out.
 */
const ORDINARY_CONFIG: ConfigVariants = {
  dayTypeIcons: true,
  showActive: true,
  hasPhone: true,
  loginImageType: 1,
  imageFormat: 'bitmap',
  loginBackgrounds: true,
};

export function agencyConfig(
  agencyId: number,
  imagesUrl: string,
  switches: ConfigSwitches,
  variants: ConfigVariants = ORDINARY_CONFIG,
) {
  // Both tables have the same keys, so the image names used below work with either format.
  const paths = variants.imageFormat === 'svg' ? AGENCY_VECTOR_IMAGES : AGENCY_IMAGES;
  // With the svg format, image('loading') gives the images root followed by
  // "/whitelabel/loading/ostlerby-loading.svg".
  const image = (name: keyof typeof AGENCY_IMAGES) => `${imagesUrl}/${paths[name]}`;
  // Typed loosely so that fields can be deleted again further down.
  const config: Record<string, unknown> = {
    agencyID: agencyId,
    agencyMode: true,
    allowShowDayTypeIcons: variants.dayTypeIcons,
    appDisplayName: AGENCY_NAME,
    appName: AGENCY_NAME,
    bundleIDAndroid: 'com.ostlerby.crew',
    bundleIDiOS: 'com.ostlerby.crew',
    envTitle: 'ostlerby',
    loadingDarkBackground: '001E09',
    loadingDarkImage: image('loading'),
    loadingLightBackground: '001E09',
    loadingLightImage: image('loading'),
    loginButtonColour: 'green',
    loginDarkImage: image('loginDark'),
    loginDarkImageType: 1,
    loginImageType: variants.loginImageType,
    loginLightImage: image('loginLight'),
    loginLightImageType: 1,
    loginLightBackground: 'F3F7F2',
    loginDarkBackground: '001E09',
    messagingAgencyName: AGENCY_NAME,
    messagingDarkAgencyImage: image('messaging'),
    messagingEnabled: switches.messagingEnabled,
    messagingHasPhone: variants.hasPhone,
    messagingLightAgencyImage: image('messaging'),
    messagingPhoneNumber: '442079460123',
    messagingShowActive: variants.showActive,
    oneSignalDarkIconAccent: 'FFFFFFFF',
    oneSignalLightIconAccent: 'FF000000',
  };
  // Without this the word "absent" itself would be sent as the type. The separate types for the
  // dark and light images stay at 1.
  if (variants.loginImageType === 'absent') delete config.loginImageType;
  // Removes the keys altogether, so the app sees missing fields and not empty colours.
  if (!variants.loginBackgrounds) {
    delete config.loginLightBackground;
    delete config.loginDarkBackground;
  }
  return config;
}
