export interface LinkingFacility {
  /** The address beginnings under which the app's deep links arrive, for the build's URI scheme. */
  deepLinkPrefixes(scheme: string): string[];
  /**
   * Query text of the page address (without "?") that every later address of the app keeps,
   * such as the tablet switch of the browser build; empty where there is no page address.
   */
  keptQuery(): string;
  /** Hands an address (a web page, "tel:", "telprompt:", "mailto:") to the system; false when nothing could open it. */
  openAddress(address: string): Promise<boolean>;
}
