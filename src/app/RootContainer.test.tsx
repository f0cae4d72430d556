/*
 * Renders the app around a test store and checks how RootContainer reacts to what happens outside
 * its screens: app state, connectivity, storage, notifications, forced logout and links. A test
 * builds a store, renders, sets off an event through a mocked module or a dispatched action, then
 * reads the recorded actions, the mocks' calls or the screen. Fake timers are in place for each
 * test, so delays pass only when a test lets them. Where launch can already have dispatched the
 * action in question, a count taken before the event is the baseline.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { closeApp } from '../platform/appExit';
import { dismissKeyboard } from '../platform/keyboard';
import { onForegroundNotification } from '../platform/push';
import type { ForegroundNotificationEvent } from '../platform/push.types';
import { showAlert } from '../platform/systemAlert';
import { bookingsLoadRequest, bookingsLoadSuccess } from '../state/bookings';
import { messagesCheckUnreadRequest, setIsMessagingRunning, setIsMessagingVisible } from '../state/messages';
import { systemSetForceLogout } from '../state/system';
import { logout } from '../state/login';
import { setWeekStartDay } from '../state/settings';
import { STORAGE_NOTICE } from '../components/StorageNotice';
import { makePayload } from '../test/fixtures/bookings';
import { fakeMessagesApi } from '../test/fixtures/messages';
import { answer, bookingsAnswer, deferred, fakeBookingsApi } from '../test/fixtures/session';
import {
  dispatchAndSettle,
  fakeAppClients,
  makeAppStore,
  makeSignedInStore,
  renderApp,
  setConnected,
  settle,
} from '../test/renderApp';

/**
 * The casts name just the helpers the tests use to play the device: each one fires an event that
 * the app itself can only listen for.
 */
const { emitAppState } = jest.requireMock('../platform/appState') as { emitAppState: (state: string) => void };
const { emitConnectivityChange } = jest.requireMock('../platform/connectivity') as {
  emitConnectivityChange: () => void;
};
const { pressAlertButton } = jest.requireMock('../platform/systemAlert') as {
  pressAlertButton: (text: string) => void;
};

const count = (types: string[], type: string) => types.filter((candidate) => candidate === type).length;

/** The name of the tab the tab bar shows as selected, if the tabs show. */
const selectedTab = () =>
  screen
    .queryAllByLabelText(/, tab, \d of \d$/)
    .find((tab) => tab.props.accessibilityState?.selected)
    ?.props.accessibilityLabel.split(',')[0];

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but not values set with mockReturnValue, so a test that lets the exit
  // timer reach closeApp sets the answer it needs.
  jest.clearAllMocks();
});
afterEach(() => {
  // A test can end in the background. The reactions compare each state with the previous one, so
  // the next test has to start from active for its first departure to count as one.
  emitAppState('active');
  jest.useRealTimers();
});

