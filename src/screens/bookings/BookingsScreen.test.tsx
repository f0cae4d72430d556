/*
 * Tests the bookings screen through what it renders and the actions its store records. Most cases
 * open the whole tab on a test store with a mocked bookings client, and the clock starts at a
 * fixed noon so that the time groups come out the same on each run. Changes are made inside act,
 * followed where needed by a wait for the store to become idle, and the rows are then read back by
 * title. Later groups switch to the tablet layout, let time pass to age the bookings, and load
 * malformed or repeated records.
 */
import * as fc from 'fast-check';
import { bookingsAnswer } from '../../test/fixtures/session';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BookingsTab } from '../../navigation/TabStacks';
import type { ApiResult } from '../../services/api';
import type { BookingBody, BookingsAnswer, BookingsApi } from '../../services/bookingsApi';
import { toBookingsPayload } from '../../services/bookingsPayload';
import {
  bookingsLoadSuccess,
  bookingsReset,
  BookingsTypes,
  type BookingRecord,
  type BookingsPayload,
} from '../../state/bookings';
import { setToken } from '../../state/login';
import { setShowPastBookings, SettingsTypes } from '../../state/settings';
import { setBookingTrayOpen, TrayTypes } from '../../state/tray';
import { datesOf, dayKeys, makeBooking, makePayload } from '../../test/fixtures/bookings';
import { collectRenderErrors, makeLooseBooking, oddText, SCREEN_RUNS } from '../../test/fixtures/malformed';
import { makeTestStore } from '../../test/testStore';
import { untilIdle } from '../../test/untilIdle';
import { Responsive } from '../../theme';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { BookingsScreen } from './BookingsScreen';

/**
 * The same mocked module that the screen imports, so the test can count the calls a press makes.
 */
const haptics = jest.requireMock('../../platform/haptics') as { impactHeavy: jest.Mock };

// Wednesday 10 June 2026, midday.
const NOW = new Date(2026, 5, 10, 12);
/**
 * With these given, the safe area provider renders its children at once instead of waiting for a
 * native measurement, which doesn't come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The three current bookings are dated against NOW: today, tomorrow, and the Friday of the same
 * week. Each lands in a time group of its own, so a test can make one group vanish and keep the
 * others.
 */
const HARBOUR = makeBooking({
  bookingid: 1001,
  project: { title: 'Harbour Lights', company: 'Fenwick Pictures' },
  dates: datesOf(['20260610']),
});
const SALTMARSH = makeBooking({
  bookingid: 1002,
  project: { title: 'Saltmarsh', company: 'Greyling Films' },
  dates: datesOf(['20260611']),
});
/**
 * Its company begins with the same letters as the title of HARBOUR, so a search for "Har" finds
 * one booking by title and the other by company.
 */
const LONG_FIELD = makeBooking({
  bookingid: 1003,
  project: { title: 'The Long Field', company: 'Harbourside Studios' },
  dates: datesOf(['20260612']),
});
/**
 * Three weeks before NOW and in the previous calendar month, which puts it under "Previous" in the
 * "Last Month" group.
 */
const PAST = makeBooking({
  bookingid: 1015,
  project: { title: 'Blue Hour', company: 'Kestrel Films' },
  dates: datesOf(['20260520']),
});
const CURRENT = [HARBOUR, SALTMARSH, LONG_FIELD];

/** A payload as the bookings client hands it on, checked. */
function checked(payload: Record<string, unknown>): BookingsPayload {
  // A payload that the check turns down stops the test here, before an empty result could be
  // mistaken for a loaded one.
  const result = toBookingsPayload(payload);
  if (!result) throw new Error('no payload');
  return result;
}

/**
 * The list call succeeds with the given payload, while getBooking fails as if there were no
 * connection. What a test sees therefore rests on the list alone.
 */
function fakeBookingsApi(payload: BookingsPayload) {
  return {
    bookings: jest.fn<ReturnType<BookingsApi['bookings']>, Parameters<BookingsApi['bookings']>>(async () =>
      bookingsAnswer(payload),
    ),
    getBooking: jest.fn<Promise<ApiResult<BookingBody>>, Parameters<BookingsApi['getBooking']>>(async () => ({
      ok: false,
      status: null,
      problem: 'cannot-connect',
    })),
  };
}

interface Setup {
  bookings?: BookingRecord[];
  showPastBookings?: boolean;
  /** What the service answers a load with; the stored bookings by default. */
  served?: BookingRecord[];
}

/**
 * Waiting inside act lets React apply the updates that arrive in the meantime, so the next
 * expectation reads a finished screen.
 */
