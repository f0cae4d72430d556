/*
 * Pins the arithmetic behind the month calendar with worked numbers: sizes, labels, row heights
 * and offsets, and month and day steps. Where a test needs rows, they come from the calendarView
 * builders fed with fixture bookings, so the results also depend on how those count a day's
 * bookings and assign a week to a month. The searches over offsets use a hand-written list
 * instead, which makes their edge values exact. The clock stands in May 2026 for the whole run,
 * and rows are built only inside hooks and tests, once it is set.
 */
import { buildCalendarWeekBookings, buildCalendarViewData, type WeekRow } from '../../state/calendarView';
import { datesOf, dayKeys, makeBooking, makePayload } from '../../test/fixtures/bookings';
import {
  capitalizeFirstOnly,
  getCalendarDimensions,
  getCalendarViewHeight,
  getDayHeaderLabels,
  getFontSize,
  getMonthStepIndex,
  getRowHeight,
  getRowOffsets,
  getRowsToFill,
  getTopRowIndex,
  getWeekIndex,
  stepDay,
} from './calendarLayout';

// The calendar spans 2025 to 2027: today is in 2026.
beforeAll(() => jest.useFakeTimers({ now: new Date(2026, 4, 15, 12) }));
afterAll(() => jest.useRealTimers());

// Monday start, no bookings.
function calendarRows(): WeekRow[] {
  return buildCalendarWeekBookings(buildCalendarViewData(makePayload([]), 1));
}

describe('calendar dimensions', () => {
  // At 600 high a phone's list gets 600 - 80 + 1 = 521, and a fifth of that less 0.5 is 103.7. At
  // 400 the same sum gives 63.7, so the minimum of 88 applies. Only a tablet outside project mode
  // has the 90 high header.
  it.each([
    ['a phone with room', 600, false, false, 80, 103.7],
    ['a phone with little room', 400, false, false, 80, 88],
    ['a tablet month calendar', 600, false, true, 90, (600 - 90 + 1) / 5 - 0.5],
    ['a tablet project calendar', 600, true, true, 80, 103.7],
  ])('%s', (_name, viewHeight, projectMode, isTablet, headerHeight, dayHeight) => {
    const dims = getCalendarDimensions(350, viewHeight, projectMode, isTablet);
    expect(dims.monthHeaderHeight).toBe(headerHeight);
    expect(dims.dayHeight).toBeCloseTo(dayHeight, 6);
    expect(dims.dayWidth).toBe(50);
  });

  it('takes the top inset, the tab bar and any extra height from the window', () => {
    expect(getCalendarViewHeight(844, { top: 47 }, 83)).toBe(714);
    expect(getCalendarViewHeight(844, { top: 47 }, 83, 120)).toBe(594);
  });
});

