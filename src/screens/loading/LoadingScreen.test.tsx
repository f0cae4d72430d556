/*
 * Mounts the real route tree on a prepared store and checks where the loading screen leads, how
 * often it asks for start-up or configuration, and when the splash is hidden. A test first brings
 * the store to the state it needs, then renders the routes, lets pending work settle, and reads
 * the result from the dispatched action types, the labels on screen or navigationRef. The last
 * group checks how the configuration's image and background become the look of the screen.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { RehydrationContext } from '../../navigation/RehydrationContext';
import { RootStack } from '../../navigation/RootStack';
import { hideSplash } from '../../platform/splash';
import { configLoadSuccess } from '../../state/config';
import { fakeConfigApi, makeConfig } from '../../test/fixtures/session';
import {
  fakeAppClients,
  makeAppStore,
  makeSignedInStore,
  renderWithStore,
  setConnected,
  settle,
  type TestApp,
} from '../../test/renderApp';
import { untilIdle } from '../../test/untilIdle';
import { loadingLook, SPLASH_LONGEST_MS } from './LoadingScreen';

const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#001E09"/></svg>';

// The hideSplash mock is shared by all tests and its calls are counted exactly, so earlier calls
// must be cleared first.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// Restoring the mocks also puts back the global fetch that the image tests replace.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const count = (app: TestApp, type: string) => app.types().filter((candidate) => candidate === type).length;
/**
 * Takes the name from the selected tab's label, so "Calendar, tab, 1 of 4" gives "Calendar"; it is
 * undefined while no tab is drawn. The pattern allows one digit for each number.
 */
const selectedTab = () =>
  screen
    .queryAllByLabelText(/, tab, \d of \d$/)
    .find((tab) => tab.props.accessibilityState?.selected)
    ?.props.accessibilityLabel.split(',')[0];

/** The route tree alone, without the root container's own start-up on connection. */
async function renderRoutes(
  app: TestApp,
  rehydration: () => Promise<void> = () => Promise.resolve(),
  initialState?: InitialState,
) {
  // The restore is passed in through the context, so a test can delay it or never let it finish;
  // by default it resolves at once.
  renderWithStore(
    <RehydrationContext.Provider value={rehydration}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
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
    // Restore first, then add the configuration, and let the work this starts finish before
    // rendering, so the counts below see a configuration that was already there.
    await app.rehydration();
    app.dispatch(configLoadSuccess(makeConfig()));
    await untilIdle();
    await renderRoutes(app);
    expect(screen.getByLabelText('Email Address')).toBeTruthy();
    expect(count(app, 'STARTUP_REQUEST')).toBe(0);
    expect(count(app, 'CONFIG_LOAD_REQUEST')).toBe(0);
  });

  describe('a file viewer a link asked for', () => {
    const viewer = { screen: 'PDFViewerScreen', params: { fileid: '9004', filename: 'harbour-lights-call-sheet.pdf' } };
    // Mounts the loading screen with the viewer in its params, as the starting point of the
    // navigation.
    const loadingWithViewer = { routes: [{ name: 'LoadingScreen', params: { viewer } }] } as InitialState;
    const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

    it.each([
      { name: 'the Messages tab', messagingEnabled: true, tab: 'Messages' },
      { name: 'the Calendar tab when messaging is off', messagingEnabled: false, tab: 'Calendar' },
    ])('opens with a session above $name, with its file', async ({ messagingEnabled, tab }) => {
      const app = await makeSignedInStore({ config: { messagingEnabled } });
      await renderRoutes(app, undefined, loadingWithViewer);
      // The tabs lie beneath the viewer, which is what lets goBack below land on a tab.
      expect(rootRoutes()).toEqual(['BottomTabs', 'PDFViewerScreen']);
      expect(navigationRef.getCurrentRoute()?.params).toEqual(viewer.params);
      expect(screen.getByRole('button', { name: 'Share file' })).toBeTruthy();
      expect(count(app, 'STARTUP_REQUEST')).toBe(1);
      await act(async () => navigationRef.goBack());
      await settle();
      expect(selectedTab()).toBe(tab);
    });

    it('without a session gives way to sign-in', async () => {
      const app = makeAppStore();
      await app.rehydration();
      app.dispatch(configLoadSuccess(makeConfig()));
      await untilIdle();
      await renderRoutes(app, undefined, loadingWithViewer);
      // The loading route is replaced and the requested viewer is not kept in the stack.
      expect(rootRoutes()).toEqual(['Auth']);
      expect(screen.getByLabelText('Email Address')).toBeTruthy();
    });
  });

  it('waits for the restore before it routes', async () => {
    const app = await makeSignedInStore();
    // Holds the promise's resolver so the test can end the restore when it chooses. The empty
    // function is there because TypeScript cannot tell that the executor assigns it at once.
    let restored: () => void = () => undefined;
    const restore = new Promise<void>((resolve) => {
      restored = resolve;
    });
    await renderRoutes(app, () => restore);
    expect(screen.getByText('LOADING SCREEN')).toBeTruthy();
    // With the restore still pending, even a signed-in store must not start up.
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
    // Offline, the splash goes without the clock being moved on by its longest wait.
    expect(hideSplash).toHaveBeenCalledTimes(1);

    await setConnected(app, true);
    await settle();
    expect(count(app, 'CONFIG_LOAD_REQUEST')).toBe(2);
    expect(screen.getByLabelText('Email Address')).toBeTruthy();
    // Still one call: routing after the reconnection must not hide the splash a second time.
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('online, keeps the splash up while the configuration comes, at most for its longest wait', async () => {
    // This configuration request never settles, so only the time limit can end the splash.
    const app = makeAppStore({
      clients: fakeAppClients({ configApi: fakeConfigApi(() => new Promise(() => undefined)) }),
    });
    await app.rehydration();
    await renderRoutes(app);
    expect(hideSplash).not.toHaveBeenCalled();

    await settle(SPLASH_LONGEST_MS);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // The limit removes just the splash; without a configuration the loading screen stays.
    expect(screen.getByText('LOADING SCREEN')).toBeTruthy();
  });
});

