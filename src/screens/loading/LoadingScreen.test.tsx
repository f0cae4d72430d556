import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { RehydrationContext } from '../../navigation/RehydrationContext';
import { RootStack } from '../../navigation/RootStack';
import { hideSplash } from '../../platform/splash';
import { configLoadSuccess } from '../../state/config';
import { fakeConfigApi, makeConfig } from '../../test/fixtures/session';
import { fakeAppClients, makeAppStore, makeSignedInStore, renderWithStore, setConnected, settle, type TestApp } from '../../test/renderApp';
import { flush } from '../../test/testStore';
import { loadingLook, SPLASH_LONGEST_MS } from './LoadingScreen';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const count = (app: TestApp, type: string) => app.types().filter((candidate) => candidate === type).length;
const selectedTab = () =>
  screen.queryAllByLabelText(/, tab, \d of \d$/).find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel.split(',')[0];

/** The route tree alone, without the root container's own start-up on connection. */
async function renderRoutes(app: TestApp, rehydration: () => Promise<void> = () => Promise.resolve()) {
  renderWithStore(
    <RehydrationContext.Provider value={rehydration}>
      <NavigationContainer ref={navigationRef}>
        <RootStack />
      </NavigationContainer>
    </RehydrationContext.Provider>,
    app,
  );
  await settle();
}

describe('LoadingScreen', () => {
  it('with a configuration and a session, starts up once and opens the Calendar tab', async () => {
    const app = await makeSignedInStore();
    await renderRoutes(app);
    expect(count(app, 'STARTUP_REQUEST')).toBe(1);
    expect(selectedTab()).toBe('Calendar');
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('with a configuration and no session, opens sign-in and starts nothing up', async () => {
    const app = makeAppStore();
    await app.rehydration();
    app.dispatch(configLoadSuccess(makeConfig()));
    await flush(10);
    await renderRoutes(app);
    expect(screen.getByLabelText('Email Address')).toBeTruthy();
    expect(count(app, 'STARTUP_REQUEST')).toBe(0);
    expect(count(app, 'CONFIG_LOAD_REQUEST')).toBe(0);
  });

  it('waits for the restore before it routes', async () => {
    const app = await makeSignedInStore();
    let restored: () => void = () => undefined;
    const restore = new Promise<void>((resolve) => {
      restored = resolve;
    });
    await renderRoutes(app, () => restore);
    expect(screen.getByText('LOADING SCREEN')).toBeTruthy();
    expect(count(app, 'STARTUP_REQUEST')).toBe(0);
    restored();
    await settle();
    expect(selectedTab()).toBe('Calendar');
  });

  it('on a first launch offline asks for the configuration again when the connection returns, and then routes', async () => {
    const app = makeAppStore({ online: false });
    await app.rehydration();
    await renderRoutes(app);
    expect(count(app, 'CONFIG_LOAD_REQUEST')).toBe(1);
    expect(app.getState().config.data).toBeNull();
    expect(screen.getByText('LOADING SCREEN')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);

    await setConnected(app, true);
    await settle();
    expect(count(app, 'CONFIG_LOAD_REQUEST')).toBe(2);
    expect(screen.getByLabelText('Email Address')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('online, keeps the splash up while the configuration comes, at most for its longest wait', async () => {
    const app = makeAppStore({ clients: fakeAppClients({ configApi: fakeConfigApi(() => new Promise(() => undefined)) }) });
    await app.rehydration();
    await renderRoutes(app);
    expect(hideSplash).not.toHaveBeenCalled();

    await settle(SPLASH_LONGEST_MS);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(screen.getByText('LOADING SCREEN')).toBeTruthy();
  });
});

describe('the loading look', () => {
  const config = makeConfig({
    loadingLightImage: 'http://127.0.0.1/images/loading.png',
    loadingDarkImage: 'http://127.0.0.1/images/loading-dark.svg',
    loadingLightBackground: 'FFFFFF',
    loadingDarkBackground: '001E09',
  });

  it.each([
    ['light: a bitmap on the light background', false, { backgroundColor: '#FFFFFF', image: config.loadingLightImage, isSvg: false }],
    ['dark: vector graphics on the dark background', true, { backgroundColor: '#001E09', image: config.loadingDarkImage, isSvg: true }],
  ])('%s', (_name, isDark, look) => {
    expect(loadingLook(config, isDark)).toEqual(look);
  });

  it('takes nothing from a configuration that is not there', () => {
    expect(loadingLook(null, true)).toEqual({ isSvg: false });
  });

  it.each([
    ['http://127.0.0.1/images/logo.svg', 'loading-image-svg'],
    ['http://127.0.0.1/images/logo.png', 'loading-image-bitmap'],
  ])('draws %s as %s', async (address, drawnAs) => {
    const app = await makeSignedInStore({ config: { loadingLightImage: address } });
    await renderRoutes(app, () => new Promise(() => undefined));
    expect(screen.getByTestId(drawnAs)).toBeTruthy();
    expect(screen.queryAllByTestId(/^loading-image-/)).toHaveLength(1);
  });
});
