/*
 * Renders the signed-in app and drives its tab bar through presses, store actions and direct
 * navigation; the shadow and badge rules are tested on their own, without rendering. Results are
 * read from the screen or from the navigation state behind navigationRef. Presses and navigation
 * run inside act and are followed by settle before the outcome is read. The clock is fake in each
 * test, so timers do not fire by real time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { askViewToFail } from '../components/devFaults';
import { debugLog } from '../lib/debugLog';
import { impactHeavy } from '../platform/haptics';
import { bookingsLoadSuccess } from '../state/bookings';
import { messagesCheckUnreadSuccess } from '../state/messages';
import { lightTheme } from '../theme';
import { makeSignedInStore, renderApp, settle, dispatchAndSettle } from '../test/renderApp';
import { makeBooking, makePayload } from '../test/fixtures/bookings';
import { navigationRef } from './navigationRef';
import { tabBarShadowColor, unreadBadge } from './BottomTabs';

/**
 * Reads the tabs from their spoken labels: "Calendar, tab, 1 of 4" gives "Calendar". The bar makes
 * such labels on iOS only, so elsewhere this list would be empty.
 */
const tabNames = () =>
  screen.queryAllByLabelText(/, tab, \d of \d$/).map((tab) => tab.props.accessibilityLabel.split(',')[0]);
/**
 * Anchored at the start and followed by ", tab, ", so a heading or button that merely says
 * "Bookings" does not match.
 */
const tab = (name: string) => screen.getByLabelText(new RegExp(`^${name}, tab, `));

// At the top level, so the rendered app is unmounted while the fake clock still runs.
beforeEach(() => {
  // Keeps the tabs' delayed preload of later screens from firing by real time in the middle of a
  // test.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('tab bar rules', () => {
  const closed = { isCalendarTrayOpen: false, isBookingTrayOpen: false };
  // A tray counts for its own tab only: Calendar keeps its shadow while the booking tray is open.
  // Messages has none even with both trays closed, and Settings keeps its shadow with both open.
  it.each([
    ['Calendar', closed, lightTheme.shadow],
    ['Calendar', { ...closed, isCalendarTrayOpen: true }, lightTheme.background],
    ['Calendar', { ...closed, isBookingTrayOpen: true }, lightTheme.shadow],
    ['Bookings', { ...closed, isBookingTrayOpen: true }, lightTheme.background],
    ['Bookings', { ...closed, isCalendarTrayOpen: true }, lightTheme.shadow],
    ['Messages', closed, lightTheme.background],
    ['Settings', { isCalendarTrayOpen: true, isBookingTrayOpen: true }, lightTheme.shadow],
  ] as const)('the %s tab with trays %j casts its shadow in %s', (name, trays, colour) => {
    expect(tabBarShadowColor(name, lightTheme, trays)).toBe(colour);
  });

  // Both 0 and null give undefined, which leaves the tab without a badge, rather than one reading
  // "0".
  it.each([
    ['3 unread', 3, 3],
    ['none unread', 0, undefined],
    ['an unknown count', null, undefined],
  ])('the badge for %s', (_name, unread, badge) => {
    expect(unreadBadge(unread)).toBe(badge);
  });
});

describe('BottomTabs', () => {
  it('has three tabs without messaging and four, Messages third, with it', async () => {
    await renderApp(await makeSignedInStore({ config: { messagingEnabled: false } }));
    expect(tabNames()).toEqual(['Calendar', 'Bookings', 'Settings']);
  });

  it('shows the unread count on the Messages tab: "3" for 3, nothing for 0', async () => {
    const app = await makeSignedInStore({ config: { messagingEnabled: true } });
    await renderApp(app);
    expect(tabNames()).toEqual(['Calendar', 'Bookings', 'Messages', 'Settings']);

    await dispatchAndSettle(app, messagesCheckUnreadSuccess({ unread: 3 }));
    expect(within(tab('Messages')).getByText('3')).toBeTruthy();
    await dispatchAndSettle(app, messagesCheckUnreadSuccess({ unread: 0 }));
    expect(within(tab('Messages')).queryByText('0')).toBeNull();
    // Looks for any number, so a "3" left over from the first count would fail here too.
    expect(within(tab('Messages')).queryByText(/^\d+$/)).toBeNull();
  });

  it('gives a heavy pulse on every tab press, before the tab switches', async () => {
    await renderApp(await makeSignedInStore());
    // Filled at the moment of each pulse, which is how the order of pulse and tab switch can be
    // seen afterwards.
    const selectedWhenPulsed: string[] = [];
    jest.mocked(impactHeavy).mockImplementation(() => {
      const state = navigationRef.getRootState()!;
      // The root's current route holds the tab navigator, whose own state is nested beneath it.
      const tabs = state.routes[state.index].state;
      selectedWhenPulsed.push(String(tabs?.routeNames?.[tabs.index ?? 0]));
    });
    await act(async () => fireEvent.press(tab('Bookings')));
    await act(async () => fireEvent.press(tab('Bookings')));
    await settle();
    // The first press pulses while Calendar is still selected. The second finds Bookings selected
    // and pulses again, so pressing the tab already showing counts as well.
    expect(selectedWhenPulsed).toEqual(['Calendar', 'Bookings']);
  });
});

