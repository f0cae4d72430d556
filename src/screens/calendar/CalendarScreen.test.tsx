/*
 * Drives the rendered calendar screen against a real test store with the clock held at one June
 * midday. Bookings reach it as dispatched actions, and the checks read what comes out: the month
 * header, the spoken names of day cells, the tray's rows, the recorded actions and the calls on
 * mocked platform functions. Layout, scrolling and timers don't happen by themselves under Jest,
 * so the helpers send those events by hand and move fake time on inside act. The order matters:
 * mount, report a layout, scroll the wanted week into the drawn window, then press a day.
 */
import * as fc from 'fast-check';
import { OptionSheetProvider } from '../../components/OptionSheet';
import { toBookingsPayload } from '../../services/bookingsPayload';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { AnyAction } from 'redux';

import type { ApiResult } from '../../services/api';
import type { SystemApi } from '../../services/systemApi';
import { bookingsLoadRequest, bookingsLoadSuccess, bookingsReset, type BookingsPayload } from '../../state/bookings';
import { configLoadSuccess } from '../../state/config';
import { setBookingLabels, setShowDayTypeIcons } from '../../state/settings';
import { setToken } from '../../state/login';
import { netInfoRefresh } from '../../state/netInfo';
import { completeStartup, startupRequest } from '../../state/startup';
import { systemLoadSuccess } from '../../state/system';
import { TrayTypes } from '../../state/tray';
import { datesOf, dayKeys, makeBooking, makeBookingDay, makeHalfDay, makePayload } from '../../test/fixtures/bookings';
import { collectRenderErrors, makeLooseBooking, oddText, SCREEN_RUNS } from '../../test/fixtures/malformed';
import {
  fakeBookingsApi,
  fakeSettingsApi,
  fakeSystemApi,
  fakeUserApi,
  makeSystemData,
  statusOnly,
  TOKEN,
  unchangedAnswer,
} from '../../test/fixtures/session';
import { makeTestStore, type TestStoreOptions } from '../../test/testStore';
import { untilIdle } from '../../test/untilIdle';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { CalendarScreen } from './CalendarScreen';

/**
 * Both platform modules are taken as their Jest mocks, so the tests can count the vibrations and
 * read the file handed to the share sheet.
 */
const haptics = jest.requireMock('../../platform/haptics') as { impactHeavy: jest.Mock };
const share = jest.requireMock('../../platform/share') as { shareTextFile: jest.Mock };

// Wednesday 10 June 2026, midday; the week starts on Monday.
const NOW = new Date(2026, 5, 10, 12);
/**
 * SafeAreaProvider holds back its children until it knows the insets. Giving it these at the start
 * lets the first render already contain the calendar.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * One confirmed day, on the same date as NOW. Its title has no quoted part, so its pill shows the
 * whole title.
 */
const HARBOUR = makeBooking({
  bookingid: 1001,
  project: { title: 'Harbour Lights', company: 'Fenwick Pictures' },
  dates: datesOf(['20260610']),
});
/**
 * Covers 10 and 11 June as a first pencil. The quotes inside the title matter: the pill label, the
 * calendar file's name and its summary are all expected to use just Saltmarsh, while spoken names
 * keep the full title.
 */
const SALTMARSH = makeBooking({
  bookingid: 1002,
  project: { title: 'Series 2 "Saltmarsh"', company: 'Greyling Films' },
  dates: datesOf(dayKeys('20260610', 2), makeBookingDay(makeHalfDay({ pencil: true, order: 1 }))),
});
/**
 * Placed two days after the tapped day, so two presses on Next day from 10 June must reach it.
 */
const LONG_FIELD = makeBooking({
  bookingid: 1003,
  project: { title: 'The Long Field', company: 'Harbourside' },
  dates: datesOf(['20260612']),
});

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

interface OpenOptions {
  clients?: TestStoreOptions['clients'];
  /** Dispatched before the bookings arrive. */
  before?: AnyAction[];
  /** Whether the layout reports the calendar's size; before it does, the first frame is drawn. */
  measure?: boolean;
}

/**
 * Leaving the bookings out, or passing undefined, loads the three sample bookings. Passing null
 * loads none and keeps the screen in its waiting state, while an empty array is an answer that
 * holds no bookings.
 */
