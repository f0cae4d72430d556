/** The agency's white-label configuration record. */

export interface ConfigSwitches {
  messagingEnabled: boolean;
  noBody: boolean;
}

export const DEFAULT_CONFIG_SWITCHES: ConfigSwitches = { messagingEnabled: true, noBody: false };

export const AGENCY_NAME = "Ostlerby";

/** Object-storage paths of the agency's images, below the /images root. */
export const AGENCY_IMAGES = {
  loading: "whitelabel/loading/ostlerby-loading.png",
  loginLight: "whitelabel/login/ostlerby-login-light.png",
  loginDark: "whitelabel/login/ostlerby-login-dark.png",
  messaging: "whitelabel/messagingicon/ostlerby-messaging.png",
} as const;

export function agencyConfig(agencyId: number, imagesUrl: string, switches: ConfigSwitches) {
  const image = (path: string) => `${imagesUrl}/${path}`;
  return {
    agencyID: agencyId,
    agencyMode: true,
    allowShowDayTypeIcons: true,
    appDisplayName: AGENCY_NAME,
    appName: AGENCY_NAME,
    bundleIDAndroid: "com.ostlerby.crew",
    bundleIDiOS: "com.ostlerby.crew",
    envTitle: "ostlerby",
    loadingDarkBackground: "001E09",
    loadingDarkImage: image(AGENCY_IMAGES.loading),
    loadingLightBackground: "001E09",
    loadingLightImage: image(AGENCY_IMAGES.loading),
    loginButtonColour: "green",
    loginDarkImage: image(AGENCY_IMAGES.loginDark),
    loginDarkImageType: 1,
    loginImageType: 1,
    loginLightImage: image(AGENCY_IMAGES.loginLight),
    loginLightImageType: 1,
    loginLightBackground: "F3F7F2",
    loginDarkBackground: "001E09",
    messagingAgencyName: AGENCY_NAME,
    messagingDarkAgencyImage: image(AGENCY_IMAGES.messaging),
    messagingEnabled: switches.messagingEnabled,
    messagingHasPhone: true,
    messagingLightAgencyImage: image(AGENCY_IMAGES.messaging),
    messagingPhoneNumber: "442079460123",
    messagingShowActive: true,
    oneSignalDarkIconAccent: "FFFFFFFF",
    oneSignalLightIconAccent: "FF000000",
  };
}
