/*
 * Checks how bookings are spread over the Now, Coming Up and Previous sections relative to a given
 * today. Today comes either from a faked system clock or from the second argument of
 * `buildTimeSections`, and the nested result is often flattened to short text lines so that the
 * order of sections, groups and bookings is compared at once. Further suites compare the builder
 * with a separate reference on random payloads and count how often the memoised selector
 * recomputes.
 */
import type { BookingRecord, BookingsPayload } from './bookings';
import { toBookingsPayload } from '../services/bookingsPayload';
import { buildTimeSections, selectCalendarDataSectionedNested, type TimeSection } from './timeGroups';
import {
  datesOf,
  dayKeys,
  makeBooking,
  makeBookingDay,
  makeBookingsRootState,
  makeHalfDay,
  makePayload,
  makeRandomPayload,
} from '../test/fixtures/bookings';
import { referenceTimeSections } from '../test/reference/timeGroups';

// The faked clock is shared by the whole file, so it is put back after each test to keep one
// test's today out of the next.
afterEach(() => jest.useRealTimers());

/** Sets today and lists the payload as "section / group title: ids@bookingDate". */
function listAt(today: Date, bookings: BookingRecord[]): string[] {
  // The clock must be faked before the build, because `buildTimeSections` reads it when no date is
  // passed.
  jest.useFakeTimers({ now: today });
  return describeSections(buildTimeSections(makePayload(bookings)));
}

/**
 * Each section wraps its groups in a single body, hence `data[0].data` to reach them.
 */
function describeSections(sections: TimeSection[]): string[] {
  return sections.flatMap((section) =>
    section.data[0].data.map(
      (group) =>
        `${section.title} / ${group.title}: ${group.data.map((b) => `${b.bookingid}@${b.bookingDate}`).join(' ')}`,
    ),
  );
}

/**
 * `fields` is spread last, so it can override the id and the dates as well.
 */
const on = (bookingid: number, keys: string[], fields: Partial<BookingRecord> = {}) =>
  makeBooking({ bookingid, dates: datesOf(keys), ...fields });