describe('returning from a project booking calendar', () => {
  const booking = makeBooking({ bookingid: 7, project: { title: 'The Long Field' } });

  /** The tab that shows and the screens of the Bookings tab's stack. */
  function where() {
    const root = navigationRef.getRootState()!;
    const tabs = root.routes[root.index].state!;
    const bookings = tabs.routes.find((route) => route.name === 'Bookings')?.state;
    // A tab that has not been opened has no nested state yet; its stack then counts as its first
    // screen alone.
    return {
      tab: tabs.routeNames![tabs.index!],
      bookingsStack: bookings?.routes.map((route) => route.name) ?? ['BookingsScreen'],
    };
  }

  // With a tab's name as backScreen, the back control shows that tab and takes the calendar off
  // the Bookings stack. "Elsewhere" names no tab, so the press changes nothing and the calendar
  // stays on top.
  it.each([
    ['Calendar', { tab: 'Calendar', bookingsStack: ['BookingsScreen'] }],
    ['Messages', { tab: 'Messages', bookingsStack: ['BookingsScreen'] }],
    ['Bookings', { tab: 'Bookings', bookingsStack: ['BookingsScreen'] }],
    ['Elsewhere', { tab: 'Bookings', bookingsStack: ['BookingsScreen', 'BookingCalendarScreen'] }],
  ])('opened from %s', async (backScreen, expected) => {
    const app = await makeSignedInStore({ config: { messagingEnabled: true } });
    await renderApp(app);
    await dispatchAndSettle(app, bookingsLoadSuccess(makePayload([booking])));
    // The project calendar is opened from the Bookings tab's list, above it.
    await act(async () => navigationRef.navigate('BottomTabs', { screen: 'Bookings' }));
    await settle();
    await act(async () => {
      navigationRef.navigate('BottomTabs', {
        screen: 'Bookings',
        params: { screen: 'BookingCalendarScreen', params: { backScreen, booking } },
      });
    });
    await settle();
    // Fixes the starting point, so that the states expected after the press are known to come from
    // the back control.
    expect(where()).toEqual({ tab: 'Bookings', bookingsStack: ['BookingsScreen', 'BookingCalendarScreen'] });

    // The header's back control: the one with the "prev" chevron.
    const back = screen
      .getAllByRole('button', { name: backScreen })
      .filter((button) => within(button).queryByTestId('icon-prev', { includeHiddenElements: true }));
    // The tab bar can hold a button with the same name, such as "Calendar"; a single match shows
    // that the chevron filter left just the header's control.
    expect(back).toHaveLength(1);
    await act(async () => fireEvent.press(back[0]));
    await settle();
    expect(where()).toEqual(expected);
  });
});

describe('a tab whose view throws', () => {
  it('shows the failure in that tab only, logs it, keeps the tab bar working, and "Try again" mounts it afresh', async () => {
    // The log spy is checked below and the console spy keeps React's report of the caught error
    // out of the test output.
    const logged = jest.spyOn(debugLog, 'error').mockImplementation(() => true);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await makeSignedInStore();
    await renderApp(app);
    // Set before the tab is opened, so that its first rendering fails inside the tab's own error
    // boundary.
    askViewToFail('Bookings');

    await act(async () => fireEvent.press(tab('Bookings')));
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // "Search" belongs to the working bookings view: its absence shows that the failure took the
    // view's place, and its return after the retry that the view was mounted again.
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(logged).toHaveBeenCalledWith('view Bookings failed', expect.any(Error), expect.any(String));

    // Each tab's content has a boundary of its own, so Calendar draws normally while Bookings is
    // still failed.
    await act(async () => fireEvent.press(tab('Calendar')));
    await settle();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    await act(async () => fireEvent.press(tab('Bookings')));
    await settle();
    // The failure outlasts the switch of tabs, or there would be no button to find. Pressing it
    // also clears the fault set for Bookings, without which the view would fail again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    logged.mockRestore();
    quiet.mockRestore();
  });
});
