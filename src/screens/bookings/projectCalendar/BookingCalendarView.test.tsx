/*
 * Renders the project calendar against a test store holding three bookings and checks its header,
 * days, tray, key details and calendar sharing. `openProject` fills the store, renders the view
 * and waits until it settles; tests that look for day buttons then call `layOutCalendar`, which
 * sends the size by hand. The first group runs on a fake clock fixed in March 2026. The second
 * feeds generated, malformed bookings through `toBookingRecord` and expects each one that passes
 * to draw without errors.
 */
import * as fc from 'fast-check';
import { NavigationContext } from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import {
  bookingsLoadSuccess,
  bookingsSetCalendarFilter,
  bookingsSetCalendarHeader,
  BookingsTypes,
  type BookingRecord,
} from '../../../state/bookings';
import { toBookingRecord } from '../../../services/bookingsPayload';
import { toggleKeyInformation } from '../../../state/settings';
import { TrayTypes } from '../../../state/tray';
import {
  datesOf,
  dayKeys,
  makeBooking,
  makeBookingDay,
  makeHalfDay,
  makePayload,
} from '../../../test/fixtures/bookings';
import { collectRenderErrors, COMPONENT_RUNS, makeLooseBooking, oddText } from '../../../test/fixtures/malformed';
import { makeTestStore } from '../../../test/testStore';
import { untilIdle } from '../../../test/untilIdle';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { BookingCalendarView } from './BookingCalendarView';

/**
 * `requireMock` returns the mocked modules themselves, so calls made by the view can be read from
 * these functions and a test can make one of them fail.
 */
const haptics = jest.requireMock('../../../platform/haptics') as { impactHeavy: jest.Mock };
const share = jest.requireMock('../../../platform/share') as { shareTextFile: jest.Mock };
const alerts = jest.requireMock('../../../platform/systemAlert') as { showAlert: jest.Mock };
/**
 * Given as initial metrics, these let `SafeAreaProvider` draw its children at once; without them
 * it waits for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Seven days from 28 March to 3 April 2026, so the booking crosses a month end and its calendar
 * has to cover two months. Its note is HTML, while the crew entries are plain text.
 */
const LANTERN = makeBooking({
  bookingid: 1011,
  project: { title: 'Lantern Street', company: 'Fenwick Pictures', image: 'lantern-street' },
  role_text: 'Gaffer',
  rate_text: '£450 / day',
  dates: datesOf(dayKeys('20260328', 7), makeBookingDay(makeHalfDay({ pencil: true, order: 2, quote: true }))),
  key_info: {
    crew: {
      '11': [{ title: 'Director', value: 'Ines Calloway' }],
      '1': [{ title: 'Producer', value: 'Tom Arden' }],
    },
    information: { note: { value: '<p>Unit base:</p><ul><li>Car park</li><li>Canteen</li></ul>', html: true } },
  },
});
/**
 * Falls on 27 March, the day before Lantern Street starts and inside the same months, so it would
 * show up if the calendar did not keep to one project.
 */
const OTHER = makeBooking({ bookingid: 1002, project: { title: 'Saltmarsh' }, dates: datesOf(['20260327']) });
/**
 * Shares no month with Lantern Street, which makes any left-over March or April content easy to
 * detect.
 */
const HARBOUR = makeBooking({
  bookingid: 1003,
  project: { title: 'Harbour Lights' },
  dates: datesOf(dayKeys('20260609', 2)),
});

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/**
 * Renders the view for `item`; null means no booking, while undefined falls back to LANTERN.
 * `before` runs after the bookings are loaded but ahead of the render, so a test can leave state
 * in the store as an earlier screen would. The returned app gives access to the state and the
 * recorded actions.
 */
async function openProject(
  item: BookingRecord | null = LANTERN,
  before: (app: ReturnType<typeof makeTestStore>) => void = () => undefined,
) {
  const app = makeTestStore();
  await app.rehydration();
  app.dispatch(bookingsLoadSuccess(makePayload([LANTERN, OTHER, HARBOUR])));
  before(app);
  await untilIdle();
  // Holds just the members supplied here, hence the cast through unknown. `addListener` returns a
  // function because a subscriber expects one to unsubscribe with.
  const navigation = {
    navigate: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  } as unknown as Navigation;
  render(
    <Provider store={app.store}>
      <ThemeProvider>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContext.Provider value={navigation}>
            <BookingCalendarView item={item} />
          </NavigationContext.Provider>
        </SafeAreaProvider>
      </ThemeProvider>
    </Provider>,
  );
  // Waiting inside act lets the updates started by the first render finish before a test looks at
  // the screen.
  await act(async () => {
    await untilIdle();
  });
  return app;
}

/**
 * The test renderer performs no native layout, so the calendar learns its size from this event
 * alone. The width of 390 matches the frame in `metrics`.
 */