async function openCalendar(
  bookings: Parameters<typeof makePayload>[0] | null = [HARBOUR, SALTMARSH, LONG_FIELD],
  { clients, before = [], measure = true }: OpenOptions = {},
) {
  const app = makeTestStore({ clients });
  // Every dispatch waits until the store has finished rehydrating.
  await app.rehydration();
  // Settings, system variables and start-up state go in ahead of the bookings, so they are already
  // in place when the first rows are built.
  before.forEach((action) => app.dispatch(action));
  if (bookings !== null) app.dispatch(bookingsLoadSuccess(makePayload(bookings)));
  await untilIdle();
  const navigate = jest.fn();
  // A minimal navigation object: the screen counts as focused, and addListener hands back an
  // unsubscribe function that an effect can call on clean-up. Of its members just navigate is
  // recorded for the tests.
  const navigation = { navigate, isFocused: () => true, addListener: () => () => undefined } as unknown as Navigation;
  render(
    <Provider store={app.store}>
      <ThemeProvider>
        <SafeAreaProvider initialMetrics={metrics}>
          <OptionSheetProvider>
            <NavigationContext.Provider value={navigation}>
              <CalendarScreen />
            </NavigationContext.Provider>
          </OptionSheetProvider>
        </SafeAreaProvider>
      </ThemeProvider>
    </Provider>,
  );
  // Stops before any size is reported, which is the state the first-frame test looks at.
  if (!measure) return { app, navigate };
  // No native layout pass runs under Jest, so the calendar's size has to be sent as an event. The
  // state updates it causes settle inside the same act.
  await act(async () => {
    fireEvent(screen.getByTestId('calendar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 714 } },
    });
    await untilIdle();
  });
  return { app, navigate };
}

