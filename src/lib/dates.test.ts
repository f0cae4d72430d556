/*
 * Pins down the date helpers, mostly through tables of inputs and expected results. Dates are
 * built from local parts and compared as local texts, so the expectations do not depend on UTC
 * days. Helpers that read the clock run under fake timers set to a fixed moment, and real timers
 * return after each of those tests. Week numbers get both hand-picked cases and a day-by-day
 * comparison with date-fns over ninety years.
 */
import { getISOWeek, getISOWeekYear, getWeek as dateFnsWeek, getWeekYear as dateFnsWeekYear } from 'date-fns';

import {
  addDays,
  diffInDays,
  diffInDaysMS,
  diffInHours,
  diffInMonths,
  diffInSeconds,
  diffInWeeks,
  diffInYears,
  formatISODate,
  formatUpdatedAt,
  getCalendarDates,
  getDayText,
  getFirstDateOfMonth,
  getLastDateOfMonth,
  getMonthText,
  getOrdinal,
  getWeek,
  isInDateRange,
  isToday,
  isWeekend,
  parseDayKey,
  periodFormatter,
  timeDifferenceUnix,
} from './dates';

const HOUR = 3600000;
const DAY = 24 * HOUR;

describe('differences', () => {
  const base = new Date(2024, 5, 10, 12, 0, 0);
  // Shifts by elapsed milliseconds, not calendar days, which is what the difference helpers for
  // weeks and smaller units measure.
  const at = (ms: number) => new Date(base.getTime() + ms);

  // The helpers are called while this table is built, before a test runs. Rounding differs by
  // unit: -1 hour is about -0.04 days and floors to -1, while -8 days is about -1.14 weeks and
  // truncates to -1, where a floor would give -2.
  it.each([
    ['23 hours is 0 days', diffInDays(base, at(23 * HOUR)), 0],
    ['-1 hour is -1 day (floor)', diffInDays(base, at(-HOUR)), -1],
    ['-8 days is -1 week (truncation)', diffInWeeks(base, at(-8 * DAY)), -1],
    ['-6 days is 0 weeks', diffInWeeks(base, at(-6 * DAY)), 0],
    ['999 ms is 0 seconds', diffInSeconds(base, at(999)), 0],
    ['-1 ms is -1 second', diffInSeconds(base, at(-1)), -1],
    ['119.9 s is 119 seconds', diffInSeconds(base, at(119900)), 119],
    ['-30 minutes is -1 hour', diffInHours(base, at(-HOUR / 2)), -1],
    ['days in milliseconds floor', diffInDaysMS(1000, 1000 - 1), -1],
    ['days in milliseconds, exactly 2 days', diffInDaysMS(0, 2 * DAY), 2],
    ['months across a year', diffInMonths(new Date(2023, 11, 31), new Date(2024, 0, 1)), 1],
    ['years by calendar year', diffInYears(new Date(2023, 11, 31), new Date(2024, 0, 1)), 1],
  ])('%s', (_name, actual, expected) => {
    // toBe tells -0 from 0, so the case of -6 days also proves that diffInWeeks turns the -0 left
    // by truncation into 0.
    expect(actual).toBe(expected);
  });
});