describe('RootContainer: leaving the app and coming back', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])('coming back to the front reloads the system variables and closes the keyboard (%s)', async (_name, online) => {
    const app = await makeSignedInStore();
    await renderApp(app);
    await setConnected(app, online);
    // Taken after the connection is set, so that whatever launch or the change of connection
    // requested is not credited to the return.
    const before = count(app.types(), 'SYSTEM_LOAD_REQUEST');

    await act(async () => emitAppState('background'));
    // Leaving closes the keyboard once and coming back closes it again, hence 1 here and 2 below.
    // Only the return reloads the system variables.
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(count(app.types(), 'SYSTEM_LOAD_REQUEST')).toBe(before);

    await act(async () => emitAppState('active'));
    await settle();
    expect(count(app.types(), 'SYSTEM_LOAD_REQUEST')).toBe(before + 1);
    expect(dismissKeyboard).toHaveBeenCalledTimes(2);
  });

  // The rows lie one second apart on either side of the limit: after 120000 ms away one forced
  // reload is expected, after 119000 ms none.
  it.each([
    { name: 'older than the refresh interval are reloaded', age: 120000, loads: 1 },
    { name: 'younger than the refresh interval are left to the loop', age: 119000, loads: 0 },
  ])('coming back to the front, bookings $name', async ({ age, loads }) => {
    const app = await makeSignedInStore();
    await renderApp(app);
    await dispatchAndSettle(app, bookingsLoadSuccess(makePayload([])));
    await act(async () => emitAppState('background'));
    await act(async () => jest.advanceTimersByTimeAsync(age));
    // Requests made at launch or while the time advanced are cut off by this index. Comparing
    // whole actions afterwards also checks forceUpdate, and with loads at 0 the expected list is
    // empty.
    const before = app.actions.filter((action) => action.type === 'BOOKINGS_LOAD_REQUEST').length;

    await act(async () => emitAppState('active'));
    await settle();
    const requests = app.actions.filter((action) => action.type === 'BOOKINGS_LOAD_REQUEST').slice(before);
    expect(requests).toEqual(
      Array.from({ length: loads }, () => ({ type: 'BOOKINGS_LOAD_REQUEST', forceUpdate: true })),
    );
  });

  it('writes the persisted state at once when the app is left', async () => {
    const flushState = jest.fn(async () => undefined);
    await renderApp(await makeSignedInStore(), flushState);

    await act(async () => emitAppState('inactive'));
    // Inactive already counts as leaving, so the write is not put off until the background state,
    // which the app may not live to see.
    expect(flushState).toHaveBeenCalledTimes(1);
    // Moving on from inactive to background is not another departure.
    await act(async () => emitAppState('background'));
    expect(flushState).toHaveBeenCalledTimes(1);
  });
});

describe('RootContainer: stored state', () => {
  it('shows the sign-in screen after a sign-out only once the signed-out state is written', async () => {
    const app = await makeSignedInStore();
    // Holds the write open for as long as the test wants. The session is gone after the dispatch,
    // but the reset to the sign-in screen is chained to this promise, so the email field must not
    // show yet.
    const written = deferred<void>();
    await renderApp(app, () => written.promise);
    await dispatchAndSettle(app, logout());
    expect(screen.queryByLabelText('Email Address')).toBeNull();

    await act(async () => written.resolve());
    await settle();
    expect(await screen.findByLabelText('Email Address')).toBeTruthy();
  });

  it('says while the device refuses writes that changes cannot be saved, and stops once a write goes through', async () => {
    // Read on every write, so the test can turn refusals on and off after the store has been built
    // and rendered.
    let refused = false;
    const app = await makeSignedInStore({
      plainStoreLayer: (store) => ({
        ...store,
        setItem: async (key, value) => {
          // Thrown inside an async function, this reaches the caller as a rejected promise, not as
          // a synchronous exception.
          if (refused) throw new Error('QuotaExceededError');
          return store.setItem(key, value);
        },
      }),
    });
    await renderApp(app);
    expect(screen.queryByText(STORAGE_NOTICE)).toBeNull();

    refused = true;
    // State changes are written with a throttle; the 600 ms let the refused write come due before
    // the notice is looked for.
    await dispatchAndSettle(app, bookingsLoadSuccess(makePayload([]), null), 600);
    expect(screen.getByText(STORAGE_NOTICE)).toBeTruthy();
    // The notice appears beside the app, not in place of it: the tabs stay where they were.
    expect(selectedTab()).toBe('Calendar');

    refused = false;
    // A further change of state brings about the write that goes through and takes the notice
    // down.
    await dispatchAndSettle(app, setWeekStartDay(3), 600);
    expect(screen.queryByText(STORAGE_NOTICE)).toBeNull();
  });
});