async function settle() {
  await act(async () => {
    await untilIdle();
  });
}

/** The Bookings tab on a real store, with the bookings already loaded. */
async function openBookingsTab({ bookings = CURRENT, showPastBookings = false, served = bookings }: Setup = {}) {
  // What the service answers may differ from what is stored: the stored bookings are dispatched
  // below, and this payload arrives only when a load calls the client.
  const api = fakeBookingsApi(makePayload(served));
  const app = makeTestStore({ clients: { bookingsApi: api } });
  // Waited for before anything is dispatched, so that restored state cannot overwrite the token
  // and bookings set below.
  await app.rehydration();
  app.dispatch(setToken('tok-1'));
  app.dispatch(bookingsLoadSuccess(makePayload(bookings)));
  // Set before the first render, so the tab opens with the past bookings already switched on.
  if (showPastBookings) app.dispatch(setShowPastBookings(true));
  await untilIdle();
  render(
    <Provider store={app.store}>
      <ThemeProvider>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer>
            <BookingsTab />
          </NavigationContainer>
        </SafeAreaProvider>
      </ThemeProvider>
    </Provider>,
  );
  await settle();
  return { app, api };
}

/**
 * A function and not a stored element, so each use finds the field as it is after the latest
 * render.
 */
const field = () => screen.getByLabelText('Search');

/**
 * Replaces the whole text, as a change event does; typing "Sal" and then "Sa" therefore stands for
 * deleting one character.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}

// Each row has its menu's "More for …" button beside it.
const rows = () =>
  screen.queryByTestId('bookings-list')
    ? within(screen.getByTestId('bookings-list'))
        .queryAllByRole('button')
        .filter((button) => !/^More for /.test(button.props.accessibilityLabel ?? ''))
    : [];
// A row is named by the texts it shows; its title comes first.
const rowTitle = (row: ReturnType<typeof rows>[number]) =>
  within(row).queryAllByText(/./)[0]?.props.children as unknown;
/**
 * Titles in the order of the list, which the toEqual comparisons check too. Without a list on the
 * screen the result is an empty array.
 */
const rowTitles = () => rows().map(rowTitle);

