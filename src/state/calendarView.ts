/**
 * The calendar's week rows, derived from the bookings payload in three memoised stages: the rows
 * with each day's bookings, the rows with their busiest-day counts, and the rows of a project's
 * range. Each stage keeps only its last inputs and result, so unchanged inputs give the same list.
 * The pills of a row come from `selectCalendarWeekPills`, built for a row when it is first drawn.
 */
import { createSelector, lruMemoize } from 'reselect';

import {
  daysInMonth,
  firstWeekOffset,
  getCalendarDates,
  MONTH_NAMES,
  periodFormatter,
  toDate,
  weekOfYearDay,
  WEEKDAY_NAMES,
} from '../lib/dates';
import {
  bookingsInMapOrder,
  halfOf,
  projectOf,
  selectBookingsData,
  selectBookingsMaxDate,
  selectBookingsMinDate,
  type BookingDay,
  type BookingId,
  type BookingProject,
  type BookingRecord,
  type BookingsPayload,
  type HalfDaySlot,
} from './bookings';
import { selectshowDayTypeIcons, selectSplitMultiDayBookings, selectWeekStartDay } from './settings';
import { selectThisYear } from './startup';

/** A booking as shown on one day: the record with that day's halves as `today`. */
export interface DayBooking extends BookingRecord {
  today: BookingDay;
}

export interface DayCell {
  key: string;
  id: string;
  day: number;
  weekday: number;
  isWeekend: boolean;
  dayOfWeek: string;
  month: string;
  year: number;
  bookings?: DayBooking[];
}

/** Fills a column of the calendar's short first row. */
export interface PlaceholderCell {
  weekday: number;
  id: string;
  key?: undefined;
  bookings?: undefined;
}

export type CalendarCell = DayCell | PlaceholderCell;

/** A half-day slot as drawn: `span` half-days from here rightwards, hidden under a pill to its left. */
export interface PillSlot extends HalfDaySlot {
  span: number;
  hide: boolean;
}

export interface WeekBookingEntry {
  bookingid: BookingId;
  project: BookingProject;
  /** The smallest pencil rank of the day's halves; Infinity when none carries a rank. */
  minPencilOrder: number;
  today: { 1: PillSlot | null; 2: PillSlot | null };
}

export interface WeekRow {
  key: string;
  week: number;
  days: CalendarCell[];
  month: string;
  monthIndex: number;
  year: number;
  isFirstWeekOfMonth: boolean;
  isSecondWeekOfMonthWithDaySeven: boolean;
  firstDateOfWeek: string;
  lastDateOfWeek: string;
  /** How many pills the row's busiest day stacks: what the row's height follows. */
  busiestDay?: number;
}

export interface CalendarViewData {
  DATA: WeekRow[];
}

/** Day texts of the first and last booked day ("" when there is none). */
export interface BookingMinMaxDates {
  minDate: string;
  maxDate: string;
}

/** A start day the week rules can use; anything else counts as Sunday. */
export function toWeekStartDay(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6 ? value : 0;
}

// Day keys are read through Object.keys: they look like array indexes, which the engines keep
// apart from other members, and walking them with for...in costs several times more.

/** The first and last valid day keys of all bookings, as date texts. */
export function getBookingMinMaxDates(bookings: readonly BookingRecord[]): BookingMinMaxDates {
  let min: string | null = null;
  let max: string | null = null;
  for (const booking of bookings) {
    const keys = Object.keys(booking.dates);
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i];
      if (min !== null && max !== null && key >= min && key <= max) continue; // inside the range so far
      if (min === null || key < min) min = key;
      if (max === null || key > max) max = key;
    }
  }
  return { minDate: min ? periodFormatter(min) : '', maxDate: max ? periodFormatter(max) : '' };
}

// Object.assign copies records several times faster than spreading on the engines we run on.
export function toDayBooking(booking: BookingRecord, today: BookingDay): DayBooking {
  const copy = Object.assign({}, booking) as DayBooking;
  copy.project = projectOf(booking);
  copy.today = today;
  return copy;
}

const PAD2 = Array.from({ length: 32 }, (_unused, n) => String(n).padStart(2, '0'));

function dayCell(year: number, monthIndex: number, day: number, weekday: number): DayCell {
  return {
    key: `${String(year).padStart(4, '0')}${PAD2[monthIndex + 1]}${PAD2[day]}`,
    id: `${year}-${PAD2[monthIndex + 1]}-${PAD2[day]}`,
    day,
    weekday,
    isWeekend: weekday === 0 || weekday === 6,
    dayOfWeek: WEEKDAY_NAMES[weekday],
    month: MONTH_NAMES[monthIndex],
    year,
  };
}

