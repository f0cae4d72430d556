/*
 * Checks the calendar stage by stage: a bookings payload becomes week rows, the rows gain the
 * height of their busiest day, and pills are built from a row on request. Most tests look up the
 * row holding a given day and compare its cells, or a compact text of its pills. The frozen clock
 * matters because the span of the calendar depends on the current year; tests needing other years
 * move the clock before building rows. Later groups check that the selectors recompute no more
 * than needed, and that the rows equal those of a plain reference builder on generated payloads.
 */
import { isDeepEqual } from '../lib/deepEqual';
import { toBookingsPayload } from '../services/bookingsPayload';
import type { BookingRecord, BookingsPayload } from './bookings';
import {
  buildCalendarViewData,
  buildCalendarWeekBookings,
  createWeekPills,
  selectBookingsCalendarViewData,
  selectCalendarWeekBookings,
  selectCalendarWeekBookingsFiltered,
  selectCalendarWeekPills,
  type CalendarViewData,
  type DayCell,
  type WeekBookingEntry,
  type WeekRow,
} from './calendarView';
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
import { referenceCalendarViewData } from '../test/reference/calendarView';

/**
 * An empty map is not the same as no payload: it still gives a full calendar of empty weeks, while
 * null gives no rows.
 */
const EMPTY: BookingsPayload = { bookings: {} };

/**
 * The start day counts from Sunday as 0, so the default of 1 makes Monday the first column.
 */
function rows(payload: BookingsPayload | null, weekStartDay = 1): WeekRow[] {
  return buildCalendarViewData(payload, weekStartDay).DATA;
}

/**
 * Takes a cell id such as 2022-03-14, not a day key such as 20220314. The type parameter keeps the
 * pills visible to callers passing pilled rows, and the throw names the missing day instead of
 * letting a later read fail on undefined.
 */
const rowHolding = <Row extends WeekRow>(all: Row[], id: string): Row => {
  const row = all.find((r) => r.days.some((cell) => cell.id === id));
  if (!row) throw new Error(`no row holds ${id}`);
  return row;
};

/**
 * One list of entries per day column, or null for a row without bookings.
 */
type PilledRow = WeekRow & { weekBookings: WeekBookingEntry[][] | null };

/** The rows of the second stage, each with the pills the list would draw for it. */
function withPills(view: CalendarViewData, split: boolean, icons: boolean): PilledRow[] {
  // One pill function is made for the pair of settings and used for every row. Each row is spread
  // into a new object, so the pills are not written onto the rows of the stage itself.
  const pillsOf = createWeekPills(split, icons);
  return buildCalendarWeekBookings(view).map((row) => ({ ...row, weekBookings: pillsOf(row) }));
}

/**
 * Placeholders before the first day of the calendar carry no day key, which is what tells them
 * from real days.
 */
const realCells = (row: WeekRow) => row.days.filter((cell): cell is DayCell => cell.key !== undefined);

// A Thursday in March 2022, so an empty calendar spans 2021 to 2023.
beforeEach(() => jest.useFakeTimers({ now: new Date(2022, 2, 10, 15, 30) }));
afterEach(() => jest.useRealTimers());