describe('BookingsScreen', () => {
  beforeEach(() => {
    // The clock has to be set before the tab renders, because the headings and time groups depend
    // on today's date.
    jest.useFakeTimers({ now: NOW });
    // The mock is shared by the tests of this file, and a call left over from another would spoil
    // the exact count checked below.
    haptics.impactHeavy.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('lists the bookings under their headings and time groups, without previous bookings until asked for', async () => {
    await openBookingsTab({ bookings: [...CURRENT, PAST] });
    expect(screen.getByRole('header', { name: 'Now' })).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('Tomorrow')).toBeTruthy();
    expect(screen.getByText('This Week')).toBeTruthy();
    expect(rowTitles()).toEqual(['Harbour Lights', 'Saltmarsh', 'The Long Field']);
    // The anchor leaves out the row's menu button, whose label starts with "More for", and the
    // word boundary allows for the other texts that follow the title in the row's name.
    expect(screen.getByRole('button', { name: /^Harbour Lights\b/ }).props.accessibilityHint).toBe(
      '10 June 2026, confirmed',
    );
    expect(screen.queryByRole('header', { name: 'Previous' })).toBeNull();
    expect(screen.queryByText('Blue Hour')).toBeNull();
  });

  it('with only past bookings offers them, and shows them once the forced load has arrived', async () => {
    // Nothing separate is served, so the forced load answers with this same past booking.
    const { app, api } = await openBookingsTab({ bookings: [PAST] });
    expect(screen.getByText('You have no current bookings')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Show Previous Bookings' }));
    });
    await settle();

    expect(haptics.impactHeavy).toHaveBeenCalledTimes(1);
    expect(app.actions).toEqual(
      expect.arrayContaining([
        { type: SettingsTypes.SET_SHOW_PAST_BOOKINGS, showPastBookings: true },
        { type: BookingsTypes.BOOKINGS_LOAD_REQUEST, forceUpdate: true },
      ]),
    );
    // The token is the one openBookingsTab put in the store. The call itself shows that the press
    // reached the service and didn't merely change the setting.
    expect(api.bookings).toHaveBeenCalledWith('tok-1', null);
    expect(screen.getByRole('header', { name: 'Previous' })).toBeTruthy();
    expect(screen.getByText('Last Month')).toBeTruthy();
    expect(rowTitles()).toEqual(['Blue Hour']);
    expect(screen.queryByRole('button', { name: 'Show Previous Bookings' })).toBeNull();
  });

  it('with no bookings at all and past bookings shown says so without the button', async () => {
    // The setting is already on, so the button would have nothing more to reveal, and the text
    // drops the word "current".
    await openBookingsTab({ bookings: [], showPastBookings: true });
    expect(screen.getByText('You have no bookings')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show Previous Bookings' })).toBeNull();
  });

  describe('search', () => {
    // The texts of a case are entered one after the other and only the last result is checked.
    // Filtering starts at three characters: "Sa" leaves all three rows, "Sal" leaves Saltmarsh.
    // "Harb" followed by "Har" checks that going back by a letter gives the same rows as typing
    // three.
    it.each([
      ['two characters filter nothing', ['Sa'], ['Harbour Lights', 'Saltmarsh', 'The Long Field']],
      ['the third character filters', ['Sa', 'Sal'], ['Saltmarsh']],
      [
        'deleting back to two characters shows the full list again',
        ['Sal', 'Sa'],
        ['Harbour Lights', 'Saltmarsh', 'The Long Field'],
      ],
      ['four characters less the last match as the three do', ['Harb', 'Har'], ['Harbour Lights', 'The Long Field']],
      ['the company matches in other letter case', ['HARBOURSIDE'], ['The Long Field']],
    ])('%s', async (_name, typed, titles) => {
      await openBookingsTab();
      for (const text of typed) await type(text);
      // The field has to show the text even while it is too short to filter.
      expect(field().props.value).toBe(typed[typed.length - 1]);
      expect(rowTitles()).toEqual(titles);
    });

    it('a time group whose rows all fail vanishes with its label; the heading stays for the others', async () => {
      await openBookingsTab();
      // Only Saltmarsh matches, and it is dated 11 June, so "Tomorrow" is the one group left under
      // "Now".
      await type('salt');
      expect(screen.getByRole('header', { name: 'Now' })).toBeTruthy();
      expect(screen.getByText('Tomorrow')).toBeTruthy();
      expect(screen.queryByText('Today')).toBeNull();
      expect(screen.queryByText('This Week')).toBeNull();
    });

    // While past bookings are hidden the search is for the title of a hidden one, so it finds
    // nothing and the button is offered. With them shown, "quarry" is in no title or company, and
    // there is nothing further to offer.
    it.each([
      ['past bookings hidden', false, 'No current search results', true],
      ['past bookings shown', true, 'No search results', false],
    ])('a search without matches, %s, says so', async (_name, showPastBookings, text, offersPrevious) => {
      await openBookingsTab({ bookings: [...CURRENT, PAST], showPastBookings });
      await type(showPastBookings ? 'quarry' : 'blue hour');
      expect(screen.getByText(text)).toBeTruthy();
      // Turned into a boolean so that one expectation covers both cases, the button being there
      // and being absent.
      expect(screen.queryByRole('button', { name: 'Show Previous Bookings' }) !== null).toBe(offersPrevious);
    });

    it('the clear button appears with text and brings back the full list', async () => {
      await openBookingsTab();
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
      await type('salt');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      });
      expect(field().props.value).toBe('');
      expect(rowTitles()).toEqual(['Harbour Lights', 'Saltmarsh', 'The Long Field']);
    });

    it('a refresh with new bookings clears the search and shows the full new list', async () => {
      const { app } = await openBookingsTab();
      await type('salt');
      // Dated after the other three, so it belongs at the end of the list. It doesn't match "salt"
      // either, so it could not appear if the search were still in force.
      const later = makeBooking({ bookingid: 1020, project: { title: 'Gull Island' }, dates: datesOf(['20260618']) });
      await act(async () => {
        app.dispatch(bookingsLoadSuccess(makePayload([...CURRENT, later])));
        await untilIdle();
      });
      expect(field().props.value).toBe('');
      expect(rowTitles()).toEqual(['Harbour Lights', 'Saltmarsh', 'The Long Field', 'Gull Island']);
    });
  });

  it('keeps its rows while the bookings are cleared for a reload', async () => {
    const { app } = await openBookingsTab();
    await act(async () => {
      app.dispatch(bookingsReset());
      await untilIdle();
    });
    // Shows that the store really is empty; otherwise the rows below could simply come from data
    // that was never cleared.
    expect(app.getState().bookings.data).toBeNull();
    expect(rowTitles()).toEqual(['Harbour Lights', 'Saltmarsh', 'The Long Field']);
  });

  it('on a phone a row closes the booking tray and opens the project calendar with a back control to Bookings', async () => {
    const { app } = await openBookingsTab();
    // The tray is opened first, so that finding it closed afterwards is a change made by the
    // press.
    app.dispatch(setBookingTrayOpen());
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Saltmarsh\b/ }));
    });
    await settle();
    expect(app.actions.map((action) => action.type)).toContain(TrayTypes.SET_BOOKING_TRAY_CLOSED);
    expect(app.getState().tray.isBookingTrayOpen).toBe(false);
    // This is the back control of the calendar screen, named after the backScreen value the list
    // passes along.
    expect(screen.getByRole('button', { name: 'Bookings' })).toBeTruthy();
    expect(screen.getAllByText('Saltmarsh').length).toBeGreaterThan(0);
  });
});

