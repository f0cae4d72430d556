import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateName } from './appState.types';

// "unknown" and "extension" are iOS start-up states; the app counts as in front until told otherwise.
// In the browser react-native-web reports the page's visibility: a hidden tab is "background".
function toAppStateName(status: AppStateStatus | null | undefined): AppStateName {
  return status === 'background' || status === 'inactive' ? status : 'active';
}

export function currentAppState(): AppStateName {
  return toAppStateName(AppState.currentState);
}

export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => listener(toAppStateName(status)));
  return () => subscription.remove();
}
