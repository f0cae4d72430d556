import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Persistor } from './persistor';

import { ConnectionBanner } from '../components/ConnectionBanner';
import { OptionSheetProvider } from '../components/OptionSheet';
import { StorageNotice } from '../components/StorageNotice';
import { getBuildConfig } from '../config/buildConfig';
import { WHITE_LABEL_PROFILE } from '../config/whiteLabel';
import { createLinking } from '../navigation/linking';
import { currentRootRouteName, navigationRef, resetToSignIn } from '../navigation/navigationRef';
import { RehydrationContext } from '../navigation/RehydrationContext';
import { RootStack } from '../navigation/RootStack';
import { closeApp } from '../platform/appExit';
import { onConnectivityChange } from '../platform/connectivity';
import { currentAppState, onAppHidden, onAppStateChange } from '../platform/appState';
import { dismissKeyboard } from '../platform/keyboard';
import { deepLinkPrefixes, keptQuery } from '../platform/linking';
import { setNavigationBarColor } from '../platform/navigationBar';
import pushService from '../platform/push';
import type { Push } from '../platform/push.types';
import { keepSplashVisible } from '../platform/splash';
import { SystemStatusBar } from '../platform/statusBar';
import { showAlert, SystemAlertHost } from '../platform/systemAlert';
import { bookingsLoadRequest, isBookingsFresh, selectBookingsTimestamp } from '../state/bookings';
import { logout, selectUserToken } from '../state/login';
import { selectIsMessagingVisible } from '../state/messages';
import { netInfoRefresh, selectIsConnected } from '../state/netInfo';
import type { RootState } from '../state/rootReducer';
import { now } from '../state/slice';
import { startupRequest } from '../state/startup';
import { selectForceLogout, systemLoadRequest, systemSetForceLogout, type ForceLogoutRecord } from '../state/system';
import { useTheme, type ThemeRecord } from '../theme';
import { debugLog } from '../lib/debugLog';
import { persistor as appPersistor, rehydration as appRehydration } from './store';

// The launch splash stays up until the loading screen has routed.
keepSplashVisible();

/** The pause between "Close" on the forced-logout alert and closing the app. */
export const FORCED_LOGOUT_EXIT_MS = 300;
const URI_SCHEME = getBuildConfig('URI_SCHEME') ?? 'ostlerby';

export function navigationTheme(theme: ThemeRecord, isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: theme.primary,
      background: theme.background,
      border: theme.background,
      card: theme.background,
      text: theme.onBackground,
    },
  };
}

/**
 * Coming back to the front reloads the system variables, and the bookings when they are older
 * than the refresh interval; leaving it closes the keyboard.
 */
function useAppStateReactions() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    let last = currentAppState();
    return onAppStateChange((next) => {
      if (last !== 'active' && next === 'active') {
        debugLog.log('App has come to the foreground!');
        dispatch(systemLoadRequest());
        const state = store.getState();
        if (selectUserToken(state) && !isBookingsFresh(selectBookingsTimestamp(state), now()))
          dispatch(bookingsLoadRequest(true));
        dismissKeyboard();
      } else if (last === 'active' && next !== 'active') {
        debugLog.log('App has gone to the background!');
        dismissKeyboard();
      }
      last = next;
      debugLog.log('AppState', next);
    });
  }, [dispatch, store]);
}

/** A change made just before the app is left must not wait for the throttled write: the app may not live to make it. */
function useWriteWhenHidden(flush: () => Promise<unknown>) {
  useEffect(
    () => onAppHidden(() => flush().catch((error: unknown) => debugLog.warn('persisted state not written', error))),
    [flush],
  );
}

/**
 * However the session ends (signed out here or in another tab, or refused by the service), the
 * sign-in screen shows once the signed-out state is written, so a reload from it cannot open the
 * crew member's tabs again.
 */
function useSignInAfterSignOut(flush: () => Promise<unknown>) {
  const store = useStore<RootState>();
  useEffect(() => {
    let wasSignedIn = Boolean(selectUserToken(store.getState()));
    return store.subscribe(() => {
      const signedIn = Boolean(selectUserToken(store.getState()));
      if (wasSignedIn && !signedIn) {
        void flush()
          .catch((error: unknown) => debugLog.warn('the signed-out state was not written', error))
          .then(() => {
            if (!selectUserToken(store.getState())) resetToSignIn();
          });
      }
      wasSignedIn = signedIn;
    });
  }, [store, flush]);
}

/**
 * Connectivity is sampled as actions pass the store; with nothing else happening (no polls, no
 * refresh due) a change of the device's connection would go unseen, so each change lets one
 * action pass to sample it.
 */
function useConnectivitySampling() {
  const dispatch = useDispatch();
  useEffect(() => onConnectivityChange(() => dispatch(netInfoRefresh())), [dispatch]);
}