describe('BookingsScreen on a tablet', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    // Replaced before rendering, since the screen reads the flag while it renders. restoreAllMocks
    // puts the old value back after each test; switching to real timers alone would leave it
    // changed.
    jest.replaceProperty(Responsive, 'isTablet', true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const selectedRows = () =>
    rows()
      .filter((row) => row.props.accessibilityState?.selected)
      .map(rowTitle);
  // Limited to the pane, because a chosen booking's title is in the list as well and a search of
  // the whole screen would find both.
  const detailPane = () => within(screen.getByTestId('booking-detail-pane'));

  it('a row fills the detail pane and stays in the list, marked as the one shown', async () => {
    const { app } = await openBookingsTab();
    // Until a booking is chosen the pane says what goes there.
    expect(detailPane().getByText('Choose a booking')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Saltmarsh\b/ }));
    });
    await settle();
    expect(app.actions.map((action) => action.type)).toContain(TrayTypes.SET_BOOKING_TRAY_CLOSED);
    expect(detailPane().getByText('Saltmarsh')).toBeTruthy();
    expect(detailPane().queryByText('Choose a booking')).toBeNull();
    // No back control means that no second screen was opened over the list.
    expect(screen.queryByRole('button', { name: 'Bookings' })).toBeNull();
    expect(rowTitles()).toEqual(['Harbour Lights', 'Saltmarsh', 'The Long Field']);
    expect(selectedRows()).toEqual(['Saltmarsh']);
  });

  it('a booking handed over by the calendar becomes the shown one and survives a refresh', async () => {
    // The screen is rendered directly and not through the tab, so that the test can hand it new
    // route params with rerender and watch a plain navigate mock.
    const app = makeTestStore({ clients: { bookingsApi: fakeBookingsApi(makePayload(CURRENT)) } });
    await app.rehydration();
    app.dispatch(bookingsLoadSuccess(makePayload(CURRENT)));
    await untilIdle();
    const navigation = { navigate: jest.fn() };
    const screenOf = (params: { booking?: BookingRecord; backScreen?: string }) => (
      <Provider store={app.store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <BookingsScreen navigation={navigation as never} route={{ key: 'b', name: 'BookingsScreen', params }} />
        </SafeAreaProvider>
      </Provider>
    );
    const view = render(screenOf({ booking: LONG_FIELD, backScreen: 'Calendar' }));
    await settle();
    expect(detailPane().getByText('The Long Field')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Harbour Lights\b/ }));
    });
    await act(async () => {
      // The route still carries LONG_FIELD at this point. The refresh must keep the row pressed by
      // hand and not fall back to the booking from the params.
      app.dispatch(bookingsLoadSuccess(makePayload([...CURRENT, PAST])));
      await untilIdle();
    });
    expect(detailPane().getByText('Harbour Lights')).toBeTruthy();

    // A different booking in the params wins over the one chosen by hand.
    view.rerender(screenOf({ booking: SALTMARSH, backScreen: 'Calendar' }));
    await settle();
    expect(detailPane().getByText('Saltmarsh')).toBeTruthy();
    expect(selectedRows()).toEqual(['Saltmarsh']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('BookingsScreen: freshness', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Undefined when the line isn't on the screen, which is how the tests check that it is hidden.
  const line = () => screen.queryByTestId('bookings-updated')?.props.children;
  // The handler is called directly from the list's refresh control, as there is no real pull
  // gesture here.
  const pull = async () => {
    await act(async () => {
      screen.getByTestId('bookings-list').props.refreshControl.props.onRefresh();
      await untilIdle();
    });
  };
  const refreshing = () => screen.getByTestId('bookings-list').props.refreshControl.props.refreshing;

  it('says how old the bookings are while the device is offline, counting on, and hides it when a load succeeds', async () => {
    const { app } = await openBookingsTab();
    expect(line()).toBeUndefined();
    app.setOnline(false);
    await act(async () => {
      // The twelve minutes count from the load that openBookingsTab dispatched, as the fake clock
      // stands still in between unless advanced.
      await jest.advanceTimersByTimeAsync(12 * 60000);
      app.dispatch({ type: 'TEST_SAMPLE_CONNECTIVITY' });
      await untilIdle();
    });
    expect(line()).toBe('Updated 12 minutes ago');
    // Nothing is dispatched during this minute, so the text can only change if the line counts on
    // by itself.
    await act(async () => jest.advanceTimersByTimeAsync(60000));
    expect(line()).toBe('Updated 13 minutes ago');

    app.setOnline(true);
    await pull();
    expect(line()).toBeUndefined();
  });

  it('pulling refreshes with a forced load, spinning until it has an outcome; a failed load is then shown by its age', async () => {
    const { app, api } = await openBookingsTab();
    let answerLoad: (result: BookingsAnswer) => void = () => undefined;
    // The promise stays open until the test calls answerLoad, which makes the time between request
    // and answer long enough to check the spinner.
    api.bookings.mockImplementation(() => new Promise((resolve) => (answerLoad = resolve)));
    await act(async () => jest.advanceTimersByTimeAsync(5 * 60000));
    await pull();
    expect(app.actions.filter((action) => action.type === BookingsTypes.BOOKINGS_LOAD_REQUEST).at(-1)).toEqual({
      type: BookingsTypes.BOOKINGS_LOAD_REQUEST,
      forceUpdate: true,
    });
    expect(refreshing()).toBe(true);

    await act(async () => {
      answerLoad({ ok: false, status: 500, problem: 'server' });
      await untilIdle();
    });
    expect(refreshing()).toBe(false);
    // The age still counts from the last load that succeeded, five minutes back; the failed one
    // doesn't start it anew.
    expect(line()).toBe('Updated 5 minutes ago');
    expect(rowTitles()).toEqual(['Harbour Lights', 'Saltmarsh', 'The Long Field']);
  });
});