describe('texts', () => {
  it.each([
    ['31 December as eight digits', '20231231', '2023-12-31'],
    ['two runs in a range text', '20230101 to 20230215', '2023-01-01 to 2023-02-15'],
    ['sixteen digits as two runs from the left', '2023010120230215', '2023-01-012023-02-15'],
    ['no eight-digit run', 'week 1234567 of 2023', 'week 1234567 of 2023'],
  ])('periodFormatter: %s', (_name, input, expected) => {
    expect(periodFormatter(input)).toBe(expected);
  });

  it('formatISODate pads month and day', () => {
    // One minute before midnight catches a formatter that reads UTC parts: west of Greenwich it
    // would already give 6 March.
    expect(formatISODate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });

  // The teens are decided by the last two digits: 111 ends in 1, but 111 % 100 is 11, so it takes
  // "th", while 101 takes "st".
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [101, 'st'],
    [111, 'th'],
    [112, 'th'],
    [0, 'th'],
  ])('getOrdinal(%i) is %s', (n, expected) => {
    expect(getOrdinal(n)).toBe(expected);
  });

  it('names weekdays and months in English', () => {
    // Sunday and Saturday, like January and December below, are the first and last entries of
    // their name lists, so a shifted index would show.
    expect(getDayText(new Date(2024, 0, 7))).toBe('Sunday');
    expect(getDayText(new Date(2024, 0, 13))).toBe('Saturday');
    expect(getMonthText(new Date(2024, 0, 7))).toBe('January');
    expect(getMonthText(new Date(2024, 11, 7))).toBe('December');
  });

  it('isWeekend is true on Saturday and Sunday only', () => {
    // 7 January 2024 is a Sunday, so positions in the result match the weekday numbers 0 to 6.
    const week = [0, 1, 2, 3, 4, 5, 6].map((i) => isWeekend(new Date(2024, 0, 7 + i)));
    expect(week).toEqual([true, false, false, false, false, false, true]);
  });
});

describe('day arithmetic', () => {
  it('addDays rolls over months and years', () => {
    expect(formatISODate(addDays(new Date(2023, 0, 31), 1))).toBe('2023-02-01');
    expect(formatISODate(addDays(new Date(2023, 11, 31), 1))).toBe('2024-01-01');
    // Taking a day from the 1st sets day 0, which Date reads as the last day of the month before,
    // here a leap day.
    expect(formatISODate(addDays(new Date(2024, 2, 1), -1))).toBe('2024-02-29');
  });

  // These dates matter only in a time zone that changes its clocks then. There, adding 24 hours to
  // 09:15 would land on 10:15 in spring and 08:15 in autumn.
  it.each([
    ['spring forward', new Date(2024, 2, 30, 9, 15), 1, '2024-03-31'],
    ['fall back', new Date(2024, 9, 26, 9, 15), 1, '2024-10-27'],
    ['backwards over spring forward', new Date(2024, 2, 31, 0, 0), -1, '2024-03-30'],
  ])('addDays keeps the local time across a clock change (%s)', (_name, start, n, day) => {
    const result = addDays(start, n);
    expect(formatISODate(result)).toBe(day);
    expect([result.getHours(), result.getMinutes()]).toEqual([start.getHours(), start.getMinutes()]);
  });

  // The length comes from day 0 of the following month, so the leap rules are Date's own: 2100 has
  // no 29 February, 2000 has one.
  it.each([
    ['leap year', '2024-02-10', '2024-02-29'],
    ['other year', '2023-02-01', '2023-02-28'],
    ['century without leap day', new Date(2100, 1, 28), '2100-02-28'],
    ['400-year leap day', '2000-02-15', '2000-02-29'],
    ['31-day month', '2023-12-15', '2023-12-31'],
  ])('getLastDateOfMonth in a %s', (_name, input, expected) => {
    expect(getLastDateOfMonth(input)).toBe(expected);
  });

  it('getFirstDateOfMonth of a date and of a date text', () => {
    expect(getFirstDateOfMonth(new Date(2024, 8, 30, 23, 0))).toBe('2024-09-01');
    expect(getFirstDateOfMonth('2024-12-31')).toBe('2024-12-01');
  });

  it('isInDateRange includes both ends', () => {
    expect(isInDateRange('2024-03-01', '2024-03-01', '2024-03-10')).toBe(true);
    expect(isInDateRange('2024-03-10', '2024-03-01', '2024-03-10')).toBe(true);
    // Compared as instants between two local midnights, so a time of day inside the range needs no
    // rounding.
    expect(isInDateRange(new Date(2024, 2, 5, 12), '2024-03-01', '2024-03-10')).toBe(true);
    expect(isInDateRange('2024-02-29', '2024-03-01', '2024-03-10')).toBe(false);
    expect(isInDateRange('2024-03-11', '2024-03-01', '2024-03-10')).toBe(false);
  });

  // The near-miss characters guard the digit check at its borders: ':' has code 58 and gives 10,
  // '/' has code 47 and gives -1. Wide digits pass the length test of eight but lie far above 9.
  it.each([
    ['eight digits of a real day', '20240229', '2024-02-29'],
    ['no leap day', '20230229', null],
    ['month 13', '20231301', null],
    ['seven digits', '2023121', null],
    ['date text', '2023-12-01', null],
    ['a character just past the digits', '2023120:', null],
    ['a character just before the digits', '2023120/', null],
    ['day zero', '20231200', null],
    ['a number', 20240101, '2024-01-01'],
    ['eight wide digits', '２０２４０１０１', null],
  ])('parseDayKey: %s', (_name, key: string | number, expected) => {
    const date = parseDayKey(key);
    // Two Date objects are never identical to toBe, so a parsed day is compared as text and a
    // refused key stays null.
    expect(date ? formatISODate(date) : null).toBe(expected);
  });
});