describe('RootContainer: connectivity', () => {
  it.each([
    { name: 'with the connection there', online: true },
    { name: 'offline', online: false },
  ])('starts up once at launch with a stored session, $name', async ({ online }) => {
    // The connection is set when the store is made, not after rendering, so launch itself runs
    // online or offline.
    const app = await makeSignedInStore({ online });
    await renderApp(app);
    // The extra second would bring out a late second start-up. The reconnect hook stays quiet
    // while the root route is still LoadingScreen, which leaves the launch with a single request.
    await settle(1000);
    expect(count(app.types(), 'STARTUP_REQUEST')).toBe(1);
  });

  it('requests exactly one start-up each time the connection comes back', async () => {
    const app = await makeSignedInStore();
    await renderApp(app);
    const atLaunch = count(app.types(), 'STARTUP_REQUEST');

    // Each state is set twice to show that only the step from offline to online counts. If launch
    // made 1 request, round 1 expects 1 while offline and 2 once back, and round 2 expects 2 and
    // then 3.
    for (const round of [1, 2]) {
      await setConnected(app, false);
      await setConnected(app, false);
      expect(count(app.types(), 'STARTUP_REQUEST')).toBe(atLaunch + round - 1);
      await setConnected(app, true);
      await setConnected(app, true);
      expect(count(app.types(), 'STARTUP_REQUEST')).toBe(atLaunch + round);
    }
  });

  it('follows a change of the device connection with no other action to sample it, and starts up again when it returns', async () => {
    const app = await makeSignedInStore();
    await renderApp(app);
    const atLaunch = count(app.types(), 'STARTUP_REQUEST');

    // Changes only what the next sample will find. The store learns of it when the emitted event
    // makes the app dispatch its refresh action.
    app.setOnline(false);
    await act(async () => emitConnectivityChange());
    await settle();
    expect(app.store.getState().netInfo.data.isConnected).toBe(false);

    app.setOnline(true);
    await act(async () => emitConnectivityChange());
    await settle();
    expect(app.store.getState().netInfo.data.isConnected).toBe(true);
    expect(count(app.types(), 'STARTUP_REQUEST')).toBe(atLaunch + 1);
  });

  it('requests no start-up on a regained connection while nobody is signed in', async () => {
    const app = makeAppStore();
    await renderApp(app);
    await setConnected(app, false);
    await setConnected(app, true);
    // The connection does come back here; it is the missing token that keeps the reconnect hook
    // from dispatching.
    expect(app.types()).not.toContain('STARTUP_REQUEST');
    expect(await screen.findByLabelText('Email Address')).toBeTruthy();
  });
});

describe('RootContainer: notifications in the foreground', () => {
  // The app subscribes again whenever the visibility of the messages screen changes, and each
  // listener keeps the flag it was created with. Only the latest one knows the current value.
  const lastListener = () => {
    const calls = (onForegroundNotification as unknown as jest.Mock).mock.calls as [
      (event: ForegroundNotificationEvent) => void,
    ][];
    return calls[calls.length - 1][0];
  };
  const arrive = () => {
    // Fresh mocks for each event, so a call made for one notification cannot satisfy or spoil the
    // check on the next.
    const event: ForegroundNotificationEvent = { display: jest.fn(), preventDefault: jest.fn() };
    lastListener()(event);
    return event;
  };

  it('shows a notification on other screens and suppresses it while the messages screen is open', async () => {
    const app = await makeSignedInStore();
    await renderApp(app);

    const elsewhere = arrive();
    expect(elsewhere.display).toHaveBeenCalled();
    expect(elsewhere.preventDefault).not.toHaveBeenCalled();

    await dispatchAndSettle(app, setIsMessagingVisible(true));
    const onMessages = arrive();
    expect(onMessages.preventDefault).toHaveBeenCalled();
    expect(onMessages.display).not.toHaveBeenCalled();

    await dispatchAndSettle(app, setIsMessagingVisible(false));
    expect(arrive().display).toHaveBeenCalled();
  });
});