describe('BookingsScreen with bookings the service sent wrongly', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const june = fc.constantFrom(...dayKeys('20260608', 14));
  // Up to four loose bookings a run. By the weights, about four date values in five are real day
  // keys and one is odd text, so both grouped and unusable dates turn up.
  const strayBookings = fc.array(
    makeLooseBooking(fc.oneof({ weight: 4, arbitrary: june }, { weight: 1, arbitrary: oddText })),
    { maxLength: 4 },
  );

  it('lists the well-formed booking, and whatever else survives the check, without a fault', async () => {
    const { app } = await openBookingsTab({ bookings: [HARBOUR] });
    const rendering = collectRenderErrors();
    // All runs share one mounted screen, and each replaces the bookings by a new load, so a fault
    // may also come from the change between two lists. The many renders are why the test has a
    // limit of a minute.
    await fc.assert(
      fc.asyncProperty(strayBookings, async (stray) => {
        const bookings: Record<string, unknown> = { [HARBOUR.bookingid]: HARBOUR };
        // Keys such as x0 and x1 differ from the id used as HARBOUR's key, so a stray record
        // cannot replace it in the object.
        stray.forEach((booking, index) => (bookings[`x${index}`] = booking));
        await act(async () => {
          app.dispatch(bookingsLoadSuccess(checked({ bookings }), null));
          await untilIdle();
        });
        expect(rendering.errors()).toEqual([]);
        expect(rowTitles().filter((title) => title === 'Harbour Lights')).toHaveLength(1);
      }),
      { numRuns: SCREEN_RUNS * 4 },
    );
    rendering.stop();
  }, 60_000);

  // The object keys differ in both cases, so the keys alone don't reveal the repeat. The second
  // case also needs 1001 and "1001" to count as the same id.
  it.each<[string, Record<string, BookingRecord>]>([
    ['the same id under two keys', { 1001: HARBOUR, 9001: { ...HARBOUR } }],
    ['the id once as a number and once as a text', { 1001: HARBOUR, a: { ...HARBOUR, bookingid: '1001' } }],
  ])('shows a booking sent twice once: %s', async (_name, bookings) => {
    // The tab opens with another booking, so a Harbour Lights row can only come from the load
    // under test.
    const { app } = await openBookingsTab({ bookings: [SALTMARSH] });
    const rendering = collectRenderErrors();
    await act(async () => {
      app.dispatch(bookingsLoadSuccess(checked({ bookings }), null));
      await untilIdle();
    });
    expect(rendering.errors()).toEqual([]);
    rendering.stop();
    expect(rowTitles()).toEqual(['Harbour Lights']);
  });
});