describe('clock-reading functions', () => {
  afterEach(() => jest.useRealTimers());

  it('isToday compares the local day of dates and date texts', () => {
    // Half past midnight is still the previous UTC day east of Greenwich, so a comparison of UTC
    // days would fail there.
    jest.useFakeTimers({ now: new Date(2024, 5, 10, 0, 30) });
    expect(isToday(new Date(2024, 5, 10, 23, 59))).toBe(true);
    expect(isToday('2024-06-10')).toBe(true);
    expect(isToday('2024-06-09')).toBe(false);
    expect(isToday(new Date(2023, 5, 10))).toBe(false);
  });

  // An empty text counts as no booking. With bookings inside 2024 the start moves up from 2023 to
  // 2024, but the end stays at 2025, since the later of the two years wins.
  it.each([
    ['no bookings', '', '', '2023-01-01', '2025-12-31'],
    ['bookings from Y-3 to Y+3', '2021-05-04', '2027-08-09', '2021-01-01', '2027-12-31'],
    ['bookings inside the current year', '2024-03-01', '2024-04-01', '2024-01-01', '2025-12-31'],
  ])('getCalendarDates with %s', (_name, min, max, from, to) => {
    // Must come before the call, because the current year is a default parameter read from the
    // clock at that moment.
    jest.useFakeTimers({ now: new Date(2024, 6, 1) });
    const { calMinDate, calMaxDate } = getCalendarDates(min, max);
    expect(formatISODate(calMinDate)).toBe(from);
    expect(formatISODate(calMaxDate)).toBe(to);
    expect([calMinDate.getHours(), calMaxDate.getHours()]).toEqual([0, 0]);
  });

  describe('timeDifferenceUnix', () => {
    const nowSeconds = Math.floor(new Date(2024, 5, 10, 12, 0, 0).getTime() / 1000);
    // The extra 700 ms show that the current time is floored to whole seconds: rounding it up
    // would make each age one second too long.
    beforeEach(() => jest.useFakeTimers({ now: nowSeconds * 1000 + 700 }));
    // A negative argument gives a moment in the future.
    const ago = (seconds: number) => nowSeconds - seconds;

    // The four options are withAgo, nowWindow, short and allowMonths. Forty days are 3,456,000
    // seconds: 5 whole weeks, or 1 whole month of 2,628,000 seconds when months are allowed in the
    // long form.
    it.each([
      ['absent', undefined, [true, 60, false, false], 'before'],
      ['zero', 0, [true, 60, false, false], 'before'],
      ['30 seconds ahead', ago(-30), [true, 60, false, false], 'soon'],
      ['within the now window', ago(60), [true, 60, false, false], 'now'],
      ['just past the window', ago(61), [true, 60, false, false], '1 minute ago'],
      ['seconds without a window', ago(45), [false, 0, false, false], '45 seconds'],
      ['one second', ago(1), [false, 0, false, false], '1 second'],
      ['three hours', ago(3 * 3600 + 59), [true, 60, false, false], '3 hours ago'],
      ['one day', ago(86400), [true, 60, false, false], '1 day ago'],
      ['short minutes', ago(5 * 60), [false, 0, true, false], '5m'],
      ['short days with ago', ago(2 * 86400), [true, 0, true, false], '2d ago'],
      ['weeks without months', ago(40 * 86400), [false, 0, false, false], '5 weeks'],
      ['months when allowed', ago(40 * 86400), [false, 0, false, true], '1 month'],
      ['months ignored in the short form', ago(40 * 86400), [false, 0, true, true], '5w'],
      ['years', ago(2 * 31536000), [true, 0, false, false], '2 years ago'],
      ['short years', ago(31536000), [false, 0, true, false], '1y'],
    ] as const)('%s', (_name, time, [withAgo, nowWindow, short, allowMonths], expected) => {
      expect(timeDifferenceUnix(time, withAgo, nowWindow, short, allowMonths)).toBe(expected);
    });
  });
});