describe('time groups', () => {
  it.each([
    ['just after midnight', new Date(2027, 5, 15, 0, 1)],
    ['late in the evening', new Date(2027, 5, 15, 23, 59)],
  ])('a booking on today only is under Now, Today, %s; tomorrow only under Tomorrow', (_name, today) => {
    // Calendar days count, not hours: at 23:59 the next day is a minute away and still Tomorrow,
    // and at 00:01 it is almost a full day away with the same result.
    expect(listAt(today, [on(1, ['20270615']), on(2, ['20270616'])])).toEqual([
      'Now / Today: 1@20270615',
      'Now / Tomorrow: 2@20270616',
    ]);
  });

  it.each([
    ['mid-month', new Date(2027, 5, 15, 9), dayKeys('20270612', 6), 'Previous / This Month: 1@20270612'],
    ['early in the month', new Date(2027, 5, 2, 9), dayKeys('20270530', 6), 'Previous / Last Month: 1@20270530'],
  ])(
    'a booking from 3 days ago to 2 days ahead is listed under Now and Previous (%s)',
    (_name, today, keys, previous) => {
      // The six keys start three days back, so index 3 is today: 12 June plus 3 is 15 June. The
      // Previous entry carries the first key instead, because the first day of each kind decides
      // the placement.
      const [todayKey] = keys.slice(3, 4);
      expect(listAt(today, [on(1, keys)])).toEqual([`Now / Today: 1@${todayKey}`, previous]);
    },
  );

  it('a day 10 ahead in the next month is Next Week; 20 ahead in this month is This Month', () => {
    // The distance is tested before the month. From 25 June to 5 July is 10 days, within the 7 to
    // 13 of Next Week, so the new month plays no part; 20 days is past that range, and only then
    // does the shared month decide.
    expect(listAt(new Date(2027, 5, 25), [on(1, ['20270705'])])).toEqual(['Coming Up / Next Week: 1@20270705']);
    expect(listAt(new Date(2027, 5, 5), [on(1, ['20270625'])])).toEqual(['Coming Up / This Month: 1@20270625']);
  });

  it('later months of the year each get a group, the earlier month first, after Next Month', () => {
    const sections = (() => {
      jest.useFakeTimers({ now: new Date(2027, 5, 15) });
      return buildTimeSections(
        makePayload([on(3, ['20271103']), on(1, ['20270901']), on(2, ['20270720']), on(4, ['20270915'])]),
      );
    })();
    expect(describeSections(sections)).toEqual([
      'Coming Up / Next Month: 2@20270720',
      'Coming Up / September: 1@20270901 4@20270915',
      'Coming Up / November: 3@20271103',
    ]);
    const keys = sections[0].data[0].data.map((group) => group.key);
    // Next Month has a fixed key, while each later month gets `comingup-04` plus its label, such
    // as `comingup-04September`. The label is what keeps the keys of several later groups unique.
    expect(keys[0]).toBe('comingup-03');
    expect(keys.slice(1).every((key) => key.startsWith('comingup-04'))).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('older months come with the most recently ended first; earlier years carry the year', () => {
    const sections = (() => {
      jest.useFakeTimers({ now: new Date(2027, 5, 15) });
      return buildTimeSections(
        makePayload([on(1, ['20260310']), on(2, ['20261210']), on(3, ['20270402']), on(4, ['20270520'])]),
      );
    })();
    // Past bookings are sorted by last day, latest first, and the groups follow the first
    // appearance of each label. That puts December 2026 ahead of March 2026.
    expect(describeSections(sections)).toEqual([
      'Previous / Last Month: 4@20270520',
      'Previous / April: 3@20270402',
      'Previous / December 2026: 2@20261210',
      'Previous / March 2026: 1@20260310',
    ]);
    expect(sections[0].data[0].data.map((group) => group.key)).toEqual([
      'previous-04',
      'previous-05April',
      'previous-05December 2026',
      'previous-05March 2026',
    ]);
  });

  it('past bookings ending on the same day: the one ending with an afternoon first, then the larger id', () => {
    const amOnly = makeBookingDay(makeHalfDay(), null);
    const bookings = [
      makeBooking({ bookingid: 5, dates: { '20270601': makeBookingDay(), '20270603': amOnly } }),
      makeBooking({ bookingid: 9, dates: { '20270603': amOnly } }),
      makeBooking({ bookingid: 7, dates: { '20270603': makeBookingDay(null, makeHalfDay()) } }),
      makeBooking({ bookingid: 8, dates: { '20270604': amOnly } }),
    ];
    // The last day ranks first, so 8 leads on 4 June although it has no afternoon. The other three
    // end on 3 June: 7 has the afternoon, then 9 beats 5 by id. Booking 5 shows its first day, 1
    // June, but is ranked by its last.
    expect(listAt(new Date(2027, 5, 15), bookings)).toEqual([
      'Previous / This Month: 8@20270604 7@20270603 9@20270603 5@20270601',
    ]);
  });

  it('current bookings on the same day keep map order; the list record carries its span', () => {
    jest.useFakeTimers({ now: new Date(2027, 5, 15) });
    // The later day is written first on purpose: the span and the placing day must come from
    // sorted keys, not from the order in the record.
    const booking = makeBooking({
      bookingid: 3,
      dates: { '20270618': makeBookingDay(), '20270617': makeBookingDay(makeHalfDay(), null) },
    });
    // 12 is passed before 3 but expected after it, as in a map keyed by id, where JavaScript lists
    // whole-number keys in ascending order. Booking 2 comes last because its day is 18 June.
    const [section] = buildTimeSections(makePayload([on(12, ['20270617']), booking, on(2, ['20270618'])]));
    const [group] = section.data[0].data;
    expect(group.data.map((b) => b.bookingid)).toEqual([3, 12, 2]);
    expect(group.data[0]).toEqual({
      ...booking,
      bookingDate: '20270617',
      timeLabel: 'This Week',
      firstDate: '20270617',
      lastDate: '20270618',
      lastDateHasPM: true,
    });
    expect(section).toMatchObject({ key: 'now', title: 'Now', data: [{ key: 'now1', title: 'Now1' }] });
    expect(group).toMatchObject({ key: 'now-03', title: 'This Week' });
  });

  // Seen from 30 December 2027, 3 January is 4 days ahead and 8 January 9 days ahead, so the week
  // rules apply across the new year. 20 January is 21 days ahead, and there the differing year
  // brings in the month-and-year label.
  it.each([
    [
      'the last days of December',
      new Date(2027, 11, 30, 18),
      [
        'Now / Tomorrow: 1@20271231',
        'Now / This Week: 2@20280103',
        'Coming Up / Next Week: 3@20280108',
        'Coming Up / January 2028: 4@20280120',
        'Coming Up / March 2028: 5@20280301',
      ],
    ],
    [
      'mid-year',
      new Date(2027, 5, 15),
      [
        'Coming Up / September: 6@20270910',
        'Coming Up / January 2028: 4@20280120',
        'Coming Up / March 2028: 5@20280301',
      ],
    ],
  ])('days two weeks or more ahead in a later year are listed by month and year (%s)', (_name, today, expected) => {
    const bookings = [
      on(1, ['20271231']),
      on(2, ['20280103']),
      on(3, ['20280108']),
      on(4, ['20280120']),
      on(5, ['20280301']),
    ];
    // The June case keeps only bookings 4 and 5 and adds one in September of the same year, whose
    // label goes without a year.
    const result = listAt(today, today.getMonth() === 5 ? [...bookings.slice(3), on(6, ['20270910'])] : bookings);
    expect(result).toEqual(expected);
  });

  it('days of the last week that lie in the previous year are listed by month and year', () => {
    // 30 December is only 4 days back, but its year differs, so it joins the month-and-year group.
    // Booking 1 precedes 2 there because it ended on 31 December, not on the 1st.
    expect(
      listAt(new Date(2028, 0, 3, 8), [on(1, ['20271230', '20271231']), on(2, ['20271201']), on(3, ['20280102'])]),
    ).toEqual(['Previous / This Month: 3@20280102', 'Previous / December 2027: 1@20271230 2@20271201']);
  });

  it.each([
    ['no payload', null],
    ['no bookings member', {} as BookingsPayload],
    ['an empty bookings map', { bookings: {} }],
  ])('%s gives the empty list', (_name, payload) => {
    expect(buildTimeSections(payload, new Date(2027, 5, 15))).toEqual([]);
  });

  it('stands on malformed bookings once checked and lists what can be listed', () => {
    jest.useFakeTimers({ now: new Date(2027, 5, 15) });
    // Booking 2 has no dates, 3 has only keys that name no valid day (dashes, too short, month
    // 13), and 5 is no record, so none of them is listed. Booking 4 loses its null day and is
    // placed by 17 June.
    const payload = {
      bookings: {
        '1': { bookingid: 1, dates: datesOf(['20270615']) },
        '2': { bookingid: 2 },
        '3': makeBooking({
          bookingid: 3,
          dates: { '2027-06-15': makeBookingDay(), '202706': makeBookingDay(), '20271340': makeBookingDay() },
        }),
        '4': makeBooking({
          bookingid: 4,
          dates: { '20270616': null, '20270617': {} } as unknown as BookingRecord['dates'],
        }),
        '5': 'oops',
      },
    };
    // As the bookings client hands it on: checked where it entered.
    const sections = buildTimeSections(toBookingsPayload(payload));
    expect(describeSections(sections)).toEqual(['Now / Today: 1@20270615', 'Now / This Week: 4@20270617']);
    expect(sections[0].data[0].data[0].data[0].project).toEqual({});
    // An empty day record has no second half, so it counts as ending without an afternoon.
    expect(sections[0].data[0].data[1].data[0].lastDateHasPM).toBe(false);
  });
});

describe('time groups against the plain transcription', () => {
  // The seeds are fixed, so a failure can be repeated. The clock-change date matters because a
  // local day can then last 23 or 25 hours, and distances taken from milliseconds could be off by
  // a day.
  it.each([
    ['mid-month', new Date(2026, 4, 14, 10), 11],
    ['the last day of the year', new Date(2026, 11, 31, 23, 30), 12],
    ['the first days of January', new Date(2027, 0, 2, 7), 13],
    ['a day of a clock change', new Date(2026, 2, 29, 12), 14],
  ])('agree on random bookings (%s)', (_name, today, seed) => {
    const payload = makeRandomPayload({ count: 400, seed, fromYear: 2024, toYear: 2028, maxRun: 20 });
    const fast = buildTimeSections(payload, today);
    expect(fast).toEqual(referenceTimeSections(payload, today));
    // Finding all three sections shows that the random payload reached each of them, so the
    // comparison above is not between empty lists.
    expect(fast.map((section) => section.key)).toEqual(['now', 'comingup', 'previous']);
  });

  it('every booking with a valid day is listed at least once', () => {
    const payload = makeRandomPayload({ count: 400, seed: 21, fromYear: 2025, toYear: 2028 });
    // A set, because a booking with both past and current days is listed twice but must count
    // once.
    const listedIds = new Set(
      buildTimeSections(payload, new Date(2026, 11, 29)).flatMap((s) =>
        s.data[0].data.flatMap((g) => g.data.map((b) => b.bookingid)),
      ),
    );
    const withDays = Object.values(payload.bookings!).filter((b) => Object.keys(b.dates).length > 0);
    expect(listedIds.size).toBe(withDays.length);
  });
});

describe('memoisation', () => {
  const payload = makePayload([on(1, ['20270615'])]);

  it('returns the same list for the same payload and start day; recomputes for a new one', () => {
    jest.useFakeTimers({ now: new Date(2027, 5, 15) });
    const base = makeBookingsRootState({ payload, weekStartDay: 1 });
    const first = selectCalendarDataSectionedNested(base);
    // The count restarts after the first build, so it covers later recomputations only.
    selectCalendarDataSectionedNested.resetRecomputations();
    expect(
      selectCalendarDataSectionedNested({ ...base, tray: { isCalendarTrayOpen: true, isBookingTrayOpen: true } }),
    ).toBe(first);
    // Splitting multi-day bookings is not an input of this selector, so changing it keeps the
    // list.
    expect(selectCalendarDataSectionedNested(makeBookingsRootState({ splitMultiDayBookings: true }, base))).toBe(first);
    expect(selectCalendarDataSectionedNested.recomputations()).toBe(0);
    // The start day is an input although the builder ignores its value, so a new one gives a new
    // list. The unchanged states are tried before this point because `lruMemoize` keeps only the
    // latest result by default.
    expect(selectCalendarDataSectionedNested(makeBookingsRootState({ weekStartDay: 0 }, base))).not.toBe(first);
    expect(
      selectCalendarDataSectionedNested(makeBookingsRootState({ payload: structuredClone(payload) }, base)),
    ).toEqual(first);
    // One for the new start day and one for the cloned payload, which has equal content but is
    // another object.
    expect(selectCalendarDataSectionedNested.recomputations()).toBe(2);
  });
});
