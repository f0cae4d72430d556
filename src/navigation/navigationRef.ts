import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app's one navigation container, for what happens outside any screen (links, forced logout). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The root route that shows, or none before the container is ready. */
export function currentRootRouteName(): keyof RootStackParamList | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name as keyof RootStackParamList | undefined;
}

/** Leaves whatever shows for the sign-in screen; nothing remains to go back to. */
export function resetToSignIn(): void {
  if (!navigationRef.isReady() || currentRootRouteName() === 'Auth') return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'Auth', params: { screen: 'LoginScreen' } }] }),
  );
}
