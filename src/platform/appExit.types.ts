export interface AppExitFacility {
  /** Closes the app where the platform lets an app close itself; answers whether it did. */
  closeApp(): boolean;
}