/**
 * One start-up for each time the connection comes back. The launch's own start-up is the loading
 * screen's, once the stored state is back; a second one here would only cancel it. Only with a
 * session: without one, every step of the start-up is refused, and a refused login check would
 * report a forced logout of a session that never was. The flag is followed through the store
 * itself, so a change of the connection does not draw the whole app again.
 */
function useStartupOnReconnect() {
  const store = useStore<RootState>();
  useEffect(() => {
    let wasConnected = selectIsConnected(store.getState());
    return store.subscribe(() => {
      const state = store.getState();
      const isConnected = selectIsConnected(state);
      const regained = isConnected && !wasConnected;
      wasConnected = isConnected;
      const starting = (currentRootRouteName() ?? 'LoadingScreen') === 'LoadingScreen';
      if (regained && !starting && selectUserToken(state)) store.dispatch(startupRequest());
    });
  }, [store]);
}

const push: Push = pushService;

/** Notifications about the conversation are not shown while the conversation itself is open. */
function useForegroundNotificationRule(isMessagingVisible: boolean) {
  useEffect(
    () =>
      push.onForegroundNotification((event) => {
        if (isMessagingVisible) event.preventDefault();
        else event.display();
      }),
    [isMessagingVisible],
  );
}

/**
 * The alert for a session the service no longer accepts. "Close" signs out and clears the record;
 * then the app closes where a platform lets it, and elsewhere the sign-in screen shows.
 */
function useForcedLogoutAlert(record: ForceLogoutRecord | null | undefined, flush: () => Promise<unknown>) {
  const dispatch = useDispatch();
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wasShown = useRef(false);
  useEffect(() => () => clearTimeout(exitTimer.current), []);
  // Once closed, the sign-out and the cleared alert are written at once: the app may close next,
  // and a launch that found the old session or the old alert would end it all over again.
  useEffect(() => {
    if (record) wasShown.current = true;
    else if (wasShown.current) {
      wasShown.current = false;
      flush().catch((error: unknown) => debugLog.warn('persisted state not written', error));
    }
  }, [record, flush]);
  useEffect(() => {
    if (!record) return;
    showAlert(
      record.error_title ?? '',
      record.error_message ?? '',
      [
        {
          text: 'Close',
          onPress: () => {
            dispatch(logout());
            dispatch(systemSetForceLogout(null));
            clearTimeout(exitTimer.current);
            exitTimer.current = setTimeout(() => {
              if (!closeApp()) resetToSignIn();
            }, FORCED_LOGOUT_EXIT_MS);
          },
        },
      ],
      { cancelable: false },
    );
  }, [record, dispatch]);
}

export interface RootContainerProps {
  persistor?: Pick<Persistor, 'flush' | 'getState' | 'subscribe'>;
  rehydration?: () => Promise<void>;
}

/** Hosts the navigation, the status bar and the connection banner, and reacts to app-wide events. */
export function RootContainer({ persistor = appPersistor, rehydration = appRehydration }: RootContainerProps) {
  const { theme, isDark } = useTheme();
  const store = useStore<RootState>();
  const isMessagingVisible = useSelector(selectIsMessagingVisible) === true;
  const forceLogout = useSelector(selectForceLogout);

  useAppStateReactions();
  useWriteWhenHidden(persistor.flush);
  useSignInAfterSignOut(persistor.flush);
  useConnectivitySampling();
  useStartupOnReconnect();
  useForegroundNotificationRule(isMessagingVisible);
  useForcedLogoutAlert(forceLogout, persistor.flush);

  useEffect(() => {
    setNavigationBarColor(theme.background, isDark).catch(() => undefined);
  }, [theme.background, isDark]);

  const linking = useMemo(
    () =>
      createLinking({
        prefixes: deepLinkPrefixes(URI_SCHEME),
        isStarting: () => (currentRootRouteName() ?? 'LoadingScreen') === 'LoadingScreen',
        isSignedIn: () => Boolean(selectUserToken(store.getState())),
        keptQuery: keptQuery(),
      }),
    [store],
  );
  const navTheme = useMemo(() => navigationTheme(theme, isDark), [theme, isDark]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Menus of the screens; the app draws them itself so they take the theme on every platform. */}
      <OptionSheetProvider>
        <View style={[styles.root, { backgroundColor: theme.background }]}>
          <SystemStatusBar isDark={isDark} />
          <ConnectionBanner />
          <StorageNotice persistor={persistor} />
          <RehydrationContext.Provider value={rehydration}>
            <NavigationContainer
              ref={navigationRef}
              theme={navTheme}
              linking={linking}
              documentTitle={{ formatter: () => WHITE_LABEL_PROFILE.appDisplayName }}
            >
              <RootStack />
            </NavigationContainer>
          </RehydrationContext.Provider>
          <SystemAlertHost />
        </View>
      </OptionSheetProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
