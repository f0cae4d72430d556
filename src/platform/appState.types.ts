/** The app's place on the device: in front, being left, or behind other apps. */
export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStateFacility {
  currentAppState(): AppStateName;
  /** Calls the listener with every new app state; returns a function that removes it. */
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
}