/**
 * Waits for the work a press sets off before act ends, so the next line of a test sees the settled
 * screen and store.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await untilIdle();
  });
}

/** Scrolls the month grid by hand so the rows around a day are drawn. */
async function scrollToDay(date: string) {
  // The list is looked up by component type because the row data and getItemLayout are props of
  // FlatList itself.
  const list = screen.UNSAFE_getByType(FlatList);
  const rows = list.props.data as { firstDateOfWeek: string; lastDateOfWeek: string }[];
  // Dates written as year-month-day sort as text in calendar order, so plain string comparison
  // finds the week: '2026-06-08' <= '2026-06-10' <= '2026-06-14'. A date outside the rows gives
  // -1, so callers must ask for a day the calendar covers.
  const index = rows.findIndex((row) => row.firstDateOfWeek <= date && date <= row.lastDateOfWeek);
  const { offset, length } = list.props.getItemLayout(rows, index);
  await act(async () => {
    // The virtualized list works out which rows to draw from its own height, its content height
    // and the offset, so the first two are reported before the scroll event.
    fireEvent(screen.getByTestId('calendar-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 634 } },
    });
    fireEvent(screen.getByTestId('calendar-list'), 'contentSizeChange', 390, rows.length * length);
    fireEvent.scroll(screen.getByTestId('calendar-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: rows.length * length },
        layoutMeasurement: { width: 390, height: 714 },
      },
    });
    // The list draws newly visible rows in timed batches. Without moving the fake clock on, the
    // wanted week might not be in the tree yet.
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/** A day cell by its date; its spoken name goes on with "today" and its bookings. */
const day = (date: string) => screen.getByRole('button', { name: new RegExp(`^${date}(,|$)`) });
/**
 * Booking titles also occur in the grid, so tray checks are limited to the tray's own subtree. It
 * is looked up afresh at each call and throws when no tray is on the screen.
 */
const tray = () => within(screen.getByTestId('day-bookings'));

describe('CalendarScreen', () => {
  beforeEach(() => {
    // The clock is set before anything mounts, so "today", the starting week and the load time of
    // the bookings all come from NOW.
    jest.useFakeTimers({ now: NOW });
    // Several tests count vibrations or expect none, so calls from an earlier test must not carry
    // over.
    haptics.impactHeavy.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it("draws today's week under its month header on the first frame, before the layout has reported a size", async () => {
    await openCalendar(undefined, { measure: false });
    expect(screen.getByRole('header')).toHaveTextContent('June 2026');
    expect(screen.getByRole('button', { name: /^Wednesday 10 June 2026, today,/ })).toBeOnTheScreen();
  });

  it("names today's month over a spinner until the bookings are in, then shows today's week", async () => {
    const { app } = await openCalendar(null);
    expect(screen.getByRole('header')).toHaveTextContent('June 2026');
    expect(screen.getByLabelText('Loading bookings')).toBeOnTheScreen();
    // Stepping months has no effect while no bookings have arrived: the header must still name
    // June after this press.
    await press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('header')).toHaveTextContent('June 2026');

    await act(async () => {
      app.dispatch(bookingsLoadSuccess(makePayload([HARBOUR])));
      await untilIdle();
    });
    expect(screen.queryByLabelText('Loading bookings')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('June 2026');
    expect(screen.getByRole('button', { name: /^Wednesday 10 June 2026, today, Harbour Lights/ })).toBeOnTheScreen();
  });

  it('draws each booking as a pill labelled with the quoted part of its title, or the company when asked', async () => {
    const { app } = await openCalendar();
    await scrollToDay('2026-06-10');
    // Pills are hidden from accessibility and the queries skip hidden elements by default, so
    // finding their text needs this option. The check without it, further down, shows that they
    // really are hidden.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByText('Saltmarsh', hidden).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Harbour Lights', hidden).length).toBeGreaterThan(0);
    // The pills' text is not read a second time after the day's name, which says it already.
    expect(screen.queryAllByText('Saltmarsh')).toHaveLength(0);
    expect(screen.getByRole('button', { name: /^Wednesday 10 June 2026, today, .*Saltmarsh/ })).toBeTruthy();
    // Switches the labels on a calendar that is already drawn, so existing pills must change from
    // the quoted title to the company: Saltmarsh becomes Greyling Films.
    await act(async () => {
      app.dispatch(setBookingLabels(1));
      await untilIdle();
    });
    expect(screen.getAllByText('Greyling Films', hidden).length).toBeGreaterThan(0);
    expect(screen.queryByText('Saltmarsh', hidden)).toBeNull();
  });

  it('opens the tray on the tapped day, steps through days and comes back to the tapped day on the next tap', async () => {
    const { app } = await openCalendar();
    await scrollToDay('2026-06-10');
    await press(day('Wednesday 10 June 2026'));
    expect(app.types()).toContain(TrayTypes.SET_CALENDAR_TRAY_OPEN);
    expect(haptics.impactHeavy).toHaveBeenCalled();
    // Each row is described by its hold on the day shown.
    expect(tray().getByRole('button', { name: /^Harbour Lights\b/ }).props.accessibilityHint).toBe('confirmed');
    expect(tray().getByRole('button', { name: 'Series 2 "Saltmarsh"' }).props.accessibilityHint).toBe('1st pencil');

    // Moves the tray from 10 June through 11 June to 12 June, where The Long Field is the sole
    // sample booking.
    await press(screen.getByRole('button', { name: 'Next day' }));
    await press(screen.getByRole('button', { name: 'Next day' }));
    expect(tray().getByRole('button', { name: 'The Long Field' })).toBeTruthy();
    expect(tray().queryByRole('button', { name: 'Harbour Lights' })).toBeNull();

    await press(screen.getByRole('button', { name: 'Close' }));
    expect(app.types()).toContain(TrayTypes.SET_CALENDAR_TRAY_CLOSED);
    expect(app.getState().tray.isCalendarTrayOpen).toBe(false);
    // Once closed, nothing of the tray is left over the calendar to take its touches.
    await act(async () => {
      // Close changes the store at once, but the sheet leaves the screen some time later. A second
      // of fake time lets it finish before the checks that nothing is left.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByLabelText('Bottom sheet backdrop')).toBeNull();
    expect(screen.queryByTestId('day-bookings')).toBeNull();

    // The tray was last showing 12 June. Tapping the same cell as before must still bring it back
    // to 10 June, although the selected week and day indexes have not changed.
    await press(day('Wednesday 10 June 2026'));
    expect(tray().getByRole('button', { name: /^Harbour Lights\b/ })).toBeTruthy();
  });

  it('shows a bookings answer that came while the tray was closed at the next opening', async () => {
    const { app } = await openCalendar();
    await scrollToDay('2026-06-10');
    await press(day('Wednesday 10 June 2026'));
    await press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {
      // The new answer moves The Long Field to 10 June and drops Saltmarsh, so a tray still
      // holding its earlier rows would fail both checks that follow.
      app.dispatch(bookingsLoadSuccess(makePayload([HARBOUR, { ...LONG_FIELD, dates: datesOf(['20260610']) }])));
      await untilIdle();
    });
    await press(day('Wednesday 10 June 2026'));
    expect(tray().getByRole('button', { name: 'The Long Field' })).toBeTruthy();
    expect(tray().queryByRole('button', { name: 'Series 2 "Saltmarsh"' })).toBeNull();
  });

  it('names each day cell by its date, "today", and each booking with its hold', async () => {
    await openCalendar();
    await scrollToDay('2026-06-10');
    // The name runs date, today, then the bookings: a comma sits between a title and its hold, a
    // semicolon between one booking and the next.
    expect(day('Wednesday 10 June 2026').props.accessibilityLabel).toBe(
      'Wednesday 10 June 2026, today, Harbour Lights, confirmed; Series 2 "Saltmarsh", 1st pencil',
    );
    expect(day('Thursday 11 June 2026').props.accessibilityLabel).toBe(
      'Thursday 11 June 2026, Series 2 "Saltmarsh", 1st pencil',
    );
    // An empty day's name ends right after the date. That is why the pattern in day accepts the
    // end of the text as well as a comma.
    expect(day('Saturday 13 June 2026').props.accessibilityLabel).toBe('Saturday 13 June 2026');
  });

  it('shows the empty-day text for a day without bookings', async () => {
    await openCalendar();
    await scrollToDay('2026-06-10');
    await press(day('Sunday 14 June 2026'));
    expect(tray().getByText('No bookings on this day')).toBeTruthy();
  });

  it('opens the project calendar of a booking tapped in the tray, keeping the tray open', async () => {
    const { app, navigate } = await openCalendar();
    await scrollToDay('2026-06-10');
    await press(day('Wednesday 10 June 2026'));
    await press(tray().getByRole('button', { name: /^Harbour Lights\b/ }));
    // The target is nested: the tab navigator, its Bookings tab, then the project's calendar
    // inside that tab. backScreen names the Calendar tab as the place to return to.
    expect(navigate).toHaveBeenCalledWith('BottomTabs', {
      screen: 'Bookings',
      params: {
        screen: 'BookingCalendarScreen',
        params: { booking: expect.objectContaining({ bookingid: 1001 }), backScreen: 'Calendar' },
      },
    });
    expect(app.getState().tray.isCalendarTrayOpen).toBe(true);
  });

  it("adds a tray booking's days to a calendar from its labelled button, or opens its project from the row's menu", async () => {
    const { navigate } = await openCalendar();
    await scrollToDay('2026-06-10');
    await press(day('Wednesday 10 June 2026'));

    // The button's spoken name includes the booking title, which tells it apart from the same
    // button on the Harbour Lights row.
    await press(tray().getByRole('button', { name: 'Add to Calendar: Series 2 "Saltmarsh"' }));
    expect(share.shareTextFile).toHaveBeenCalledTimes(1);
    const [fileName, text, mimeType] = share.shareTextFile.mock.calls[0] as [string, string, string];
    expect([fileName, mimeType]).toEqual(['Saltmarsh.ics', 'text/calendar']);
    // Each booked day becomes its own event, with an identifier built from the booking id and the
    // day: 1002 on 10 and 11 June gives two.
    expect(text.match(/^UID:.*$/gm)).toEqual([
      'UID:1002-20260610@ostlerby.bookings',
      'UID:1002-20260611@ostlerby.bookings',
    ]);
    expect(text).toContain('SUMMARY:Saltmarsh (1st pencil)');

    // A long press opens the row's menu, which has both.
    const labelled = screen.getAllByText('Add to Calendar').length;
    await act(async () => {
      fireEvent(tray().getByRole('button', { name: /^Series 2 "Saltmarsh"/ }), 'longPress');
      await jest.advanceTimersByTimeAsync(300);
    });
    // The rows' own buttons may carry the same words, so the menu is recognised by exactly one
    // more match than before the long press.
    expect(screen.getAllByText('Add to Calendar')).toHaveLength(labelled + 1);
    await press(screen.getByText('Open Project'));
    await act(async () => jest.advanceTimersByTimeAsync(300));
    expect(navigate).toHaveBeenCalledWith('BottomTabs', expect.objectContaining({ screen: 'Bookings' }));
    // Still one call: opening the project through the menu must not share a file again.
    expect(share.shareTextFile).toHaveBeenCalledTimes(1);
  });

  it('pulls to a forced bookings load and, offline, says under the month header how old the bookings are', async () => {
    const { app } = await openCalendar();
    const list = () => screen.getByTestId('calendar-list');
    expect(screen.queryByTestId('bookings-updated')).toBeNull();
    app.setOnline(false);
    await act(async () => {
      // The bookings were loaded at 12:00 on 10 June. 26 hours later it is 14:00 on 11 June, so
      // their age reads as yesterday at 12:00.
      await jest.advanceTimersByTimeAsync(26 * 3600000);
      // Calls the handler on the refresh control directly, which stands for the pull gesture.
      list().props.refreshControl.props.onRefresh();
      await untilIdle();
    });
    // The setup dispatches a finished load and never a request, so the single request found here
    // must come from the pull.
    expect(app.actions.filter((action) => action.type === 'BOOKINGS_LOAD_REQUEST')).toEqual([
      { type: 'BOOKINGS_LOAD_REQUEST', forceUpdate: true },
    ]);
    // Offline, the load comes to nothing at once: the pull is over, and the age shows.
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('bookings-updated').props.children).toBe('Updated yesterday at 12:00');
  });

  it.each([
    ['shown', true, ['camera', 'car']],
    ['turned off', false, []],
  ])(
    'asks once for the icon of each day purpose before any row is drawn while day-type icons are %s',
    async (_name, shown, asked) => {
      // The system request answers with a failure, leaving the purposes dispatched below as the
      // ones in use. getIcon succeeds with an empty drawing so its calls can be counted.
      const systemApi = {
        system: jest.fn(async () => ({ ok: false }) as ApiResult<never>),
        getIcon: jest.fn(async (): Promise<ApiResult<string>> => ({
          ok: true,
          status: 200,
          data: '<svg xmlns="http://www.w3.org/2000/svg"/>',
        })),
      } as unknown as SystemApi & { getIcon: jest.Mock };
      // Shoot and Prep share the camera icon. Three purposes must therefore lead to two requests,
      // one for each distinct icon name.
      const purposes = {
        '1': { fullname: 'Shoot', icon: 'camera' },
        '2': { fullname: 'Travel', icon: 'car' },
        '3': { fullname: 'Prep', icon: 'camera' },
      };
      // With no bookings at all, the icon requests can't have been caused by a booking's own days.
      await openCalendar([], {
        clients: { systemApi },
        before: [
          systemLoadSuccess({ variables: { validpurposes: purposes } }),
          configLoadSuccess({ allowShowDayTypeIcons: true }),
          setShowDayTypeIcons(shown),
        ],
      });
      // The second argument of getIcon is the icon name. Sorting removes any dependence on the
      // order of the requests, and the expected lists are written in sorted order.
      expect(systemApi.getIcon.mock.calls.map((call) => call[1]).sort()).toEqual(asked);
    },
  );

  it('keeps its rows while the bookings are cleared for a reload', async () => {
    const { app } = await openCalendar();
    await act(async () => {
      // Empties the bookings without a new answer following. The grid and the tray must go on
      // working from the last rows they had.
      app.dispatch(bookingsReset());
      await untilIdle();
    });
    await scrollToDay('2026-06-10');
    await press(day('Wednesday 10 June 2026'));
    expect(tray().getByRole('button', { name: /^Harbour Lights\b/ })).toBeTruthy();
  });

  describe('opening', () => {
    // A week of January with five bookings on one day: its row is drawn two pills taller.
    const BUSY = Array.from({ length: 5 }, (_unused, i) =>
      makeBooking({ bookingid: 2001 + i, dates: datesOf(['20260107']) }),
    );
    const list = () => screen.UNSAFE_getByType(FlatList);
    // Expected positions come from the list's own getItemLayout, so the tests follow the real row
    // heights and need no fixed pixel offsets.
    const layoutOf = (index: number) =>
      list().props.getItemLayout(list().props.data, index) as { offset: number; length: number };
    const rowIndexOf = (date: string) =>
      (list().props.data as { firstDateOfWeek: string; lastDateOfWeek: string }[]).findIndex(
        (row) => row.firstDateOfWeek <= date && date <= row.lastDateOfWeek,
      );
    let scrollToIndex: jest.SpyInstance;
    beforeEach(() => {
      // The spy still calls the real method, so the list behaves as usual while jumps made by the
      // screen are counted.
      scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    });
    // A fresh spy for each test makes the call counts start at zero.
    afterEach(() => scrollToIndex.mockRestore());

    it('shows the current week under its month header at once, placed below the busy rows at their real height', async () => {
      await openCalendar([HARBOUR, ...BUSY]);
      expect(screen.getByRole('header')).toHaveTextContent('June 2026');
      expect(day('Wednesday 10 June 2026')).toBeTruthy();
      const today = rowIndexOf('2026-06-10');
      // The list has to start on this row by itself; no scroll is sent in this test.
      expect(list().props.initialScrollIndex).toBe(today);
      const quiet = layoutOf(0).length;
      // Two extra pills add 50, which is 25 for each. The comparison allows for rounding in
      // fractional heights.
      expect(layoutOf(rowIndexOf('2026-01-07')).length).toBeCloseTo(quiet + 50, 6);
      // The busy January week lies above the current one, so today's row starts 50 lower than
      // today's index times the quiet height. An offset taken from equal heights would open the
      // list at the wrong place.
      expect(layoutOf(today).offset).toBeCloseTo(today * quiet + 50, 6);
    });

    it('leaves room below the last row for it to reach the top of the list', async () => {
      await openCalendar();
      await act(async () => {
        fireEvent(screen.getByTestId('calendar-list'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 634 } },
        });
        await untilIdle();
      });
      const last = layoutOf(list().props.data.length - 1);
      // The last row and the footer together fill the list's 634 points, so the last week can be
      // scrolled right up to the top edge.
      expect(screen.getByTestId('calendar-footer')).toHaveStyle({ height: 634 - last.length });
    });

    it('does nothing 2500 ms after start-up when the list already shows the current week', async () => {
      const { app } = await openCalendar();
      await act(async () => {
        app.dispatch(completeStartup());
        await untilIdle();
        // 3000 ms goes past the check at 2500 ms, so the absence of a jump is a result of the
        // check and not of stopping too early.
        await jest.advanceTimersByTimeAsync(3000);
      });
      expect(scrollToIndex).not.toHaveBeenCalled();
      expect(haptics.impactHeavy).not.toHaveBeenCalled();
      expect(screen.getByRole('header')).toHaveTextContent('June 2026');
    });

    it('leaves the list where the user moved it before the check after start-up', async () => {
      const { app } = await openCalendar();
      await press(screen.getByRole('button', { name: 'Next month' }));
      await act(async () => {
        app.dispatch(completeStartup());
        await untilIdle();
        await jest.advanceTimersByTimeAsync(3000);
      });
      expect(screen.getByRole('header')).toHaveTextContent('July 2026');
      // The one call belongs to the press on Next month; the check after start-up must not add
      // another.
      expect(scrollToIndex).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['steps a month', 'July 2026', async () => press(screen.getByRole('button', { name: 'Next month' }))],
      [
        'drags the list',
        'June 2026',
        async () => act(async () => fireEvent(screen.getByTestId('calendar-list'), 'scrollBeginDrag')),
      ],
    ])(
      'leaves the list where the user moved it after start-up: the user %s before the check',
      async (_name, month, move) => {
        const { app } = await openCalendar();
        await act(async () => {
          app.dispatch(completeStartup());
          await untilIdle();
          // One second in, the check is still pending, so the user's move falls inside its waiting
          // time.
          await jest.advanceTimersByTimeAsync(1000);
        });
        await move();
        // The starting count differs by case: stepping a month has already made a jump, while
        // starting a drag has made none.
        const calls = scrollToIndex.mock.calls.length;
        await act(async () => {
          // Puts the list on the week of 1 July, away from the current one, so the check would
          // have something to correct if the user's move had not ruled it out.
          fireEvent.scroll(screen.getByTestId('calendar-list'), {
            nativeEvent: {
              contentOffset: { x: 0, y: layoutOf(rowIndexOf('2026-07-01')).offset },
              contentSize: { width: 390, height: 30000 },
              layoutMeasurement: { width: 390, height: 634 },
            },
          });
          await jest.advanceTimersByTimeAsync(3000);
        });
        expect(scrollToIndex).toHaveBeenCalledTimes(calls);
        // In the drag case the header still says June although the list stands in July: plain
        // scroll events don't rename it, the end of a drag or fling does.
        expect(screen.getByRole('header')).toHaveTextContent(month);
      },
    );

    /** The list's report of a scroll event of kind `name` with the list at `offset`. */
    const scrollReport = async (name: string, offset: number) =>
      act(async () => {
        fireEvent(screen.getByTestId('calendar-list'), name, {
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 390, height: 30000 },
            layoutMeasurement: { width: 390, height: 634 },
          },
        });
        await untilIdle();
      });

    // Regression: the header went back to the current week's month after every scroll by hand.
    it.each([
      ['a drag ends', ['scrollEndDrag']],
      ['a fling comes to rest', ['scrollEndDrag', 'momentumScrollEnd']],
    ])('names the month at the top when %s, and steps months from it', async (_name, ends) => {
      await openCalendar();
      const header = () => screen.getByRole('header');
      await act(async () => fireEvent(screen.getByTestId('calendar-list'), 'scrollBeginDrag'));
      // The drag lets go in October; a fling runs on to the week holding 1 November.
      const rests = [layoutOf(rowIndexOf('2026-10-14')).offset, layoutOf(rowIndexOf('2026-11-01')).offset];
      // Pairs each event with its resting place. A plain drag ends in October; a fling reports
      // October when the finger lifts and then the later week when it stops, and the last report
      // must win.
      for (const [i, end] of ends.entries()) await scrollReport(end, rests[i]);
      expect(header()).toHaveTextContent(ends.length === 1 ? 'October 2026' : 'November 2026');
      expect(screen.queryByTestId('month-label')).toBeNull();
      await press(screen.getByRole('button', { name: 'Next month' }));
      expect(header()).toHaveTextContent(ends.length === 1 ? 'November 2026' : 'December 2026');
      // The step must aim at the row holding the first day of the following month, counted from
      // the month in the header and not from the current week.
      expect(scrollToIndex).toHaveBeenLastCalledWith(
        expect.objectContaining({ index: rowIndexOf(ends.length === 1 ? '2026-11-01' : '2026-12-01') }),
      );
    });

    it.each([
      ['less than half', 0.4, 'October 2026'],
      ['more than half', 0.8, 'November 2026'],
    ])('names the month of the row at the top until %s of it has gone by', async (_name, share, month) => {
      await openCalendar();
      // Monday 19 to Sunday 25 October; the row after holds 1 November.
      const october = layoutOf(rowIndexOf('2026-10-21'));
      await act(async () => fireEvent(screen.getByTestId('calendar-list'), 'scrollBeginDrag'));
      // Lets go with the given share of the October row scrolled past. At 0.4 that row still names
      // the month; at 0.8 the next one does, and it counts as November although just its Sunday
      // falls there.
      await scrollReport('scrollEndDrag', october.offset + october.length * share);
      expect(screen.getByRole('header')).toHaveTextContent(month);
    });

    it('brings a list moved away back to the current week 2500 ms after start-up, once, and steps months from it', async () => {
      const { app } = await openCalendar();
      const header = () => screen.getByRole('header');
      await act(async () => {
        // Moves the list to the very top without a drag or a button press, so it does not count as
        // a move by the user and the check may undo it.
        fireEvent.scroll(screen.getByTestId('calendar-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y: 0 },
            contentSize: { width: 390, height: 30000 },
            layoutMeasurement: { width: 390, height: 634 },
          },
        });
        app.dispatch(completeStartup());
        await untilIdle();
        // Stops 100 ms short of the check, to show that nothing jumps early; the 200 ms after it
        // cross the 2500 ms mark.
        await jest.advanceTimersByTimeAsync(2400);
      });
      expect(scrollToIndex).not.toHaveBeenCalled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(scrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ index: rowIndexOf('2026-06-10') }));
      expect(header()).toHaveTextContent('June 2026');
      expect(haptics.impactHeavy).toHaveBeenCalledTimes(1);

      await press(screen.getByRole('button', { name: 'Next month' }));
      expect(header()).toHaveTextContent('July 2026');
      // Goes back twice from July, through June to May, which shows that steps carry on from the
      // header's month after the automatic jump.
      await press(screen.getByRole('button', { name: 'Previous month' }));
      await press(screen.getByRole('button', { name: 'Previous month' }));
      expect(header()).toHaveTextContent('May 2026');

      // A refreshed payload does not pull the calendar back to the current week.
      await act(async () => {
        app.dispatch(bookingsLoadSuccess(makePayload([HARBOUR])));
        await untilIdle();
        // Waits longer than the delay of the check once more, so a second jump set off by the new
        // bookings would show up here.
        await jest.advanceTimersByTimeAsync(3000);
      });
      expect(header()).toHaveTextContent('May 2026');
    });
  });
});

