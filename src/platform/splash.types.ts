export interface SplashFacility {
  /** Keeps the launch splash up until `hideSplash` is called. Call it before the first view is drawn. */
  keepSplashVisible(): void;
  hideSplash(): void;
}