async function layOutCalendar() {
  await act(async () => {
    fireEvent(screen.getByTestId('calendar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    await untilIdle();
  });
}

const header = () => screen.getByTestId('project-calendar-header');

describe('BookingCalendarView', () => {
  beforeEach(() => {
    // Months count from 0, so this is noon on 20 March 2026, eight days before Lantern Street
    // begins.
    jest.useFakeTimers({ now: new Date(2026, 2, 20, 12) });
    // Clears the recorded calls but keeps the mock implementations, so `mock.calls[0]` and the
    // call counts below refer to the running test only.
    jest.clearAllMocks();
  });
  // Unmounted while the fake clock still holds the list's pending render batches, so none of them
  // runs later on the real clock, after the test, outside act().
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it("shares the booking's days as a calendar file from the header, and says so when that fails", async () => {
    await openProject();
    await act(async () => {
      fireEvent.press(within(header()).getByRole('button', { name: 'Add to Calendar' }));
      await untilIdle();
    });
    const [fileName, text] = share.shareTextFile.mock.calls[0] as [string, string];
    expect(fileName).toBe('Lantern-Street.ics');
    // With the m flag, ^ and $ match at every line break, carriage returns included. One all-day
    // start per booked day gives 7 matches.
    expect(text.match(/^DTSTART;VALUE=DATE:\d+$/gm)).toHaveLength(7);
    expect(alerts.showAlert).not.toHaveBeenCalled();

    // Only the next call rejects. The second press therefore takes the failure path, and the alert
    // that was absent above has to appear.
    share.shareTextFile.mockRejectedValueOnce(new Error('no space left'));
    await act(async () => {
      fireEvent.press(within(header()).getByRole('button', { name: 'Add to Calendar' }));
      await untilIdle();
    });
    expect(alerts.showAlert).toHaveBeenCalledWith(
      'The booking could not be added to a calendar.',
      'Please try again.',
      expect.any(Array),
      { cancelable: true },
    );
  });

  it('limits the calendar to the whole months of the booking and names the first month in its header', async () => {
    const app = await openProject();
    // The booking runs from 28 March to 3 April, and the stored range widens that to the first day
    // of March and the last day of April.
    expect(app.getState().bookings).toMatchObject({ minDate: '2026-03-01', maxDate: '2026-04-30' });
    await layOutCalendar();
    expect(app.types()).toContain(BookingsTypes.BOOKINGS_SET_CALENDAR_HEADER);
    // The text content joins the month, the button title and the seven weekday initials, which
    // here begin with Monday.
    expect(header()).toHaveTextContent('March 2026Add to CalendarMTWTFSS');
    // The match is on a whole text, so this finds the Monday initial alone and also shows that one
    // row of initials is drawn.
    expect(within(header()).getAllByText('M')).toHaveLength(1);

    // Days of the range can be tapped; the week's days outside March and April cannot.
    // A day names only this project's booking on it, not the other booking of the day before.
    expect(screen.getByRole('button', { name: 'Saturday 28 March 2026, Lantern Street, 2nd quote hold' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Friday 27 March 2026' })).toBeTruthy();
    // 1 March 2026 is a Sunday, so with weeks starting on Monday its row begins on 23 February and
    // includes the 27th, a day outside the allowed range.
    expect(screen.queryByRole('button', { name: /^Friday 27 February 2026/ })).toBeNull();
    // Only this booking's days carry a day pill.
    expect(screen.getAllByTestId('day-pill')).toHaveLength(7);
  });

  it("opens on its own months under its own month, not the last project's, before the calendar is laid out", async () => {
    // As the last project, Lantern Street, left them.
    const app = await openProject(HARBOUR, (opened) => {
      opened.dispatch(bookingsSetCalendarFilter('2026-03-01', '2026-04-30'));
      // A month name and year that no calendar row can produce, so seeing them in the header would
      // prove that the stored value was used.
      opened.dispatch(bookingsSetCalendarHeader({ currentMonth: 'Last', currentYear: '1999' }));
    });
    // No layout event has been sent yet, so the month must come from the booking's own first week
    // row.
    expect(header()).toHaveTextContent(/^June 2026/);
    // The calendar never drew the last project's months on the way.
    const named = app.actions
      .filter((action) => action.type === BookingsTypes.BOOKINGS_SET_CALENDAR_HEADER)
      .map((action) => action.bookingCalendarHeader as unknown);
    // The first entry is the one dispatched by this test. Exact equality means that a March header
    // stored on the way to June would fail here.
    expect(named).toEqual([
      { currentMonth: 'Last', currentYear: '1999' },
      { currentMonth: 'June', currentYear: '2026' },
    ]);
    await layOutCalendar();
    expect(header()).toHaveTextContent(/^June 2026/);
    expect(screen.getByRole('button', { name: 'Tuesday 9 June 2026, Harbour Lights, confirmed' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /March 2026/ })).toBeNull();
  });

  it('opens the day browser in project mode on a tapped day', async () => {
    const app = await openProject();
    await layOutCalendar();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Monday 30 March 2026, Lantern Street, 2nd quote hold' }));
      await untilIdle();
    });
    expect(app.types()).toContain(TrayTypes.SET_BOOKING_TRAY_OPEN);
    expect(haptics.impactHeavy).toHaveBeenCalledTimes(1);
    // The query is bound to the day shown now; after stepping to another day the check looks the
    // element up again.
    const day = within(screen.getByTestId('day-bookings'));
    expect(day.getByText('Quote Hold')).toBeTruthy();
    expect(day.getByText('2')).toBeTruthy();

    // Each press settles before the next one. From Monday 30 March the three steps pass the 29th
    // and 28th and end on the 27th, one day before the booking starts.
    for (let step = 0; step < 3; step += 1) {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
        await untilIdle();
      });
    }
    // Friday 27 March: another project is not this one's booking.
    expect(
      within(screen.getByTestId('day-bookings')).getByText('Not booked on this day for this project'),
    ).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await untilIdle();
    });
    expect(app.getState().tray.isBookingTrayOpen).toBe(false);
  });

  it('shows the project header and the key details the settings let through, lowest role first', async () => {
    const app = await openProject();
    expect(screen.getByRole('header', { name: 'Lantern Street' })).toBeTruthy();
    expect(screen.getByText('£450 / day')).toBeTruthy();
    const details = within(screen.getByTestId('booking-key-info'));
    // Matches come back in the order they are drawn, so the captions also prove the order of the
    // groups.
    const captions = details.getAllByText(/^(PRODUCER|DIRECTOR|NOTES)$/).map((node) => node.props.children);
    expect(captions).toEqual(['PRODUCER', 'DIRECTOR', 'NOTES']);
    // A partial match, because the list item may be drawn with other text around it. The next
    // check makes sure the markup itself is not shown as text.
    expect(details.getByText('Car park', { exact: false })).toBeTruthy();
    expect(details.queryByText(/<li>/)).toBeNull();

    await act(async () => {
      // Key '11' is the Director group in LANTERN. The view stays mounted, so this covers a
      // setting that changes while the screen is open.
      app.dispatch(toggleKeyInformation('11'));
      await untilIdle();
    });
    expect(details.queryByText('DIRECTOR')).toBeNull();
    expect(details.queryByText('Ines Calloway')).toBeNull();
  });

  it('draws no key details for a booking without them, and keeps the placeholder header while it has no rows', async () => {
    // Without days there is no week row to name a month, so the header falls back to the stored
    // one, which still holds its starting values `xxx` and `zzz`.
    await openProject({ ...LANTERN, key_info: undefined, dates: {} });
    expect(screen.queryByTestId('booking-key-info')).toBeNull();
    expect(header()).toHaveTextContent(/^xxx zzz/);
  });

  it('draws an empty pane before a booking is chosen', async () => {
    await openProject(null);
    expect(screen.queryByTestId('project-header')).toBeNull();
    expect(screen.queryByTestId('project-calendar-header')).toBeNull();
  });
});