describe('the loading look', () => {
  // Colours are given without a leading "#", and the look adds it: "001E09" becomes "#001E09".
  const config = makeConfig({
    loadingLightImage: 'http://127.0.0.1/images/loading.png',
    loadingDarkImage: 'http://127.0.0.1/images/loading-dark.svg',
    loadingLightBackground: 'FFFFFF',
    loadingDarkBackground: '001E09',
  });

  it.each([
    [
      'light: a bitmap on the light background',
      false,
      { backgroundColor: '#FFFFFF', image: config.loadingLightImage, isSvg: false },
    ],
    [
      'dark: vector graphics on the dark background',
      true,
      { backgroundColor: '#001E09', image: config.loadingDarkImage, isSvg: true },
    ],
  ])('%s', (_name, isDark, look) => {
    expect(loadingLook(config, isDark)).toEqual(look);
  });

  it('takes nothing from a configuration that is not there', () => {
    // toEqual ignores undefined properties, so a look with an undefined image or background would
    // pass as well.
    expect(loadingLook(null, true)).toEqual({ isSvg: false });
  });

  it.each([
    ['http://127.0.0.1/images/logo.svg', 'loading-image-svg'],
    ['http://127.0.0.1/images/logo.png', 'loading-image-bitmap'],
  ])('draws %s as %s', async (address, drawnAs) => {
    // The vector graphics are fetched as text; the test serves them instead of the network.
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response(LOGO_SVG, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } }));
    const app = await makeSignedInStore({ config: { loadingLightImage: address } });
    // A restore that never finishes keeps the loading screen mounted, so its image can be examined
    // before any routing.
    await renderRoutes(app, () => new Promise(() => undefined));
    expect(screen.getByTestId(drawnAs)).toBeTruthy();
    // The pattern matches both test ids, so this also proves that the other way of drawing is
    // absent.
    expect(screen.queryAllByTestId(/^loading-image-/)).toHaveLength(1);
  });
});
