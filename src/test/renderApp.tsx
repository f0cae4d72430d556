import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { AnyAction } from 'redux';

import { RootContainer } from '../app/RootContainer';
import type { ApiClients } from '../app/rootWorker';
import phoneCalendar from '../platform/calendar';
import { configLoadSuccess, type ConfigData } from '../state/config';
import { loginSuccess } from '../state/login';
import { ThemeProvider } from '../theme/ThemeProvider';
import { fakeMessagesApi } from './fixtures/messages';
import {
  fakeBookingsApi,
  fakeConfigApi,
  fakeCredentialStore,
  fakeLoginApi,
  fakeSettingsApi,
  fakeSystemApi,
  fakeUserApi,
  makeConfig,
  makeLoginBody,
} from './fixtures/session';
import { makeTestStore, type TestStoreOptions } from './testStore';
import { untilIdle } from './untilIdle';

export type TestApp = ReturnType<typeof makeTestStore>;

/** Every client the app's workers use, answering as a healthy service does; override what a test needs. */
export function fakeAppClients(overrides: Partial<ApiClients> = {}): ApiClients {
  return {
    loginApi: fakeLoginApi(),
    configApi: fakeConfigApi(),
    credentialStore: fakeCredentialStore(),
    settingsApi: fakeSettingsApi(),
    userApi: fakeUserApi(),
    systemApi: fakeSystemApi(),
    bookingsApi: fakeBookingsApi(),
    messagesApi: fakeMessagesApi(),
    // The in-memory calendar that stands in for the phone's (see setupPlatform).
    phoneCalendar,
    ...overrides,
  };
}

/** A test store whose workers talk to the fake clients. */
export function makeAppStore(options: TestStoreOptions = {}): TestApp {
  return makeTestStore({ ...options, clients: options.clients ?? fakeAppClients() });
}

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders a view with the store and theme every screen expects. */
export function renderWithStore(ui: ReactElement, app: TestApp = makeAppStore()) {
  const view = render(
    <Provider store={app.store}>
      <ThemeProvider>
        <SafeAreaProvider initialMetrics={PHONE_METRICS}>{ui}</SafeAreaProvider>
      </ThemeProvider>
    </Provider>,
  );
  return { app, view };
}

/**
 * Renders the whole app (root container, navigation, screens) on a test store, after the store's
 * restore has completed, as the persisted-state gate would.
 */
export async function renderApp(app: TestApp = makeAppStore(), flushState: () => Promise<void> = app.persistor.flush) {
  await app.rehydration();
  const result = renderWithStore(
    <RootContainer persistor={{ ...app.persistor, flush: flushState }} rehydration={app.rehydration} />,
    app,
  );
  await settle();
  return result;
}

/** Lets the store's held actions, workers and effects run; the tests using it run on jest's fake timers. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await untilIdle();
    await jest.advanceTimersByTimeAsync(ms);
    await untilIdle();
  });
}

/** Dispatches inside act, then lets it settle. */
export async function dispatchAndSettle(app: TestApp, action: AnyAction, ms?: number): Promise<void> {
  await act(async () => {
    app.dispatch(action);
  });
  await settle(ms);
}

/** A store that has restored a signed-in session and the agency's configuration. */
export async function makeSignedInStore(
  options: TestStoreOptions & { config?: Partial<ConfigData> } = {},
): Promise<TestApp> {
  const app = makeAppStore(options);
  await app.rehydration();
  app.dispatch(configLoadSuccess(makeConfig(options.config)));
  app.dispatch(loginSuccess(makeLoginBody()));
  await untilIdle();
  return app;
}

/** Samples the fake device's connectivity by passing an action, as any action does. */
export async function setConnected(app: TestApp, online: boolean): Promise<void> {
  app.setOnline(online);
  await dispatchAndSettle(app, { type: 'TEST_SAMPLE_CONNECTIVITY' });
}
