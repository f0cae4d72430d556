/*
 * Nests the app's providers so that everything from the theme inwards mounts only once the stored
 * state is back; until then the gate shows the loading component. Push is set up from the effect
 * of the outermost component, outside the gate, so it does not wait for the stored state.
 */
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { Loading } from '../components/Loading';
import { getBuildConfig } from '../config/buildConfig';
import { AppRoot } from '../platform/appRoot';
import { initialize as initializePush, requestPermission as requestPushPermission } from '../platform/push';
import { devGalleryScreen } from '../screens/gallery/devGallery';
import { ThemeProvider } from '../theme/ThemeProvider';
import { PersistGate } from './PersistGate';
import { RootContainer } from './RootContainer';
import { persistor, store } from './store';

// Development builds in the browser show the UI kit gallery instead of the app with "?gallery".
const Gallery = devGalleryScreen();

export default function App() {
  // The empty list runs this once per mount. Push is initialised before permission is asked for,
  // and rendering waits for neither.
  useEffect(() => {
    initializePush(getBuildConfig('ONE_SIGNAL_ID'));
    void requestPushPermission(true);
  }, []);

  return (
    <Provider store={store}>
      <PersistGate loading={<Loading />} persistor={persistor}>
        <ThemeProvider>
          <ErrorBoundary name="app">
            <AppRoot>
              <SafeAreaProvider>{Gallery ? <Gallery /> : <RootContainer />}</SafeAreaProvider>
            </AppRoot>
          </ErrorBoundary>
        </ThemeProvider>
      </PersistGate>
    </Provider>
  );
}
