export interface AppVersion {
  /** The version people see, such as "1.0.0". */
  version: string;
  /** The build number of that version. */
  build: string;
}

export interface AppInfoFacility {
  getAppVersion(): AppVersion;
}