describe('week rows', () => {
  it.each([
    ['no payload', null],
    ['a payload without bookings', { other: 1 } as BookingsPayload],
    ['a bookings member that is not a map', { bookings: 'none' } as unknown as BookingsPayload],
  ])('%s gives no rows', (_name, payload) => {
    expect(rows(payload)).toEqual([]);
  });

  it('an empty bookings map gives every day from 1 January of last year to 31 December of next year', () => {
    const all = rows(EMPTY);
    const days = all.flatMap(realCells);
    expect(days[0].id).toBe('2021-01-01');
    expect(days[days.length - 1].id).toBe('2023-12-31');
    // Consecutive days, none repeated, none missing.
    const expected = dayKeys('20210101', days.length);
    // The expected keys are counted on from 1 January for as many days as were found, so a
    // repeated or skipped day shifts everything after it and fails here.
    expect(days.map((cell) => cell.key)).toEqual(expected);
    // Only the first row may hold placeholders; the later ones need seven real days.
    expect(all.slice(1).every((row) => realCells(row).length === 7)).toBe(true);
    expect(all.some((row) => row.days.some((cell) => cell.bookings))).toBe(false);
  });

  it('with Monday start the calendar beginning Friday 1 January 2021 opens with four placeholders', () => {
    const [first, second] = rows(EMPTY);
    expect(first.days.map((cell) => cell.id)).toEqual([
      'dummy-1',
      'dummy-2',
      'dummy-3',
      'dummy-4',
      '2021-01-01',
      '2021-01-02',
      '2021-01-03',
    ]);
    // A placeholder has just a weekday and an id. The missing key is what realCells relies on.
    expect(first.days[0]).toEqual({ weekday: 1, id: 'dummy-1' });
    // The first date of the row is its first real day, Friday the 1st, and not the Monday where
    // the placeholders begin. This partial week has number 0, and the next row has number 1.
    expect(first).toMatchObject({
      key: '2021-w0',
      week: 0,
      isFirstWeekOfMonth: true,
      isSecondWeekOfMonthWithDaySeven: false,
      firstDateOfWeek: '2021-01-01',
      lastDateOfWeek: '2021-01-03',
      month: 'January',
      monthIndex: 0,
      year: 2021,
    });
    expect(second).toMatchObject({ key: '2021-w1', week: 1, firstDateOfWeek: '2021-01-04', isFirstWeekOfMonth: false });
    expect(second.days[0]).toEqual({
      key: '20210104',
      id: '2021-01-04',
      day: 4,
      weekday: 1,
      isWeekend: false,
      dayOfWeek: 'Monday',
      month: 'January',
      year: 2021,
    });
  });

  it('with Sunday start the first row begins on Sunday and the placeholders fill Sunday to Thursday', () => {
    const [first, second] = rows(EMPTY, 0);
    expect(first.days.map((cell) => cell.weekday)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Thursday is dummy-4 here as well as with a Monday start, so the number in the id follows the
    // weekday and not the position in the row.
    expect(first.days.map((cell) => cell.id).slice(4)).toEqual(['dummy-4', '2021-01-01', '2021-01-02']);
    expect(second).toMatchObject({ week: 1, firstDateOfWeek: '2021-01-03', lastDateOfWeek: '2021-01-09' });
  });

  it('flags the row of a 1st and the following row holding a 7th', () => {
    // Moves the span to 2015 to 2017, which takes in the leap day of 2016, a Monday.
    jest.setSystemTime(new Date(2016, 5, 1));
    const all = rows(EMPTY);
    const leapRow = rowHolding(all, '2016-02-29');
    expect(realCells(leapRow).map((cell) => cell.id)).toEqual(
      dayKeys('20160229', 7).map((k) => `${k.slice(0, 4)}-${k.slice(4, 6)}-${k.slice(6)}`),
    );
    // The row runs from 29 February to 6 March. Holding the 1st makes it the first week of March,
    // and it takes its month from there although it opens in February.
    expect(leapRow).toMatchObject({ isFirstWeekOfMonth: true, isSecondWeekOfMonthWithDaySeven: false, month: 'March' });
    expect(rowHolding(all, '2016-03-07')).toMatchObject({
      isFirstWeekOfMonth: false,
      isSecondWeekOfMonthWithDaySeven: true,
    });
    expect(rowHolding(all, '2016-03-14')).toMatchObject({
      isFirstWeekOfMonth: false,
      isSecondWeekOfMonthWithDaySeven: false,
    });
  });

  it('drops a last week that does not close by 31 December', () => {
    // 31 December 2023 is a Sunday. With a Sunday start it would open a week that cannot close
    // within the year, so the last row ends on the 30th; with a Monday start it closes its week
    // and stays.
    const sundayStart = rows(EMPTY, 0);
    expect(sundayStart[sundayStart.length - 1].lastDateOfWeek).toBe('2023-12-30');
    const mondayStart = rows(EMPTY, 1);
    expect(mondayStart[mondayStart.length - 1].lastDateOfWeek).toBe('2023-12-31');
  });

  it('a row straddling a new year keeps the week number of its first day, keyed by the year of its last', () => {
    // Moves the span to 2020 to 2022, so that both new years inside it fall in the middle of a
    // Monday week.
    jest.setSystemTime(new Date(2021, 5, 1));
    const all = rows(EMPTY);
    expect(rowHolding(all, '2020-12-31')).toMatchObject({
      key: '2021-w53',
      week: 53,
      firstDateOfWeek: '2020-12-28',
      lastDateOfWeek: '2021-01-03',
      year: 2021,
      month: 'January',
    });
    // The week number comes from 27 December 2021 and the year from 2 January 2022, which gives
    // 2022-w52.
    expect(rowHolding(all, '2022-01-01')).toMatchObject({ key: '2022-w52', firstDateOfWeek: '2021-12-27' });
    // Year and week number are taken from different ends of a row, so this checks that the mix
    // still gives no key twice.
    const keys = all.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('extends the span to the years of the first and last booking', () => {
    // Both bookings lie outside the 2021 to 2023 span that the clock alone would give.
    const payload = makePayload([
      makeBooking({ bookingid: 1, dates: datesOf(['20190704']) }),
      makeBooking({ bookingid: 2, dates: datesOf(['20250102']) }),
    ]);
    const days = rows(payload).flatMap(realCells);
    expect(days[0].id).toBe('2019-01-01');
    expect(days[days.length - 1].id <= '2025-12-31').toBe(true);
    // 31 December 2025 is a Wednesday, so the last Monday week to close ends on the 28th, which
    // lies between the two bounds.
    expect(days[days.length - 1].id >= '2025-12-25').toBe(true);
  });

  it('attaches each day booking in map order, with the day as `today`', () => {
    const day = makeBookingDay(makeHalfDay({ pencil: true, order: 2 }), null);
    // As texts these keys would sort 10, 100, 9; the cell must list them by value as 9, 10, 100.
    const payload: BookingsPayload = {
      bookings: {
        '10': makeBooking({ bookingid: 10, dates: { '20220314': day } }),
        '9': makeBooking({ bookingid: 9, dates: datesOf(['20220314', '20220315']) }),
        '100': makeBooking({ bookingid: 100, dates: datesOf(['20220314']) }),
      },
    };
    const all = rows(payload);
    const cell = rowHolding(all, '2022-03-14').days[0] as DayCell;
    expect(cell.bookings?.map((b) => b.bookingid)).toEqual([9, 10, 100]);
    expect(cell.bookings?.[1]).toEqual({ ...payload.bookings!['10'], today: day });
    // The day is handed on by reference and not copied, which the equality check above cannot
    // show.
    expect(cell.bookings?.[1].today).toBe(day);
    // A day without bookings lacks the member altogether, rather than holding an empty list.
    expect('bookings' in rowHolding(all, '2022-03-16').days[2]).toBe(false);
  });

  it('keeps the payload order when identifiers are not all whole numbers', () => {
    // Two text keys are enough to switch off sorting by value. JavaScript itself still enumerates
    // the key 3 first and then b and a as inserted, which is the order expected below.
    const payload: BookingsPayload = {
      bookings: {
        b: makeBooking({ bookingid: 'b', dates: datesOf(['20220314']) }),
        a: makeBooking({ bookingid: 'a', dates: datesOf(['20220314']) }),
        '3': makeBooking({ bookingid: '3', dates: datesOf(['20220314']) }),
      },
    };
    const cell = rowHolding(rows(payload), '2022-03-14').days[0] as DayCell;
    expect(cell.bookings?.map((b) => b.bookingid)).toEqual(['3', 'b', 'a']);
  });

  it('stands on a malformed answer once checked: the bad parts are skipped, the rest is drawn', () => {
    const good = makeBooking({ bookingid: 1, dates: datesOf(['20220314']) });
    // Each entry is broken in its own way: no dates, keys that are not dates, days without usable
    // halves, no project, no record, or dates that are not a map. Only 1 and 5 can appear on the
    // Monday.
    const payload = {
      bookings: {
        '1': good,
        '2': { bookingid: 2 },
        '3': makeBooking({
          bookingid: 3,
          dates: { '2022-03-14': makeBookingDay(), '2022031': makeBookingDay(), '99999999': makeBookingDay() },
        }),
        '4': makeBooking({
          bookingid: 4,
          dates: { '20220314': null, '20220315': {}, '20220316': { 1: {} } } as unknown as BookingRecord['dates'],
        }),
        '5': { bookingid: 5, dates: datesOf(['20220314']) },
        '6': null,
        '7': makeBooking({ bookingid: 7, dates: 'soon' as unknown as BookingRecord['dates'] }),
        '8': makeBooking({
          bookingid: 8,
          dates: { '20220317': { 1: true, 2: 'x' } } as unknown as BookingRecord['dates'],
        }),
      },
    };
    // As the bookings client hands it on: checked where it entered.
    const all = rows(toBookingsPayload(payload));
    const week = rowHolding(all, '2022-03-14');
    expect((week.days[0] as DayCell).bookings?.map((b) => b.bookingid)).toEqual([1, 5]);
    // A missing project arrives as an empty record, so views can read its members without a check.
    expect((week.days[0] as DayCell).bookings?.[1].project).toEqual({});
    const days = all.flatMap(realCells);
    // With bookings present the calendar starts in the year of the first one, 2022, instead of
    // last year. The key 99999999 must not stretch the end, which stays at next year.
    expect([days[0].id, days[days.length - 1].id]).toEqual(['2022-01-01', '2023-12-31']);
    const [pills] = withPills({ DATA: [week] }, false, true);
    expect(pills.weekBookings?.[0].map((entry) => entry.bookingid)).toEqual([1, 5]);
    expect(pills.weekBookings?.[1]).toEqual([]);
    // An empty half record still counts as a half and gets a pill of span 1, while the absent
    // afternoon stays null.
    expect(pills.weekBookings?.[2].map((entry) => entry.today)).toEqual([{ 1: { span: 1, hide: false }, 2: null }]);
    // The halves of booking 8 are true and a text, not records, so Thursday has no pill.
    expect(pills.weekBookings?.[3]).toEqual([]);
    // Monday stacks two pills, more than the other days of the week.
    expect(pills.busiestDay).toBe(2);
  });

  it('counts a booking once on a day where the payload repeats it, by its first entry as the pills do', () => {
    // Identifier 1 occurs under two keys on Monday, first with an empty day and then with a full
    // one. The first entry decides, so Monday has no pill. Tuesday has identifier 1 once and
    // identifier 2 twice, which makes two pills and not three.
    const payload = {
      bookings: {
        a: makeBooking({ bookingid: 1, dates: { '20220314': {} } as unknown as BookingRecord['dates'] }),
        b: makeBooking({ bookingid: 1, dates: datesOf(['20220314', '20220315']) }),
        c: makeBooking({ bookingid: 2, dates: datesOf(['20220315']) }),
        d: makeBooking({ bookingid: 2, dates: datesOf(['20220315']) }),
      },
    } as unknown as BookingsPayload;
    const [week] = withPills({ DATA: [rowHolding(rows(payload), '2022-03-14')] }, false, true);
    expect(week.weekBookings?.map((column) => column.length)).toEqual([0, 2, 0, 0, 0, 0, 0]);
    // Counting raw entries would give three for Tuesday, so the height has to follow the same rule
    // for repeats as the pills.
    expect(week.busiestDay).toBe(2);
  });
});

describe('pills', () => {
  // Passed alone to makeBookingDay, this half fills both morning and afternoon; with a second
  // argument the halves can differ.
  const FULL = makeHalfDay({ pencil: true, order: 1 });

  /** The pills of the rows holding the given days, one booking, Monday start. */
  function pillsOf(dates: BookingRecord['dates'], split = false, icons = true) {
    const payload = makePayload([makeBooking({ bookingid: 7, dates })]);
    return withPills(buildCalendarViewData(payload, 1), split, icons);
  }

  /** Per column of a row: "AM span/hidden, PM span/hidden" of the booking's entry, or "". */
  function describeRow(row: PilledRow): string[] {
    // A span counts half days from this half to the end of its run within the row. The mark h
    // stands for a half that an earlier pill already covers, and a dash for no half at all. So "2
    // 1h" is one pill over a full day.
    const show = (slot: { span: number; hide: boolean } | null) => (slot ? `${slot.span}${slot.hide ? 'h' : ''}` : '-');
    return (row.weekBookings ?? []).map((column) =>
      column.map((entry: WeekBookingEntry) => `${show(entry.today[1])} ${show(entry.today[2])}`).join('|'),
    );
  }

  it('identical full days Thursday to Tuesday, split off: a span-8 pill, then a span-4 pill in the next row', () => {
    // Six full days are twelve equal halves. The first row holds Thursday to Sunday, 4 days or 8
    // halves, and the next row holds Monday and Tuesday, 4 halves. A run is cut at the end of the
    // week and its pill starts afresh on Monday.
    const all = pillsOf(datesOf(dayKeys('20220310', 6), makeBookingDay(FULL)));
    expect(describeRow(rowHolding(all, '2022-03-10'))).toEqual(['', '', '', '8 7h', '6h 5h', '4h 3h', '2h 1h']);
    expect(describeRow(rowHolding(all, '2022-03-14'))).toEqual(['4 3h', '2h 1h', '', '', '', '', '']);
  });

  it('the same run with split on gives six day pills of span 2', () => {
    // With split on, a run ends with its day, so the longest span is the two halves of one day.
    const all = pillsOf(datesOf(dayKeys('20220310', 6), makeBookingDay(FULL)), true);
    expect(describeRow(rowHolding(all, '2022-03-10'))).toEqual(['', '', '', '2 1h', '2 1h', '2 1h', '2 1h']);
    expect(describeRow(rowHolding(all, '2022-03-14'))).toEqual(['2 1h', '2 1h', '', '', '', '', '']);
  });

  it('a day with a 1st pencil morning and a 2nd pencil afternoon shows both halves', () => {
    // The halves differ in rank, so they do not merge into one pill.
    const all = pillsOf({ '20220316': makeBookingDay(FULL, makeHalfDay({ pencil: true, order: 2 })) });
    const [entry] = rowHolding(all, '2022-03-16').weekBookings![2];
    expect(describeRow(rowHolding(all, '2022-03-16'))[2]).toBe('1 1');
    // The entry carries the lowest rank of its halves, here the smaller of 1 and 2.
    expect(entry.minPencilOrder).toBe(1);
    expect(entry).toMatchObject({
      bookingid: 7,
      project: { title: 'Project 7' },
      today: { 1: { pencil: true, order: 1 }, 2: { order: 2 } },
    });
  });

  it('an afternoon-only day followed by a full day: one span-3 pill from the afternoon', () => {
    // The run starts in the middle of Tuesday: its afternoon plus both halves of Wednesday make 3.
    const all = pillsOf({ '20220315': makeBookingDay(null, FULL), '20220316': makeBookingDay(FULL) });
    expect(describeRow(rowHolding(all, '2022-03-15')).slice(1, 3)).toEqual(['- 3', '2h 1h']);
  });

  it('a morning unlike its afternoon is a pill of its own even when the afternoon runs on', () => {
    const other = makeHalfDay({ pencil: true, order: 3 });
    // Rank 3 in the morning does not match rank 1 in the afternoon, so the morning stays at span 1
    // while the afternoon still reaches through Wednesday.
    const all = pillsOf({ '20220315': makeBookingDay(other, FULL), '20220316': makeBookingDay(FULL) });
    expect(describeRow(rowHolding(all, '2022-03-15')).slice(1, 3)).toEqual(['1 3', '2h 1h']);
  });

  it.each([
    ['icons off, merged', false, ['2 1h']],
    ['icons on, apart', true, ['1 1']],
  ])('halves differing only in day type: %s', (_name, icons, expected) => {
    // The day type matters for merging only while its icons are shown, since one pill could not
    // show two of them.
    const day = makeBookingDay(makeHalfDay({ purpose: 1 }), makeHalfDay({ purpose: 2 }));
    const all = pillsOf({ '20220316': day }, false, icons);
    expect(describeRow(rowHolding(all, '2022-03-16'))[2].split('|')).toEqual(expected);
  });

  it.each([
    ['icons off, one pill over both days', false, ['4 3h', '2h 1h']],
    ['icons on, a pill for each day', true, ['2 1h', '2 1h']],
  ])('an afternoon and the next morning differing only in day type: %s', (_name, icons, expected) => {
    // The halves of each day agree, so the only possible break is between Wednesday afternoon and
    // Thursday morning. Without icons all 4 halves form one pill; with icons each day keeps its
    // own 2.
    const dates = {
      '20220316': makeBookingDay(makeHalfDay({ purpose: 1 }), makeHalfDay({ purpose: 1 })),
      '20220317': makeBookingDay(makeHalfDay({ purpose: 2 }), makeHalfDay({ purpose: 2 })),
    };
    expect(describeRow(rowHolding(pillsOf(dates, false, icons), '2022-03-16')).slice(2, 4)).toEqual(expected);
  });

  it('minPencilOrder sorts after every rank when no half carries one', () => {
    // These halves have no rank. Infinity places such an entry behind every finite rank, and on
    // the second day the ranked afternoon alone sets the value to 1.
    const unranked = { active: true, pencil: false };
    const all = pillsOf({ '20220316': makeBookingDay(unranked, unranked), '20220317': makeBookingDay(unranked, FULL) });
    const week = rowHolding(all, '2022-03-16').weekBookings!;
    expect(week[2][0].minPencilOrder).toBe(Infinity);
    expect(week[3][0].minPencilOrder).toBe(1);
  });

  it('a row without bookings has no pills; entries of a column follow the order of the row', () => {
    // Booking 2 is listed before 1, and the dates of booking 1 are listed backwards, so neither
    // the order of insertion nor the order of dates can produce the expected columns by chance.
    const payload = makePayload([
      makeBooking({ bookingid: 2, dates: datesOf(['20220316']) }),
      makeBooking({ bookingid: 1, dates: datesOf(['20220317', '20220316']) }),
    ]);
    const all = withPills(buildCalendarViewData(payload, 1), false, true);
    expect(rowHolding(all, '2022-03-21').weekBookings).toBeNull();
    const week = rowHolding(all, '2022-03-16').weekBookings!;
    expect(week[2].map((entry) => entry.bookingid)).toEqual([1, 2]);
    expect(week[3].map((entry) => entry.bookingid)).toEqual([1]);
  });

  it('the pills never change the rows of the first stage', () => {
    const view = buildCalendarViewData(makePayload([makeBooking({ bookingid: 1, dates: datesOf(['20220316']) })]), 1);
    // A text snapshot is needed because comparing the view with itself would pass even after a
    // change in place. Both passes use different settings, so either one writing to the rows would
    // show.
    const before = JSON.stringify(view);
    withPills(view, false, true);
    withPills(view, true, false);
    expect(JSON.stringify(view)).toBe(before);
  });
});

describe('range filter', () => {
  // The payload is empty because the filter looks only at the dates of the rows.
  const state = (minDate: string | null, maxDate: string | null) =>
    makeBookingsRootState({ payload: EMPTY, weekStartDay: 1, minDate, maxDate });

  it('keeps the rows overlapping the range, ends included', () => {
    // The range runs from a Sunday to a Monday. The week of the 7th is kept for its last day, the
    // 13th, and the week of the 21st for its first.
    const result = selectCalendarWeekBookingsFiltered(state('2022-03-13', '2022-03-21'));
    expect(result.map((row) => row.firstDateOfWeek)).toEqual(['2022-03-07', '2022-03-14', '2022-03-21']);
  });

  it.each([
    ['no first day', null, '2022-03-21'],
    ['no last day', '2022-03-13', null],
  ])('is empty with %s', (_name, minDate, maxDate) => {
    // An open end does not mean unlimited: without both dates no row is shown.
    expect(selectCalendarWeekBookingsFiltered(state(minDate, maxDate))).toEqual([]);
  });

  it('is empty while there are no rows', () => {
    const noPayload = makeBookingsRootState({ payload: null, minDate: '2022-03-13', maxDate: '2022-03-21' });
    expect(selectCalendarWeekBookings(noPayload)).toEqual([]);
    expect(selectCalendarWeekBookingsFiltered(noPayload)).toEqual([]);
  });
});

describe('memoisation', () => {
  // The order matters: the recompute counts expected below are listed by position in this array.
  const stages = [
    selectBookingsCalendarViewData,
    selectCalendarWeekBookings,
    selectCalendarWeekBookingsFiltered,
    selectCalendarWeekPills,
  ];
  const payload = makePayload([makeBooking({ bookingid: 1, dates: datesOf(['20220316']) })]);
  const base = makeBookingsRootState({ payload, weekStartDay: 1, minDate: '2022-03-01', maxDate: '2022-03-31' });

  /** The results of every stage, and how many times each recomputed for this state. */
  function run(state: ReturnType<typeof makeBookingsRootState>) {
    // Resetting clears the counters but not the remembered results, so a count of 0 means that the
    // stage answered from memory.
    stages.forEach((stage) => stage.resetRecomputations());
    const results: unknown[] = stages.map((stage) => stage(state));
    return { results, recomputed: stages.map((stage) => stage.recomputations()) };
  }

  it('an unchanged state, or an unrelated change, returns the same results from every stage', () => {
    // How often this first run recomputes depends on what ran before it, so only the later runs
    // have their counts checked.
    const first = run(base);
    const same = run(base);
    const unrelated = run({ ...base, tray: { isCalendarTrayOpen: true, isBookingTrayOpen: false } });
    for (const again of [same, unrelated]) {
      again.results.forEach((result, i) => expect(result).toBe(first.results[i]));
      expect(again.recomputed).toEqual([0, 0, 0, 0]);
    }
  });

  // The new payload is an equal copy, yet it counts as a change because the selectors compare
  // references. The pill stage depends on the two pill settings alone, so it stays at 0 for
  // changes of payload, start day or range.
  it.each([
    ['a new payload', { payload: structuredClone(payload) }, [1, 1, 1, 0]],
    ['a new start day', { weekStartDay: 0 }, [1, 1, 1, 0]],
    ['split switched on', { splitMultiDayBookings: true }, [0, 0, 0, 1]],
    ['icons switched off', { showDayTypeIcons: false }, [0, 0, 0, 1]],
    ['a new range', { minDate: '2022-04-01', maxDate: '2022-04-30' }, [0, 0, 1, 0]],
  ])('%s recomputes only the stages that depend on it', (_name, change, expected) => {
    const first = run(base);
    // The second argument is the state to change, so everything not named keeps its reference and
    // cannot cause a recompute by itself.
    const second = run(makeBookingsRootState(change, base));
    expect(second.recomputed).toEqual(expected);
    second.results.forEach((result, i) => {
      // A recomputed stage must also give a new reference, or views comparing by identity would
      // miss the change.
      if (expected[i] === 0) expect(result).toBe(first.results[i]);
      else expect(result).not.toBe(first.results[i]);
    });
  });

  it('rows are plain data: copying, spreading or printing a row reads no getter and builds no pill', () => {
    const row = rowHolding(selectCalendarWeekBookings(base), '2022-03-16');
    const descriptors = Object.values(Object.getOwnPropertyDescriptors(row));
    // A property with a getter has no value in its descriptor, so this rules out pills or other
    // data computed on reading.
    expect(descriptors.every((descriptor) => 'value' in descriptor)).toBe(true);
    expect(JSON.parse(JSON.stringify(row))).toEqual({ ...row });
    expect('weekBookings' in row).toBe(false);
  });

  it("builds a row's pills once for a pair of settings, and anew under other settings", () => {
    const row = rowHolding(selectCalendarWeekBookings(base), '2022-03-16');
    // The selector returns a function, so pills are built for the rows that are asked for and not
    // for the whole calendar.
    const pillsOf = selectCalendarWeekPills(base);
    const pills = pillsOf(row);
    expect(pills?.[2].map((entry) => entry.bookingid)).toEqual([1]);
    // The same row under the same settings gives the very same pills, so a list drawing the row
    // again sees no change.
    expect(pillsOf(row)).toBe(pills);
    const split = selectCalendarWeekPills(makeBookingsRootState({ splitMultiDayBookings: true }, base));
    expect(split(row)).not.toBe(pills);
    // A booking of one day is a single pill of span 2 with split on or off, so the contents agree
    // although the array is new.
    expect(split(row)).toEqual(pills);
  });
});

describe('fast week rows against the plain transcription', () => {
  /** A quick strict comparison first; the matcher's diff only when they differ. */
  const expectSame = (actual: unknown, expected: unknown) => {
    // isDeepEqual also looks at key order. When it reports a difference the matcher decides, so
    // rows that differ in key order alone still pass.
    if (!isDeepEqual(actual, expected)) expect(actual).toEqual(expected);
  };

  // The seeds vary the bookings, and the start days cover Sunday, Monday, Wednesday and Saturday.
  it.each([
    [1, 0],
    [2, 1],
    [3, 3],
    [4, 6],
  ])('seed %i, start day %i: equal rows, equal pills with split and icons on and off', (seed, weekStartDay) => {
    const payload = makeRandomPayload({ count: 300, seed, fromYear: 2020, toYear: 2024 });
    const fast = buildCalendarViewData(payload, weekStartDay);
    const reference = referenceCalendarViewData(payload, weekStartDay);
    expectSame(fast, reference);
    const bookedCells = fast.DATA.flatMap((row) => row.days).filter((cell) => cell.bookings).length;
    // Guards against an empty success: two calendars with hardly any bookings would agree without
    // testing much.
    expect(bookedCells).toBeGreaterThan(500);
    for (const [split, icons] of [
      [false, false],
      [false, true],
      [true, false],
      [true, true],
    ]) {
      const pilled = withPills(fast, split, icons);
      // The same pill code runs on both sets of rows, so this checks that the fast rows give it
      // the same input as the reference rows, not that the pills themselves are right.
      expectSame(pilled, withPills(reference, split, icons));
      // The leading 0 covers rows without bookings, where Math.max of nothing would be -Infinity.
      // The height must equal the tallest column under all four pairs of settings, since it is
      // worked out without knowing them.
      const stacked = (row: PilledRow) => Math.max(0, ...(row.weekBookings ?? []).map((column) => column.length));
      expect(pilled.map((row) => row.busiestDay)).toEqual(pilled.map(stacked));
    }
  });

  it('agree on a payload keyed by texts, in payload order', () => {
    const numbered = makeRandomPayload({ count: 80, seed: 9, fromYear: 2021, toYear: 2022 });
    // Reversing the bookings makes the payload order differ from the order by value, and the
    // prefix below keeps the keys from being whole numbers, so sorting them by mistake would show.
    const bookings = Object.values(numbered.bookings!).reverse();
    const payload: BookingsPayload = {
      bookings: Object.fromEntries(bookings.map((b) => [`b-${b.bookingid}`, { ...b, bookingid: `b-${b.bookingid}` }])),
    };
    expectSame(buildCalendarViewData(payload, 2), referenceCalendarViewData(payload, 2));
  });
});
