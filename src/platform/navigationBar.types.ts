export interface NavigationBarFacility {
  /**
   * Matches the system navigation bar to the app's background. Resolves whether or not the
   * platform could do it; there is nothing to do where the platform has no such bar.
   */
  setNavigationBarColor(background: string, isDark: boolean): Promise<void>;
}
