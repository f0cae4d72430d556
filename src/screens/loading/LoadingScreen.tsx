import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SvgUri } from 'react-native-svg';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { RehydrationContext } from '../../navigation/RehydrationContext';
import type { RootStackParamList } from '../../navigation/routes';
import { hideSplash } from '../../platform/splash';
import { configLoadRequest, selectConfigData, selectMessagingEnabled, type ConfigData } from '../../state/config';
import { selectUserToken } from '../../state/login';
import { selectIsConnected } from '../../state/netInfo';
import type { RootState } from '../../state/rootReducer';
import { startupRequest } from '../../state/startup';
import { colors, useTheme, type ThemeRecord } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'LoadingScreen'>;

export const LOADING_IMAGE_SIZE = 90;

/** The longest the launch splash stays up while the loading screen waits for the configuration. */
export const SPLASH_LONGEST_MS = 3000;

export interface LoadingLook {
  backgroundColor?: string;
  image?: string;
  isSvg: boolean;
}

/** The agency's loading look for the theme; nothing of it before the configuration is known. */
export function loadingLook(config: ConfigData | null | undefined, isDark: boolean): LoadingLook {
  if (!config) return { isSvg: false };
  const background = isDark ? config.loadingDarkBackground : config.loadingLightBackground;
  const image = (isDark ? config.loadingDarkImage : config.loadingLightImage) || undefined;
  return { backgroundColor: background ? `#${background}` : undefined, image, isSvg: Boolean(image?.includes('.svg')) };
}

// The caption stays readable on whatever colour the agency gives the screen.
function captionColor(background: string | undefined, theme: ThemeRecord): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(background ?? '')?.[1];
  if (!hex) return theme.onBackground;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b < 128 ? colors.white : theme.onBackground;
}

/**
 * The launch splash gives way to this screen once it has routed, at once while the device is
 * offline without a configuration (the screen then waits for the connection, with the banner
 * saying why), and at the latest after `SPLASH_LONGEST_MS`.
 */
function useSplashHandOver(offlineWithoutConfig: boolean): () => void {
  const hidden = useRef(false);
  const handOver = useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    hideSplash();
  }, []);
  useEffect(() => {
    if (offlineWithoutConfig) handOver();
  }, [offlineWithoutConfig, handOver]);
  useEffect(() => {
    const timer = setTimeout(handOver, SPLASH_LONGEST_MS);
    return () => clearTimeout(timer);
  }, [handOver]);
  return handOver;
}

/**
 * The first route: makes sure the agency's configuration is there, waits for the restore, then
 * sends the user to sign-in or, with a stored session, starts up and opens the tabs.
 */
export function LoadingScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const rehydration = useContext(RehydrationContext);
  const { theme, isDark } = useTheme();
  const config = useSelector(selectConfigData);
  const token = useSelector(selectUserToken);
  const isConnected = useSelector(selectIsConnected);
  const configRequested = useSelector((state: RootState) => state.config?.fetching === true);
  const routed = useRef(false);
  const hasConfig = Boolean(config);
  const tab = route.params?.tab;
  const viewer = route.params?.viewer;
  const handOverSplash = useSplashHandOver(!hasConfig && configRequested && !isConnected);

  useEffect(() => {
    if (!hasConfig) dispatch(configLoadRequest());
  }, [config, hasConfig, dispatch]);

  // A first launch without a connection has no configuration to route with: ask again whenever
  // the connection comes back, so the app recovers without a restart.
  const wasConnected = useRef(isConnected);
  useEffect(() => {
    const regained = isConnected && !wasConnected.current;
    wasConnected.current = isConnected;
    if (regained && !selectConfigData(store.getState())) dispatch(configLoadRequest());
  }, [isConnected, store, dispatch]);

  useEffect(() => {
    if (!hasConfig) return undefined;
    let shown = true;
    void rehydration().then(() => {
      if (!shown || routed.current) return;
      routed.current = true;
      if (selectUserToken(store.getState())) {
        dispatch(startupRequest());
        if (viewer) {
          // A viewer opened by its address sits above the tab it is opened from.
          const beneath = selectMessagingEnabled(store.getState()) ? 'Messages' : 'Calendar';
          navigation.reset({
            index: 1,
            routes: [
              { name: 'BottomTabs', params: { screen: beneath } },
              { name: viewer.screen, params: viewer.params },
            ],
          });
        } else {
          navigation.replace('BottomTabs', { screen: tab ?? 'Calendar' });
        }
      } else {
        navigation.replace('Auth', { screen: 'LoginScreen' });
      }
      handOverSplash();
    });
    return () => {
      shown = false;
    };
  }, [hasConfig, config, token, tab, viewer, rehydration, store, navigation, dispatch, handOverSplash]);

  const look = loadingLook(config, isDark);
  return (
    <View style={[styles.screen, { backgroundColor: look.backgroundColor ?? theme.background }]}>
      {look.image ? (
        <View testID={look.isSvg ? 'loading-image-svg' : 'loading-image-bitmap'} style={styles.image}>
          {look.isSvg ? (
            <SvgUri uri={look.image} width={LOADING_IMAGE_SIZE} height={LOADING_IMAGE_SIZE} />
          ) : (
            <Image source={{ uri: look.image }} style={styles.image} contentFit="contain" />
          )}
        </View>
      ) : null}
      <Text style={[styles.caption, { color: captionColor(look.backgroundColor, theme) }]}>LOADING SCREEN</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: LOADING_IMAGE_SIZE, height: LOADING_IMAGE_SIZE },
  caption: { marginTop: 10 },
});