describe('getWeek', () => {
  // For 1 January 2021 with a Monday start, four days of the week lie in 2020, so counting starts
  // at week 0. For 30 December 2024 the count reaches 53, but the next year's first week has only
  // two days before 1 January, so it becomes week 1.
  it.each([
    ['Friday 1 January 2021, Monday start', new Date(2021, 0, 1), 1, 0],
    ['Monday 4 January 2021, Monday start', new Date(2021, 0, 4), 1, 1],
    ['Monday 30 December 2024 (next 1 January a Wednesday)', new Date(2024, 11, 30), 1, 1],
    ['Monday 28 December 2020 (next 1 January a Friday)', new Date(2020, 11, 28), 1, 53],
    ['Monday 28 December 2015 (next 1 January a Friday)', new Date(2015, 11, 28), 1, 53],
    ['Sunday 27 December 2015, Sunday start', new Date(2015, 11, 27), 0, 52],
    ['Friday 1 January 2016, Sunday start', new Date(2016, 0, 1), 0, 0],
    ['Sunday 3 January 2016, Sunday start', new Date(2016, 0, 3), 0, 1],
    ['Monday 31 December 2012 of a leap year begun on Sunday', new Date(2012, 11, 31), 1, 53],
    ['a start day that is not a number counts as Sunday', new Date(2016, 0, 1), 'Monday', 0],
    ['late in the evening after a clock change', new Date(2021, 3, 5, 23, 30), 1, 14],
  ])('%s', (_name, date, weekStartDay, expected) => {
    expect(getWeek(date, weekStartDay)).toBe(expected);
  });

  /** Every day from 1970 through 2059. */
  const everyDay = (() => {
    const days: Date[] = [];
    // Steps by calendar day, since fixed steps of 24 hours would drift off midnight at a clock
    // change and could repeat or skip a date.
    for (let day = new Date(1970, 0, 1); day.getFullYear() < 2060; day = addDays(day, 1)) days.push(day);
    return days;
  })();

  it('matches ISO weeks over nine decades wherever both count the week in the same year', () => {
    const mismatches: string[] = [];
    for (const day of everyDay) {
      const week = getWeek(day, 1);
      const isoYear = getISOWeekYear(day);
      const year = day.getFullYear();
      // Days of the previous year's last ISO week are week 0; days of the next year's first ISO
      // week keep counting up (53) when the year began on Friday to Sunday, and are week 1 otherwise.
      const yearBeganLate = [5, 6, 0].includes(new Date(year, 0, 1).getDay());
      // 1 January 2021 belongs to ISO year 2020 and gives 0; 31 December 2012 belongs to 2013 in a
      // year begun on Sunday and gives 53; 30 December 2024 gives 1.
      const expected = isoYear === year ? getISOWeek(day) : isoYear < year ? 0 : yearBeganLate ? 53 : 1;
      // Gathered rather than asserted one by one, so a failure lists each wrong day at once.
      if (week !== expected) mismatches.push(`${formatISODate(day)}: ${week} ≠ ${expected}`);
    }
    expect(mismatches).toEqual([]);
  });

  it.each([0, 1, 2, 3, 4, 5, 6])('matches four-day-rule weeks with start day %i where the years agree', (startDay) => {
    // A first week containing 4 January is the same rule as a first week with at least four days
    // in the year.
    const options = { weekStartsOn: startDay as 0 | 1 | 2 | 3 | 4 | 5 | 6, firstWeekContainsDate: 4 as const };
    const mismatches: string[] = [];
    let compared = 0;
    for (const day of everyDay) {
      const weekYear = dateFnsWeekYear(day, options);
      const week = getWeek(day, startDay);
      if (weekYear === day.getFullYear()) {
        compared += 1;
        if (week !== dateFnsWeek(day, options)) mismatches.push(`${formatISODate(day)}: ${week}`);
      } else if (weekYear < day.getFullYear() && week !== 0) {
        // Here the first days of January still belong to the previous year's last week, which
        // getWeek numbers 0.
        mismatches.push(`${formatISODate(day)}: ${week} should be 0`);
      } else if (weekYear > day.getFullYear() && week !== 1 && week !== 53) {
        mismatches.push(`${formatISODate(day)}: ${week} should be 1 or 53`);
      }
    }
    expect(mismatches).toEqual([]);
    // Keeps the test from passing by comparing too little. At most three days at either end of a
    // year belong to a neighbour's week, six in 365 or about 1.6 %.
    expect(compared).toBeGreaterThan(everyDay.length * 0.98);
  });
});

