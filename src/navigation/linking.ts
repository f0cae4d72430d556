import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { isTabName, isViewerScreen, type RootStackParamList, type TabName, type ViewerRequest } from './routes';

type ParsedState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type StateForPath = Parameters<typeof defaultPathFromState>[0];
interface RouteLike {
  name: string;
  params?: object;
  state?: { routes: readonly RouteLike[]; index?: number };
}

/** The address of each tab: the scheme followed by "://" and one of these opens it. */
export const TAB_PATHS: Readonly<Record<TabName, string>> = {
  Calendar: 'calendar',
  Bookings: 'bookings',
  Messages: 'messages',
  Settings: 'settings',
};

const AUTH_PATHS = { LoginScreen: 'login', PasswordResetScreen: 'password-reset' } as const;

/** A viewer's address names the file alone: its id at the service and its name. */
const VIEWER_PATHS = {
  ImageViewerScreen: 'photo/:fileid/:filename',
  PDFViewerScreen: 'document/:fileid/:filename',
} as const;

export const LINKING_SCREENS: PathConfigMap<RootStackParamList> = {
  BottomTabs: {
    path: '',
    initialRouteName: 'Calendar',
    screens: {
      Calendar: TAB_PATHS.Calendar,
      Bookings: TAB_PATHS.Bookings,
      Messages: TAB_PATHS.Messages,
      Settings: TAB_PATHS.Settings,
    },
  },
  Auth: { screens: AUTH_PATHS },
  ImageViewerScreen: VIEWER_PATHS.ImageViewerScreen,
  PDFViewerScreen: VIEWER_PATHS.PDFViewerScreen,
};

const focusedOf = (state: { routes: readonly RouteLike[]; index?: number } | undefined): RouteLike | undefined =>
  state ? state.routes[state.index ?? state.routes.length - 1] : undefined;

/** The tab a parsed link opens, or none when it does not name one. */
export function tabOfState(state: { routes: readonly RouteLike[]; index?: number } | undefined): TabName | undefined {
  const root = focusedOf(state);
  if (root?.name !== 'BottomTabs') return undefined;
  const tab = focusedOf(root.state)?.name ?? (root.params as { screen?: unknown } | undefined)?.screen;
  return isTabName(tab) ? tab : 'Calendar';
}

/** The file viewer a parsed link opens, or none when it names none or not a file. */
export function viewerOfState(
  state: { routes: readonly RouteLike[]; index?: number } | undefined,
): ViewerRequest | undefined {
  const root = focusedOf(state);
  if (!root || !isViewerScreen(root.name)) return undefined;
  const { fileid, filename } = (root.params ?? {}) as Record<string, unknown>;
  if (typeof fileid !== 'string' || fileid === '' || typeof filename !== 'string' || filename === '') return undefined;
  return { screen: root.name, params: { fileid, filename } };
}

/**
 * While the app starts, every address opens the loading screen, which remembers the tab or the
 * file viewer it named.
 */
export function loadingStateFor(tab: TabName | undefined, viewer?: ViewerRequest): ParsedState {
  const params = viewer ? { viewer } : tab ? { tab } : undefined;
  return { routes: [{ name: 'LoadingScreen', params }] } as ParsedState;
}

const viewerPath = ({ screen, params }: ViewerRequest) =>
  defaultPathFromState({ routes: [{ name: screen, params }] }, { screens: LINKING_SCREENS });

const withQuery = (path: string, query: string) => (query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path);

/**
 * Page addresses name only the tab, the sign-in screen or the file viewer that shows: the screens
 * inside a tab carry records that do not belong in an address.
 */
export function pathOfState(state: StateForPath, keptQuery = ''): string {
  const root = focusedOf(state as { routes: readonly RouteLike[]; index?: number });
  let path: string;
  if (root?.name === 'LoadingScreen') {
    const { tab, viewer } = (root.params ?? {}) as { tab?: unknown; viewer?: ViewerRequest };
    path = viewer ? viewerPath(viewer) : `/${isTabName(tab) ? TAB_PATHS[tab] : ''}`;
  } else if (root?.name === 'BottomTabs') {
    path = `/${TAB_PATHS[tabOfState({ routes: [root] }) ?? 'Calendar']}`;
  } else if (root?.name === 'Auth') {
    const screen = focusedOf(root.state)?.name ?? (root.params as { screen?: unknown } | undefined)?.screen;
    path = `/${screen === 'PasswordResetScreen' ? AUTH_PATHS.PasswordResetScreen : AUTH_PATHS.LoginScreen}`;
  } else {
    path = defaultPathFromState(state, { screens: LINKING_SCREENS });
  }
  return withQuery(path, keptQuery);
}

export interface LinkingDependencies {
  /** The URI scheme's prefixes (and the page origin in the browser). */
  prefixes: string[];
  /** True until the loading screen has routed; a link that arrives meanwhile waits for it. */
  isStarting: () => boolean;
  /** Whether a session token is stored. */
  isSignedIn: () => boolean;
  /** Query text every page address keeps. */
  keptQuery?: string;
}

/**
 * Deep links open a tab or a file viewer. Until the loading screen has routed, a link only tells
 * it which to open; a link that names one while nobody is signed in is ignored, so it never opens
 * them past the sign-in screen.
 */
export function createLinking({
  prefixes,
  isStarting,
  isSignedIn,
  keptQuery = '',
}: LinkingDependencies): LinkingOptions<RootStackParamList> {
  return {
    prefixes,
    config: { screens: LINKING_SCREENS },
    getStateFromPath(path, options) {
      const parsed = defaultStateFromPath(path, options);
      const tab = tabOfState(parsed);
      const viewer = viewerOfState(parsed);
      if (isStarting()) return loadingStateFor(tab, viewer);
      if ((tab || viewer) && !isSignedIn()) return undefined;
      return parsed;
    },
    getPathFromState: (state) => pathOfState(state, keptQuery),
  };
}