export function makeDayCell(date: Date): DayCell {
  return dayCell(date.getFullYear(), date.getMonth(), date.getDate(), date.getDay());
}

export function makePlaceholderCell(weekday: number): PlaceholderCell {
  return { weekday, id: `dummy-${weekday}` };
}

/** Lays a short row out in column order, placeholders where it has no day. */
function inColumnOrder(cells: readonly DayCell[], startDay: number): CalendarCell[] {
  const columns: CalendarCell[] = [];
  for (let i = 0; i < 7; i += 1) {
    const weekday = (startDay + i) % 7;
    columns.push(cells.find((cell) => cell.weekday === weekday) ?? makePlaceholderCell(weekday));
  }
  return columns;
}

function makeWeekRow(
  cells: CalendarCell[],
  last: DayCell,
  week: number,
  firstDateOfWeek: string,
  monthIndex: number,
): WeekRow {
  let hasFirst = false;
  let hasSeventh = false;
  for (const cell of cells) {
    if (cell.key === undefined) continue;
    if (cell.day === 1) hasFirst = true;
    if (cell.day === 7) hasSeventh = true;
  }
  return {
    key: `${last.year}-w${week}`,
    week,
    days: cells,
    month: last.month,
    monthIndex,
    year: last.year,
    isFirstWeekOfMonth: hasFirst,
    isSecondWeekOfMonthWithDaySeven: !hasFirst && hasSeventh,
    firstDateOfWeek,
    lastDateOfWeek: last.id,
  };
}

/**
 * Every day from 1 January of the first year through 31 December of the last, in week rows
 * of seven columns starting on `startDay`. Only the very first row may be short; days after
 * the last row that closes within the span are dropped. Cells come without bookings.
 * Days are counted in calendar arithmetic, so no clock change can shift them.
 */
export function buildWeekRows(bookings: readonly BookingRecord[], weekStartDay: unknown, thisYear?: number): WeekRow[] {
  const startDay = toWeekStartDay(weekStartDay);
  const { minDate, maxDate } = getBookingMinMaxDates(bookings);
  const { calMinDate, calMaxDate } = getCalendarDates(minDate, maxDate, thisYear);
  const firstYear = calMinDate.getFullYear();
  const lastYear = calMaxDate.getFullYear();
  const rows: WeekRow[] = [];
  let pending: DayCell[] = [];
  let firstDateOfWeek = '';
  let offset = firstWeekOffset(firstYear, startDay);
  let nextOffset = firstWeekOffset(firstYear + 1, startDay);
  let week = weekOfYearDay(1, offset, nextOffset);
  let weekday = calMinDate.getDay();
  for (let year = firstYear; year <= lastYear; year += 1) {
    let dayOfYear = 0;
    for (let monthIndex = 0; monthIndex < 12; monthIndex += 1) {
      const monthLength = daysInMonth(year, monthIndex);
      for (let day = 1; day <= monthLength; day += 1) {
        dayOfYear += 1;
        const cell = dayCell(year, monthIndex, day, weekday);
        if (pending.length === 0) firstDateOfWeek = cell.id;
        pending.push(cell);
        const isLastOfYear = monthIndex === 11 && day === 31;
        const nextWeek = isLastOfYear
          ? weekOfYearDay(1, nextOffset, firstWeekOffset(year + 2, startDay))
          : weekOfYearDay(dayOfYear + 1, offset, nextOffset);
        if (nextWeek !== week && (pending.length === 7 || week < 2)) {
          const cells = pending.length < 7 ? inColumnOrder(pending, startDay) : pending;
          rows.push(makeWeekRow(cells, cell, week, firstDateOfWeek, monthIndex));
          pending = [];
          week = nextWeek;
        }
        weekday = weekday === 6 ? 0 : weekday + 1;
      }
    }
    offset = nextOffset;
    nextOffset = firstWeekOffset(year + 2, startDay);
  }
  return rows;
}

/** Day key → the bookings of that day, in map order. */
export function indexBookingsByDay(bookings: readonly BookingRecord[]): Map<string, DayBooking[]> {
  const index = new Map<string, DayBooking[]>();
  for (const booking of bookings) {
    const dates = booking.dates;
    const keys = Object.keys(dates);
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i];
      const day = dates[key];
      const dayBooking = toDayBooking(booking, day);
      const list = index.get(key);
      if (list) list.push(dayBooking);
      else index.set(key, [dayBooking]);
    }
  }
  return index;
}

