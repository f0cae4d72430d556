import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { Loading } from '../components/Loading';
import { getBuildConfig } from '../config/buildConfig';
import { initialize as initializePush, requestPermission as requestPushPermission } from '../platform/push';
import { devGalleryScreen } from '../screens/gallery/devGallery';
import { ThemeProvider } from '../theme/ThemeProvider';
import { PersistGate } from './PersistGate';
import { RootContainer } from './RootContainer';
import { persistor, store } from './store';

// Development builds in the browser show the UI kit gallery instead of the app with "?gallery".
const Gallery = devGalleryScreen();

export default function App() {
  useEffect(() => {
    initializePush(getBuildConfig('ONE_SIGNAL_ID'));
    void requestPushPermission(true);
  }, []);

  return (
    <Provider store={store}>
      <PersistGate loading={<Loading />} persistor={persistor}>
        <ThemeProvider>
          <ErrorBoundary name="app">
            <GestureHandlerRootView style={styles.fill}>
              <KeyboardProvider statusBarTranslucent>
                <SafeAreaProvider>{Gallery ? <Gallery /> : <RootContainer />}</SafeAreaProvider>
              </KeyboardProvider>
            </GestureHandlerRootView>
          </ErrorBoundary>
        </ThemeProvider>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
