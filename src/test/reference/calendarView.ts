/**
 * A plain, slow transcription of the calendar's week-row rules, kept only to check the fast
 * build against: every cell is compared with every booked day of every booking.
 */
import {
  addDays,
  formatISODate,
  getCalendarDates,
  getDayText,
  getMonthText,
  getWeek,
  isWeekend,
  parseDayKey,
  periodFormatter,
} from '../../lib/dates';
import {
  bookedDays,
  bookingsInMapOrder,
  projectOf,
  type BookingRecord,
  type BookingsPayload,
} from '../../state/bookings';
import {
  toWeekStartDay,
  type CalendarCell,
  type CalendarViewData,
  type DayCell,
  type WeekRow,
} from '../../state/calendarView';

function dayKeyOf(date: Date): string {
  return formatISODate(date).replace(/-/g, '');
}

function cellOf(date: Date): DayCell {
  return {
    key: dayKeyOf(date),
    id: formatISODate(date),
    day: date.getDate(),
    weekday: date.getDay(),
    isWeekend: isWeekend(date),
    dayOfWeek: getDayText(date),
    month: getMonthText(date),
    year: date.getFullYear(),
  };
}

export function referenceCalendarViewData(
  payload: BookingsPayload | null | undefined,
  weekStartDay: unknown,
): CalendarViewData {
  if (!payload || typeof payload !== 'object' || !payload.bookings || typeof payload.bookings !== 'object')
    return { DATA: [] };
  const bookings = bookingsInMapOrder(payload);
  const S = toWeekStartDay(weekStartDay);

  // 1. Booking range: all day keys, sorted, first and last.
  const keys: string[] = [];
  // Keys that do not parse are left out, so they cannot stretch the span.
  for (const booking of bookings) for (const [key] of bookedDays(booking)) if (parseDayKey(key)) keys.push(key);
  keys.sort();
  const first = keys.length > 0 ? periodFormatter(keys[0]) : '';
  const last = keys.length > 0 ? periodFormatter(keys[keys.length - 1]) : '';

  // 2. Span.
  const { calMinDate, calMaxDate } = getCalendarDates(first, last);

  // 3. Walk every day.
  const rows: WeekRow[] = [];
  let pending: DayCell[] = [];
  let W = getWeek(calMinDate, S);
  let firstDate = '';
  for (let D = calMinDate; D <= calMaxDate; D = addDays(D, 1)) {
    if (pending.length === 0) firstDate = formatISODate(D);
    pending.push(cellOf(D));
    const W2 = getWeek(addDays(D, 1), S);
    // A row closes where the week number changes, but below seven days only in a week under 2. If
    // the number changes after three days of week 53, the row stays open until its seventh day.
    // Days still pending when the span ends form no row.
    if (W2 !== W && (pending.length === 7 || W < 2)) {
      let cells: CalendarCell[] = pending;
      if (pending.length < 7) {
        cells = [];
        // Puts a short row in week order and fills its gaps: with S = 1 the order is 1 to 6, then
        // 0, so a row holding weekdays 4, 5, 6 and 0 starts with dummy-1, dummy-2 and dummy-3.
        for (let i = 0, w = S; i < 7; i += 1, w = w === 6 ? 0 : w + 1) {
          cells.push(pending.find((cell) => cell.weekday === w) ?? { weekday: w, id: `dummy-${w}` });
        }
      }
      // Dummies have no key, so only real days decide the two flags below. A row holding days 1 to
      // 7 sets just the first flag.
      const real = cells.filter((cell): cell is DayCell => cell.key !== undefined);
      const hasFirst = real.some((cell) => cell.day === 1);
      // Month and year come from the row's last day, the week number from its start: a row from 29
      // December to 4 January counts as January of the new year.
      rows.push({
        key: `${D.getFullYear()}-w${W}`,
        week: W,
        days: cells,
        month: getMonthText(D),
        monthIndex: D.getMonth(),
        year: D.getFullYear(),
        isFirstWeekOfMonth: hasFirst,
        isSecondWeekOfMonthWithDaySeven: !hasFirst && real.some((cell) => cell.day === 7),
        firstDateOfWeek: firstDate,
        lastDateOfWeek: formatISODate(D),
      });
      pending = [];
      // Moves on only when a row closes, so an open row is still compared with the week it began
      // in.
      W = W2;
    }
  }

  return { DATA: referenceAttachBookings(rows, bookings) };
}

/** 4. Attach bookings: every cell against every day of every booking. */
export function referenceAttachBookings(rows: readonly WeekRow[], bookings: readonly BookingRecord[]): WeekRow[] {
  // Worked out once per booking; `daysOf[b]` belongs to `bookings[b]`.
  const daysOf = bookings.map((booking) => bookedDays(booking));
  return rows.map((row) => ({
    ...row,
    days: row.days.map((cell) => {
      if (cell.key === undefined) return cell;
      const found = [];
      for (let b = 0; b < bookings.length; b += 1) {
        const booking = bookings[b];
        for (const [key, day] of daysOf[b]) {
          // Each match is a fresh copy carrying that day's entry as `today`; matches keep the
          // order of `bookings`.
          if (key === cell.key) found.push({ ...booking, project: projectOf(booking), today: day });
        }
      }
      // A day without bookings gets no `bookings` property rather than an empty list.
      return found.length > 0 ? { ...cell, bookings: found } : cell;
    }),
  }));
}