/** The rows with each day's bookings attached from a day index (work grows with cells plus days). */
export function attachBookings(rows: readonly WeekRow[], bookings: readonly BookingRecord[]): WeekRow[] {
  const index = indexBookingsByDay(bookings);
  if (index.size === 0) return rows as WeekRow[];
  return rows.map((row) => {
    let days: CalendarCell[] | null = null;
    for (let column = 0; column < row.days.length; column += 1) {
      const cell = row.days[column];
      if (cell.key === undefined) continue;
      const dayBookings = index.get(cell.key);
      if (!dayBookings) continue;
      if (!days) days = row.days.slice();
      const withBookings = Object.assign({}, cell);
      withBookings.bookings = dayBookings;
      days[column] = withBookings;
    }
    if (!days) return row;
    const copy = Object.assign({}, row);
    copy.days = days;
    return copy;
  });
}

/** The week rows with their bookings; the span reaches from `thisYear` (default: the clock's) as the calendar's rules say. */
export function buildCalendarViewData(
  payload: BookingsPayload | null | undefined,
  weekStartDay: unknown,
  thisYear?: number,
): CalendarViewData {
  if (!payload || typeof payload !== 'object' || !payload.bookings || typeof payload.bookings !== 'object') {
    return { DATA: [] };
  }
  const bookings = bookingsInMapOrder(payload);
  return { DATA: attachBookings(buildWeekRows(bookings, weekStartDay, thisYear), bookings) };
}

/** Whether two halves draw as one pill; the day type counts only while its icons show. */
export function isSameHalf(x: HalfDaySlot, y: HalfDaySlot, icons: boolean): boolean {
  return (
    x.active === y.active &&
    x.pencil === y.pencil &&
    x.order === y.order &&
    x.pushed === y.pushed &&
    x.confirming === y.confirming &&
    x.quote === y.quote &&
    (!icons || x.purpose === y.purpose)
  );
}

function orderOf(half: HalfDaySlot | null): number {
  const order = half?.order;
  return typeof order === 'number' && !Number.isNaN(order) ? order : Infinity;
}

function minPencilOrderOf(am: HalfDaySlot | null, pm: HalfDaySlot | null): number {
  return Math.min(orderOf(am), orderOf(pm));
}

/** A half as drawn: its members the pills read, built in one go (a copy member by member costs more at thousands of pills). */
function pillSlot(half: HalfDaySlot, span: number): PillSlot {
  return {
    active: half.active,
    pencil: half.pencil,
    order: half.order,
    quote: half.quote,
    pushed: half.pushed,
    confirming: half.confirming,
    purpose: half.purpose,
    span,
    hide: false,
  };
}

interface RowBooking {
  bookingid: BookingId;
  project: BookingProject;
  days: (BookingDay | null)[];
}

/** The distinct bookings of a row in column and cell order, each with its day in every column. */
function rowBookings(row: WeekRow): RowBooking[] {
  const byId = new Map<BookingId, RowBooking>();
  const list: RowBooking[] = [];
  for (let column = 0; column < row.days.length; column += 1) {
    const dayBookings = row.days[column].bookings;
    if (dayBookings === undefined) continue;
    for (let i = 0; i < dayBookings.length; i += 1) {
      const dayBooking = dayBookings[i];
      let entry = byId.get(dayBooking.bookingid);
      if (!entry) {
        entry = {
          bookingid: dayBooking.bookingid,
          project: dayBooking.project,
          days: [null, null, null, null, null, null, null],
        };
        byId.set(dayBooking.bookingid, entry);
        list.push(entry);
      }
      if (!entry.days[column]) entry.days[column] = dayBooking.today;
    }
  }
  return list;
}

/**
 * The pills of one row: per column, each booking's halves with the half-days their pill covers
 * rightwards (`span`) and whether a pill starting further left covers them (`hide`).
 */
export function computeWeekBookings(row: WeekRow, split: boolean, icons: boolean): WeekBookingEntry[][] | null {
  const bookings = rowBookings(row);
  if (bookings.length === 0) return null;
  const columns: WeekBookingEntry[][] = [[], [], [], [], [], [], []];
  for (const booking of bookings) {
    const entries: (WeekBookingEntry | null)[] = [null, null, null, null, null, null, null];
    let span = 0;
    let nextAm: PillSlot | null = null;
    for (let column = 6; column >= 0; column -= 1) {
      const day = booking.days[column];
      if (!day) {
        span = 0;
        nextAm = null;
        continue;
      }
      const am = halfOf(day, 1);
      const pm = halfOf(day, 2);
      span = pm && nextAm && !split && isSameHalf(nextAm, pm, icons) ? span + 1 : 1;
      const pmCopy: PillSlot | null = pm ? pillSlot(pm, span) : null;
      if (am && pm && isSameHalf(pm, am, icons)) {
        span += 1;
        if (split && span > 2) span = 2;
      } else {
        // A morning unlike its afternoon starts its own pill, whatever the afternoon joins.
        span = 1;
      }
      const amCopy: PillSlot | null = am ? pillSlot(am, span) : null;
      nextAm = amCopy;
      if (amCopy || pmCopy) {
        entries[column] = {
          bookingid: booking.bookingid,
          project: booking.project,
          minPencilOrder: minPencilOrderOf(am, pm),
          today: { 1: amCopy, 2: pmCopy },
        };
      }
    }
    let previousPm: PillSlot | null = null;
    for (let column = 0; column < 7; column += 1) {
      const entry = entries[column];
      const amCopy = entry?.today[1] ?? null;
      const pmCopy = entry?.today[2] ?? null;
      if (amCopy && previousPm && !split && isSameHalf(previousPm, amCopy, icons)) amCopy.hide = true;
      if (amCopy && pmCopy && isSameHalf(pmCopy, amCopy, icons)) pmCopy.hide = true;
      previousPm = pmCopy;
      if (entry) columns[column].push(entry);
    }
  }
  return columns;
}