describe('how old shown data is', () => {
  // A text with a time but no offset is read as local time, matching the local hours in the
  // expected texts.
  const at = (text: string) => new Date(text).getTime();
  // Under an hour, minutes win over the calendar day, hence 20 minutes across midnight. Beyond
  // that the calendar day decides: 13 hours 20 minutes reads as yesterday when midnight lies
  // between. A negative age is raised to 0.
  it.each([
    { name: 'seconds ago', then: '2026-12-23T18:40:00', now: '2026-12-23T18:40:59', text: 'Updated just now' },
    { name: 'one minute', then: '2026-12-23T18:40:00', now: '2026-12-23T18:41:00', text: 'Updated 1 minute ago' },
    { name: 'twelve minutes', then: '2026-12-23T18:40:00', now: '2026-12-23T18:52:30', text: 'Updated 12 minutes ago' },
    {
      name: 'minutes across midnight',
      then: '2026-12-23T23:50:00',
      now: '2026-12-24T00:10:00',
      text: 'Updated 20 minutes ago',
    },
    {
      name: 'hours the same day',
      then: '2026-12-23T09:15:00',
      now: '2026-12-23T12:20:00',
      text: 'Updated 3 hours ago',
    },
    {
      name: 'the day before',
      then: '2026-12-22T18:40:00',
      now: '2026-12-23T08:00:00',
      text: 'Updated yesterday at 18:40',
    },
    {
      name: 'the day before, across the spring clock change',
      then: '2027-03-27T23:30:00',
      now: '2027-03-28T23:45:00',
      text: 'Updated yesterday at 23:30',
    },
    {
      name: 'further back',
      then: '2026-12-21T07:05:00',
      now: '2026-12-23T08:00:00',
      text: 'Updated on Monday 21 December at 07:05',
    },
    {
      name: 'a clock set back, read as now',
      then: '2026-12-23T18:40:00',
      now: '2026-12-23T18:00:00',
      text: 'Updated just now',
    },
  ])('$name', ({ then, now, text }) => {
    // The current time is passed in, so these cases need no fake timers.
    expect(formatUpdatedAt(at(then), at(now))).toBe(text);
  });
});