describe('BookingCalendarView of a booking the service sent wrongly', () => {
  // Ten consecutive days, from 26 March to 4 April, so generated bookings can also cross the month
  // end.
  const march = fc.constantFrom(...dayKeys('20260326', 10));
  // On average four of five values are real day keys and one is odd text, so most runs have days
  // to draw while malformed keys still turn up regularly.
  const strayBooking = makeLooseBooking(fc.oneof({ weight: 4, arbitrary: march }, { weight: 1, arbitrary: oddText }));

  it('draws the project calendar and its key information for whatever survives the check', async () => {
    // Provides the mounted tree that `screen.rerender` updates below. Its store is replaced there
    // by the one created in this test.
    await openProject();
    const navigation = {
      navigate: jest.fn(),
      isFocused: () => true,
      addListener: () => () => undefined,
    } as unknown as Navigation;
    const app = makeTestStore();
    await app.rehydration();
    const rendering = collectRenderErrors();
    await fc.assert(
      fc.asyncProperty(strayBooking, async (sent) => {
        const item = toBookingRecord(sent);
        // A booking that the check rejects outright never reaches the view, so the run ends here
        // and counts as passed.
        if (item === null) return;
        await act(async () => {
          // The store and the prop receive the same record within one act, so the view is not
          // drawn with a booking the store does not hold.
          app.dispatch(bookingsLoadSuccess({ bookings: { [String(item.bookingid)]: item } }));
          await untilIdle();
          screen.rerender(
            <Provider store={app.store}>
              <ThemeProvider>
                <SafeAreaProvider initialMetrics={metrics}>
                  <NavigationContext.Provider value={navigation}>
                    <BookingCalendarView item={item} />
                  </NavigationContext.Provider>
                </SafeAreaProvider>
              </ThemeProvider>
            </Provider>,
          );
        });
        expect(rendering.errors()).toEqual([]);
        // The project header has to be present even when the title, company and picture were all
        // lost.
        expect(screen.getByTestId('project-header')).toBeTruthy();
      }),
      { numRuns: COMPONENT_RUNS },
    );
    rendering.stop();
  }, 60_000);
});