/** Whether a day's bookings give a pill on that day: one with a morning or an afternoon. */
function hasPill(dayBooking: DayBooking): boolean {
  return halfOf(dayBooking.today, 1) !== null || halfOf(dayBooking.today, 2) !== null;
}

/** The pills of a row's busiest day, counted as the pills are built: a booking once per day, by its first entry there. */
export function countBusiestDay(row: WeekRow): number {
  let busiest = 0;
  for (let column = 0; column < row.days.length; column += 1) {
    const dayBookings = row.days[column].bookings;
    if (dayBookings === undefined || dayBookings.length <= busiest) continue;
    let count = 0;
    for (let i = 0; i < dayBookings.length; i += 1) {
      const id = dayBookings[i].bookingid;
      let first = true;
      for (let j = 0; j < i; j += 1) {
        if (dayBookings[j].bookingid === id) {
          first = false;
          break;
        }
      }
      if (first && hasPill(dayBookings[i])) count += 1;
    }
    busiest = Math.max(busiest, count);
  }
  return busiest;
}

/**
 * The rows with their busiest-day counts, as plain copies: the row heights need only the counts,
 * so a bookings answer does not build the pills of the five years' rows (see `createWeekPills`).
 */
export function buildCalendarWeekBookings(viewData: CalendarViewData | undefined): WeekRow[] {
  const rows = viewData?.DATA ?? [];
  if (rows.length === 0) return [];
  return rows.map((row) => {
    const copy = Object.assign({}, row);
    copy.busiestDay = countBusiestDay(row);
    return copy;
  });
}

/** The pills of a row (per column, null for a row without bookings), each row's built once. */
export type WeekPills = (row: WeekRow) => WeekBookingEntry[][] | null;

/**
 * The pills of the rows under one pair of settings: a row's are built when it is first asked for
 * (the list draws a few rows of the five years) and kept with the row, so a row drawn again, or
 * kept by an identical answer, costs nothing.
 */
export function createWeekPills(split: unknown, icons: unknown): WeekPills {
  const splitOn = split === true;
  const iconsOn = icons === true;
  const built = new WeakMap<WeekRow, WeekBookingEntry[][] | null>();
  return (row) => {
    let pills = built.get(row);
    if (pills === undefined) {
      pills = computeWeekBookings(row, splitOn, iconsOn);
      built.set(row, pills);
    }
    return pills;
  };
}

export function filterWeeksByRange(
  rows: readonly WeekRow[] | undefined,
  minDate: string | null | undefined,
  maxDate: string | null | undefined,
): WeekRow[] {
  if (!rows || !minDate || !maxDate) return [];
  const from = toDate(minDate).getTime();
  const to = toDate(maxDate).getTime();
  return rows.filter(
    (row) => toDate(row.lastDateOfWeek).getTime() >= from && toDate(row.firstDateOfWeek).getTime() <= to,
  );
}

const lastOnly = { memoize: lruMemoize, argsMemoize: lruMemoize } as const;

export const selectBookingsCalendarViewData = createSelector(
  [selectBookingsData, selectWeekStartDay, selectThisYear],
  buildCalendarViewData,
  lastOnly,
);

export const selectCalendarWeekBookings = createSelector(
  [selectBookingsCalendarViewData],
  buildCalendarWeekBookings,
  lastOnly,
);

export const selectCalendarWeekPills = createSelector(
  [selectSplitMultiDayBookings, selectshowDayTypeIcons],
  createWeekPills,
  lastOnly,
);

export const selectCalendarWeekBookingsFiltered = createSelector(
  [selectCalendarWeekBookings, selectBookingsMinDate, selectBookingsMaxDate],
  filterWeeksByRange,
  lastOnly,
);