describe('weekday column labels', () => {
  // Start days count from Sunday as 0, so 6 begins on Saturday and wraps: (6 + 1) % 7 is 0,
  // Sunday. Several initials are alike, so the whole list is compared in order.
  it.each([
    ['Monday start on a phone', 1, false, false, ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    [
      'Monday start on a tablet',
      1,
      false,
      true,
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    ],
    ['Sunday start', 0, false, false, ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    ['a tablet project calendar', 6, true, true, ['S', 'S', 'M', 'T', 'W', 'T', 'F']],
  ])('%s', (_name, startDay, projectMode, isTablet, labels) => {
    expect(getDayHeaderLabels(startDay, projectMode, isTablet)).toEqual(labels);
  });
});

describe('row heights', () => {
  const rowWithBusiestDay = (count: number): WeekRow => {
    const bookings = Array.from({ length: count }, (_unused, i) =>
      makeBooking({ bookingid: i + 1, dates: datesOf(dayKeys('20260107', 1)) }),
    );
    const rows = buildCalendarWeekBookings(buildCalendarViewData(makePayload(bookings), 1));
    return rows.find((row) => row.firstDateOfWeek === '2026-01-05')!;
  };

  // The extra height starts at 3 bookings on a phone and 5 on a tablet, and each booking beyond
  // that adds 25. Six give 100 + 3 * 25 = 175 on a phone but 100 + 25 = 125 on a tablet.
  it.each([
    ['4 bookings on a phone', 4, false, 125],
    ['4 bookings on a tablet', 4, true, 100],
    ['6 bookings on a phone', 6, false, 175],
    ['6 bookings on a tablet', 6, true, 125],
    ['2 bookings on a phone', 2, false, 100],
  ])('%s', (_name, count, isTablet, height) => {
    expect(getRowHeight(rowWithBusiestDay(count), 100, false, isTablet)).toBe(height);
  });

  it('keeps the day height in project mode', () => {
    expect(getRowHeight(rowWithBusiestDay(6), 100, true, false)).toBe(100);
  });
});

describe('row offsets', () => {
  // Monday start; the week of 5 January 2026 has a day of five bookings, the week of 19 January one
  // of four, every other week none.
  const busyRows = () => {
    // The ids 1 to 5 and 11 to 14 keep the bookings distinct. The second group covers two days
    // with the same four bookings, so that week's busiest day is four, not eight.
    const bookings = [
      ...Array.from({ length: 5 }, (_unused, i) => makeBooking({ bookingid: i + 1, dates: datesOf(['20260107']) })),
      ...Array.from({ length: 4 }, (_unused, i) =>
        makeBooking({ bookingid: i + 11, dates: datesOf(['20260121', '20260122']) }),
      ),
    ];
    return buildCalendarWeekBookings(buildCalendarViewData(makePayload(bookings), 1));
  };
  // ISO dates sort as text in date order, so plain string comparison finds the week.
  const rowOf = (rows: readonly WeekRow[], date: string) =>
    rows.findIndex((row) => row.firstDateOfWeek <= date && date <= row.lastDateOfWeek);

  // On a phone five bookings add (5 - 3) * 25 = 50 and four add 25, so a row below both weeks
  // starts 75 lower. The week of 14 January lies between them and gets only the 50.
  it.each([
    ['a row above every busy row', '2026-01-02', false, 0],
    ['the row after a row two pills taller', '2026-01-14', false, 50],
    ['a row below both busy rows', '2026-06-10', false, 75],
    ['the same row on a tablet, where five pills still fit', '2026-06-10', true, 0],
  ])('%s starts after the extra height of the busy rows above it', (_name, date, isTablet, extra) => {
    const rows = busyRows();
    const index = rowOf(rows, date);
    expect(getRowOffsets(rows, 100, false, isTablet)[index]).toBe(index * 100 + extra);
  });

  it('ends with the length of all rows together and keeps every row at the day height in project mode', () => {
    const rows = busyRows();
    const offsets = getRowOffsets(rows, 100, false, false);
    // Entry i + 1 is where row i ends, so the last row needs one entry more than there are rows.
    expect(offsets).toHaveLength(rows.length + 1);
    expect(offsets[rows.length]).toBe(rows.length * 100 + 75);
    expect(getRowOffsets(rows, 100, true, false)[rows.length]).toBe(rows.length * 100);
  });
});

describe('rows that fill the list', () => {
  // Rows of 100, 300, 100, 100 and 100.
  const offsets = [0, 100, 400, 500, 600, 700];

  // From row 2, at 400, a height of 250 reaches 650; the rows at 500 and 600 start before that,
  // which makes three. The comparison is strict, so a row starting exactly at the edge is left
  // out.
  it.each([
    ['short rows until the height is reached', 2, 250, 3],
    ['a tall row that fills the height alone', 1, 300, 1],
    ['a row that starts exactly at the bottom edge, which is not in view', 0, 400, 2],
    ['the rows left at the end when they fall short', 3, 1000, 2],
    ['one row from outside the list', 9, 500, 1],
  ])('%s', (_name, first, height, count) => {
    expect(getRowsToFill(offsets, first, height)).toBe(count);
  });

  // An empty list still has the offset 0. Its row count of 0 caps the one row otherwise given for
  // an index outside the list.
  it('draws nothing for an empty list', () => {
    expect(getRowsToFill([0], 0, 500)).toBe(0);
  });
});

describe('the row at the top', () => {
  // Rows of 100, 300, 100, 100 and 100.
  const offsets = [0, 100, 400, 500, 600, 700];

  // The search compares the offset with the middle of each row, here 50, 250, 450, 550 and 650,
  // and takes the first that is not smaller. So 50 stays on row 0, 240 finds row 1 and 260 finds
  // row 2.
  it.each([
    ['the first row at the very top', 0, 0],
    ['a row with less than half of it left in view gives way to the next', 60, 1],
    ['a row with half of it in view', 50, 0],
    ['a tall row until half of it has gone', 240, 1],
    ['the row after a tall row', 260, 2],
    ['the last row, also when scrolled past the end', 900, 4],
  ])('%s', (_name, offset, index) => {
    expect(getTopRowIndex(offsets, offset)).toBe(index);
  });

  it('is row 0 in an empty list', () => {
    expect(getTopRowIndex([0], 100)).toBe(0);
  });
});

describe('finding rows', () => {
  // Filled in a hook because describe bodies run while tests are being collected, before the outer
  // beforeAll has set the clock.
  let rows: WeekRow[] = [];
  beforeAll(() => {
    rows = calendarRows();
  });
  const indexOf = (date: string) => rows.findIndex((row) => row.firstDateOfWeek <= date && date <= row.lastDateOfWeek);

  it('finds the week of a day, and row 0 for a day outside the calendar', () => {
    expect(rows[getWeekIndex(rows, '2026-03-11')].firstDateOfWeek).toBe('2026-03-09');
    expect(getWeekIndex(rows, '2031-01-01')).toBe(0);
  });

  // The week from 29 December 2025 counts as January 2026 because it holds the 1st, so a step from
  // December lands there. The year passed in is the header's, and the step itself rolls it over at
  // either end of the year.
  it.each([
    ['next from December goes to the row holding 1 January', '2025-12-17', 2025, 1, '2026-01-01'],
    ['next from a mid-year month', '2026-05-20', 2026, 1, '2026-06-01'],
    ['prev from January goes to December of the year before', '2026-01-14', 2026, -1, '2025-12-01'],
  ])('%s', (_name, from, year, step, holding) => {
    const target = getMonthStepIndex(rows, indexOf(from), year, step as 1 | -1);
    expect(target).toBe(indexOf(holding));
  });

  it('stays on the current row past the last month and goes to row 0 before the first', () => {
    const last = rows.length - 1;
    expect(getMonthStepIndex(rows, last, rows[last].year, 1)).toBe(last);
    expect(getMonthStepIndex(rows, 1, 2025, -1)).toBe(0);
  });

  // Without a year no month is looked up. Forward then returns the current index, which is 0 here,
  // while back returns 0 from any row.
  it('goes to row 0 both ways while the header has no year yet', () => {
    expect(getMonthStepIndex(rows, 0, undefined, 1)).toBe(0);
    expect(getMonthStepIndex(rows, 0, undefined, -1)).toBe(0);
  });
});

describe('stepping a day', () => {
  // With 10 rows the last index is 9. The column wraps even where the row is clamped, so at either
  // end of the calendar the step lands in the opposite column of the same row.
  it.each([
    ['forward within a row', { weekIndex: 3, dayIndex: 2 }, 1, { weekIndex: 3, dayIndex: 3 }],
    ['forward from the last column', { weekIndex: 3, dayIndex: 6 }, 1, { weekIndex: 4, dayIndex: 0 }],
    ['back from the first column', { weekIndex: 3, dayIndex: 0 }, -1, { weekIndex: 2, dayIndex: 6 }],
    ['back from the first day of the calendar', { weekIndex: 0, dayIndex: 0 }, -1, { weekIndex: 0, dayIndex: 6 }],
    ['forward from the last day of the calendar', { weekIndex: 9, dayIndex: 6 }, 1, { weekIndex: 9, dayIndex: 0 }],
  ])('%s', (_name, from, step, to) => {
    expect(stepDay(from, step as 1 | -1, 10)).toEqual(to);
  });
});

describe('text helpers', () => {
  // Scaling starts below 473: 28 * 375 / 473 is about 22.2 and 28 * 320 / 473 about 18.9, both
  // rounded down.
  it.each([
    [28, 500, 28],
    [28, 473, 28],
    [28, 375, 22],
    [28, 320, 18],
  ])('getFontSize(%i, %i) is %i', (size, width, expected) => {
    expect(getFontSize(size, width)).toBe(expected);
  });

  it.each([
    ['DAY OFF', 'Day off'],
    ['day off', 'Day off'],
    ['', ''],
  ])('capitalizeFirstOnly(%p) is %p', (text, expected) => {
    expect(capitalizeFirstOnly(text)).toBe(expected);
  });
});
