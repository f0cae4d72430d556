import { currentAppState, onAppStateChange } from './appState.shared';
import type { AppStateFacility } from './appState.types';

export { currentAppState, onAppStateChange };

/** The app leaves the front once per departure: inactive, then background, is one. */
export function onAppHidden(listener: () => void): () => void {
  let last = currentAppState();
  return onAppStateChange((next) => {
    if (last === 'active' && next !== 'active') listener();
    last = next;
  });
}

export default { currentAppState, onAppStateChange, onAppHidden } satisfies AppStateFacility;
