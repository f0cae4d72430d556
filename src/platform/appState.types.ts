/** The app's place on the device: in front, being left, or behind other apps. */
export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStateFacility {
  currentAppState(): AppStateName;
  /** Calls the listener with every new app state; returns a function that removes it. */
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
  /**
   * Calls the listener as soon as the app is being left, the last sure moment to save what must
   * not be lost: it may be closed or killed without a word after it. Returns the unsubscribe.
   */
  onAppHidden(listener: () => void): () => void;
}