describe('CalendarScreen: a refresh that brings the same bookings', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const DIGEST = 'digest-of-the-answer';

  /** A calendar whose bookings came from the answer with DIGEST, past its check after start-up. */
  async function openSettled() {
    // Answers "unchanged" just when the load sends the stored digest, and a server error
    // otherwise. A refresh that leaves the digest out therefore can't pass for a successful one.
    const bookingsApi = fakeBookingsApi(async (_token, knownDigest) =>
      knownDigest === DIGEST ? unchangedAnswer(DIGEST) : statusOnly(500),
    );
    const clients = { settingsApi: fakeSettingsApi(), userApi: fakeUserApi(), systemApi: fakeSystemApi(), bookingsApi };
    // The system variables are stored and young, as after any earlier start-up.
    const before = [setToken(TOKEN), systemLoadSuccess(makeSystemData()), completeStartup()];
    // This first load carries no digest. The same bookings are then dispatched again with DIGEST,
    // so the store knows which answer they came from.
    const opened = await openCalendar(undefined, { clients, before });
    await act(async () => {
      opened.app.dispatch(bookingsLoadSuccess(makePayload([HARBOUR, SALTMARSH, LONG_FIELD]), DIGEST));
      await untilIdle();
      // Lets the check after start-up run out here, so that it can't cause a redraw during the
      // measured refresh.
      await jest.advanceTimersByTimeAsync(3000);
    });
    return { ...opened, bookingsApi };
  }

  // What the list and one of its rows were last drawn with: new props mean drawn again.
  const drawn = () => ({ list: screen.getByTestId('calendar-list').props, row: day('Wednesday 10 June 2026').props });

  it.each<[string, (app: ReturnType<typeof makeTestStore>) => Promise<void>]>([
    [
      'a forced load (pull or the periodic one)',
      async (app) => {
        app.dispatch(bookingsLoadRequest(true));
        await untilIdle();
      },
    ],
    [
      'the start-up after the connection comes back',
      async (app) => {
        // Each change of connection is followed by a refresh action so that the store takes notice
        // of it: first offline, then online, and then the start-up runs again.
        app.setOnline(false);
        app.dispatch(netInfoRefresh());
        await untilIdle();
        app.setOnline(true);
        app.dispatch(netInfoRefresh());
        app.dispatch(startupRequest());
        await untilIdle();
      },
    ],
  ])('draws neither the list nor its rows again after %s', async (_name, refresh) => {
    const { app, bookingsApi } = await openSettled();
    const before = drawn();
    const loadedAt = app.getState().bookings.timestamp;
    await act(async () => {
      // A minute passes before the refresh, so a renewed timestamp is strictly later than the one
      // noted above.
      await jest.advanceTimersByTimeAsync(60000);
      await refresh(app);
    });
    // Shows that the refresh really asked the service, and with the digest. Without this, a
    // refresh that did nothing would also leave the drawing untouched.
    expect(bookingsApi.bookings).toHaveBeenLastCalledWith(TOKEN, DIGEST);
    // If no load time had been stored, the comparison is made with infinity and fails, so an empty
    // timestamp can't slip through.
    expect(app.getState().bookings.timestamp).toBeGreaterThan(loadedAt ?? Number.POSITIVE_INFINITY);
    const after = drawn();
    // Compares the props objects by identity but reports two flags, which keeps a failure readable
    // instead of printing whole prop trees.
    expect({ list: after.list !== before.list, row: after.row !== before.row }).toEqual({ list: false, row: false });
    expect(screen.getByRole('header')).toHaveTextContent('June 2026');
  });
});