describe('RootContainer: forced logout', () => {
  const record = { error_title: 'Not signed in', error_message: 'Your session has ended. Please sign in again.' };

  it('alerts with the record, and "Close" signs out, clears the record and writes both before the app closes', async () => {
    jest.mocked(closeApp).mockReturnValue(true);
    const app = await makeSignedInStore();
    const flushState = jest.fn(async () => undefined);
    await renderApp(app, flushState);
    await dispatchAndSettle(app, systemSetForceLogout(record));
    // Showing the alert writes nothing. The hook notes that a record was there and flushes once it
    // is cleared.
    expect(flushState).not.toHaveBeenCalled();

    expect(showAlert).toHaveBeenCalledWith(
      record.error_title,
      record.error_message,
      [expect.objectContaining({ text: 'Close' })],
      { cancelable: false },
    );
    await act(async () => pressAlertButton('Close'));
    // 10 ms is well short of the 300 ms exit delay, so this catches the moment when the session
    // and the record are cleared and the write is requested, but the app is still open.
    await settle(10);
    expect(app.getState().login.data).toBeNull();
    expect(app.getState().system.forceLogout).toBeNull();
    // Written before the app closes, so the next launch finds neither the session nor the alert.
    expect(flushState).toHaveBeenCalled();
    expect(closeApp).not.toHaveBeenCalled();

    // Brings the total to 310 ms, past the exit delay, so the timer has fired, and only once.
    await settle(300);
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('shows the sign-in screen where the app cannot close itself', async () => {
    // With false as the answer, the exit timer goes on to reset the navigation to the sign-in
    // screen. Closing is still tried first, which is why one call is expected below.
    jest.mocked(closeApp).mockReturnValue(false);
    const app = await makeSignedInStore();
    await renderApp(app);
    expect(selectedTab()).toBe('Calendar');

    await dispatchAndSettle(app, systemSetForceLogout(record));
    await act(async () => pressAlertButton('Close'));
    await settle(300);
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(await screen.findByLabelText('Email Address')).toBeTruthy();
  });
  it('a session the service ends on a refresh shows the sign-in screen under one alert, the bookings gone', async () => {
    const refusal = { ok: false as const, status: 401, problem: 'session-ended' as const, data: record };
    // Both fake services look at this flag on each request, so the same clients answer normally at
    // launch and refuse after it is switched.
    let revoked = false;
    const bookingsApi = fakeBookingsApi(async () => (revoked ? refusal : bookingsAnswer(makePayload([]))));
    const messagesApi = fakeMessagesApi({ checkUnread: async () => (revoked ? refusal : answer({ data: {} })) });
    const app = await makeSignedInStore({ clients: fakeAppClients({ bookingsApi, messagesApi }) });
    await renderApp(app);
    expect(selectedTab()).toBe('Calendar');
    // Makes sure there are bookings to lose; otherwise the null check at the end would prove
    // nothing.
    expect(app.getState().bookings.data).not.toBeNull();

    revoked = true;
    await dispatchAndSettle(app, setIsMessagingRunning(true));
    // Two different requests follow the end of the session, yet the user may see only one alert
    // for it.
    await dispatchAndSettle(app, messagesCheckUnreadRequest());
    await dispatchAndSettle(app, bookingsLoadRequest(true));

    // Nobody presses "Close" in this test: the sign-in screen comes from the token disappearing
    // from the store, not from the alert's button.
    expect(await screen.findByLabelText('Email Address')).toBeTruthy();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(record.error_title, record.error_message, expect.any(Array), {
      cancelable: false,
    });
    expect(app.getState().login.data).toBeNull();
    expect(app.getState().bookings.data).toBeNull();
  });
});

describe('RootContainer: deep links', () => {
  it('opens the tab a link names, at launch and while running', async () => {
    // Set before rendering, because the launch link is asked for while the navigation starts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('ostlerby://bookings');
    const app = await makeSignedInStore();
    await renderApp(app);
    expect(selectedTab()).toBe('Bookings');

    // Picks the listener registered for "url" events and calls it by hand, as the platform does
    // when a link arrives in a running app.
    const handler = jest.mocked(Linking.addEventListener).mock.calls.find(([type]) => type === 'url')?.[1];
    await act(async () => handler?.({ url: 'ostlerby://settings' }));
    await settle();
    expect(selectedTab()).toBe('Settings');
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  });

  it('ignores a link to a tab while nobody is signed in', async () => {
    await renderApp(makeAppStore());
    expect(await screen.findByLabelText('Email Address')).toBeTruthy();
    const handler = jest.mocked(Linking.addEventListener).mock.calls.find(([type]) => type === 'url')?.[1];
    await act(async () => handler?.({ url: 'ostlerby://settings' }));
    await settle();
    // Undefined means that no tab is shown as selected, so the link has not brought up the tabs;
    // the email field below confirms the screen is unchanged.
    expect(selectedTab()).toBeUndefined();
    expect(screen.getByLabelText('Email Address')).toBeTruthy();
  });
});
