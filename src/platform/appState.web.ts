import { currentAppState, onAppStateChange } from './appState.shared';
import type { AppStateFacility } from './appState.types';

export { currentAppState, onAppStateChange };

/**
 * The page is left when it is hidden (another tab, the browser put away, the tab closing) or put
 * away without being hidden first (a navigation, some mobile browsers closing a tab): after either,
 * the page may be discarded without another event.
 */
export function onAppHidden(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('pagehide', listener);
  };
}

export default { currentAppState, onAppStateChange, onAppHidden } satisfies AppStateFacility;
