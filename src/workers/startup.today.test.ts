/*
 * Checks that the stored day key follows the local clock and that the booking groups and calendar
 * rows derived from it move along, although the bookings payload stays the same. A store is filled
 * once under a fake clock; then either time is advanced or a return to the foreground is
 * simulated, and the selectors are read again. The fake clock must be set before the store is
 * created, because the first day key is taken from it.
 */
import { bookingsLoadSuccess } from '../state/bookings';
import { selectCalendarWeekBookings } from '../state/calendarView';
import { selectToday } from '../state/startup';
import { selectCalendarDataSectionedNested, type TimeSection } from '../state/timeGroups';
import { datesOf, makeBooking, makePayload } from '../test/fixtures/bookings';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';

/**
 * The mocked platform module has an extra function through which a test plays the app going to the
 * background and coming back.
 */
const { emitAppState } = jest.requireMock('../platform/appState') as { emitAppState: (state: string) => void };

/** The title of the group that lists a booking, in the first section that has it. */
function groupOf(sections: readonly TimeSection[], bookingid: number): string | undefined {
  // Looks only at the first entry of a section's data. The result joins both titles, such as "Now
  // / Today", and is undefined when no group lists the booking.
  for (const section of sections) {
    for (const group of section.data[0].data) {
      if (group.data.some((booking) => booking.bookingid === bookingid)) return `${section.title} / ${group.title}`;
    }
  }
  return undefined;
}

async function storeWith(bookings: Parameters<typeof makePayload>[0]) {
  const app = makeTestStore();
  await app.rehydration();
  app.dispatch(bookingsLoadSuccess(makePayload(bookings)));
  await untilIdle();
  return app;
}

/**
 * The last date the calendar covers, as a day key whose first four characters are the year. It
 * needs at least one calendar row.
 */
const lastCalendarDay = (app: Awaited<ReturnType<typeof storeWith>>) => {
  const rows = selectCalendarWeekBookings(app.getState());
  return rows[rows.length - 1].lastDateOfWeek;
};

describe('the day key', () => {
  // One test sends the app to the background, so each ends with it active again before the real
  // timers return.
  afterEach(() => {
    emitAppState('active');
    jest.useRealTimers();
  });

  // The columns are a label, the starting time, the day keys before and after midnight, the groups
  // of the first booking before and after, and the last year of the calendar. That year is one
  // past the current one: 2027 in June 2026, 2028 as soon as January 2027 begins.
  it.each([
    // Late on a day of June: the booking of that day moves from Today to the month's past days.
    ['midnight', new Date(2026, 5, 10, 23, 50), '20260610', '20260611', 'Now / Today', 'Previous / This Month', '2027'],
    // Late on New Year's Eve: the span of the calendar reaches a year further.
    [
      'New Year',
      new Date(2026, 11, 31, 23, 50),
      '20261231',
      '20270101',
      'Now / Today',
      'Previous / December 2026',
      '2028',
    ],
  ])(
    'follows the clock across %s without a new payload',
    async (_name, start, before, after, groupBefore, groupAfter, lastYear) => {
      jest.useFakeTimers({ now: start });
      const app = await storeWith([
        makeBooking({ bookingid: 1, dates: datesOf([before]) }),
        makeBooking({ bookingid: 2, dates: datesOf([after]) }),
      ]);
      // Kept for the identity check below, which proves that the groups moved because of the day
      // key and not because of new bookings.
      const payload = app.getState().bookings.data;
      expect(selectToday(app.getState())).toBe(before);
      expect(groupOf(selectCalendarDataSectionedNested(app.getState()), 1)).toBe(groupBefore);
      expect(groupOf(selectCalendarDataSectionedNested(app.getState()), 2)).toBe('Now / Tomorrow');

      // Eleven minutes take 23:50 to 00:01. The worker's wait ends just after midnight, within its
      // limit of 15 minutes.
      await jest.advanceTimersByTimeAsync(11 * 60 * 1000);

      expect(app.getState().bookings.data).toBe(payload);
      expect(selectToday(app.getState())).toBe(after);
      expect(groupOf(selectCalendarDataSectionedNested(app.getState()), 1)).toBe(groupAfter);
      expect(groupOf(selectCalendarDataSectionedNested(app.getState()), 2)).toBe('Now / Today');
      expect(lastCalendarDay(app).slice(0, 4)).toBe(lastYear);
    },
  );

  it('catches up when the app returns to the foreground after its timers stood still', async () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 9) });
    const app = await storeWith([makeBooking({ bookingid: 1, dates: datesOf(['20260612']) })]);
    emitAppState('background');
    // Two days away, with no timer run meanwhile.
    jest.setSystemTime(new Date(2026, 5, 12, 9));
    // Only the change to active wakes the day worker; the background event before it passes
    // unnoticed. It then reads the clock again and goes straight from the 10th to the 12th.
    emitAppState('active');
    await untilIdle();
    expect(selectToday(app.getState())).toBe('20260612');
    expect(groupOf(selectCalendarDataSectionedNested(app.getState()), 1)).toBe('Now / Today');
  });

  it('keeps the same groups and rows through the day, across a clock change', async () => {
    // The clocks go back at 02:00 on 25 October 2026.
    jest.useFakeTimers({ now: new Date(2026, 9, 25, 0, 30) });
    // The test needs a local time zone whose clocks go back that night. From 00:30, 22 elapsed
    // hours then lead to 21:30, not 22:30, because one hour runs twice.
    const app = await storeWith([makeBooking({ bookingid: 1, dates: datesOf(['20261025']) })]);
    const groups = selectCalendarDataSectionedNested(app.getState());
    const rows = selectCalendarWeekBookings(app.getState());
    await jest.advanceTimersByTimeAsync(22 * 60 * 60 * 1000);
    expect(selectToday(app.getState())).toBe('20261025');
    // The worker looks at the clock at least every 15 minutes but stores a day key only when it
    // differs. With the state untouched, the selectors must return the very same arrays, so
    // identity is compared and not content.
    expect(selectCalendarDataSectionedNested(app.getState())).toBe(groups);
    expect(selectCalendarWeekBookings(app.getState())).toBe(rows);
    // That day has 25 hours: 23:30 now, midnight an hour on.
    await jest.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect(selectToday(app.getState())).toBe('20261025');
    // The last hour leads from 23:30 to 00:30 on the 26th.
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(selectToday(app.getState())).toBe('20261026');
  });
});