describe('CalendarScreen with bookings the service sent wrongly', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Monday 8 to Sunday 14 June, the week on the screen, so that stray bookings land in cells that
  // are drawn.
  const thisWeek = fc.constantFrom(...dayKeys('20260608', 7));
  // About four in five stray dates fall in the visible week and the rest are odd text. Up to four
  // bookings arrive in each run, possibly none.
  const strayBookings = fc.array(
    makeLooseBooking(fc.oneof({ weight: 4, arbitrary: thisWeek }, { weight: 1, arbitrary: oddText })),
    {
      maxLength: 4,
    },
  );

  it('draws the grid and the open tray, with the well-formed booking, whatever else arrives', async () => {
    const { app } = await openCalendar([HARBOUR]);
    await scrollToDay('2026-06-10');
    await press(day('Wednesday 10 June 2026'));
    // Starts collecting once the grid and tray are open, so the errors counted belong to the
    // generated answers.
    const rendering = collectRenderErrors();
    await fc.assert(
      fc.asyncProperty(strayBookings, async (stray) => {
        // The well-formed booking keeps its own id as key while the strays get x0, x1 and so on,
        // so no stray can overwrite it.
        const bookings: Record<string, unknown> = { [HARBOUR.bookingid]: HARBOUR };
        stray.forEach((booking, index) => (bookings[`x${index}`] = booking));
        await act(async () => {
          // As the bookings client hands them on: checked where they entered.
          app.dispatch(bookingsLoadSuccess(toBookingsPayload({ bookings }) as BookingsPayload, null));
          await untilIdle();
        });
        expect(rendering.errors()).toEqual([]);
        expect(screen.getAllByText('Harbour Lights').length).toBeGreaterThan(0);
        // The same mounted screen and open tray take every generated answer in turn, so each run
        // also tests the change from the previous odd answer to the next.
        expect(tray().getByRole('button', { name: /^Harbour Lights\b/ })).toBeTruthy();
      }),
      { numRuns: SCREEN_RUNS },
    );
    rendering.stop();
  }, 60_000);
});
