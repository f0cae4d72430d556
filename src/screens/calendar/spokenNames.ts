/**
 * What assistive technology reads for a day cell or a booking row. A day cell: the day, then each
 * booking of it with its day type and hold, "Wednesday 23 December 2026, Harbour Lights, Shoot Day,
 * confirmed; Night Ferry, afternoon, 2nd pencil". A booking row is named by its visible texts and
 * described by its days ("21 to 23 December 2026, confirmed") or, in the day tray, by the day shown.
 */
import { holdName } from '../../state/bookingEvents';
import { addDays, MONTH_NAMES, parseDayKey, toDayKey } from '../../lib/dates';
import {
  bookedDays,
  halfOf,
  projectOf,
  type BookingDay,
  type BookingRecord,
  type HalfDaySlot,
} from '../../state/bookings';
import type { DayCell, DayBooking } from '../../state/calendarView';
import { purposeAt, type Purpose } from '../../state/system';
import { capitalizeFirstOnly } from './calendarLayout';

const activeHalf = (day: BookingDay, member: 1 | 2): HalfDaySlot | null => {
  const half = halfOf(day, member);
  return half?.active ? half : null;
};

/** The halves' holds: "confirmed", "morning 1st pencil, afternoon confirmed". */
function spokenHolds(am: HalfDaySlot, pm: HalfDaySlot): string {
  const [amHold, pmHold] = [holdName(am), holdName(pm)];
  return amHold === pmHold ? amHold : `morning ${amHold}, afternoon ${pmHold}`;
}

/** "Shoot Day, confirmed", "afternoon, Travel, 2nd pencil", "morning 1st pencil, afternoon confirmed". */
export function spokenBookingDay(day: BookingDay | null | undefined, purposes: readonly Purpose[]): string {
  if (!day || typeof day !== 'object') return '';
  const am = activeHalf(day, 1);
  const pm = activeHalf(day, 2);
  const name = (half: HalfDaySlot) => capitalizeFirstOnly(purposeAt(purposes, half.purpose)?.fullname);
  if (am && pm) {
    const [amName, pmName] = [name(am), name(pm)];
    const purpose =
      amName === pmName ? (amName ? `${amName} Day` : '') : `AM ${amName || 'booked'}, PM ${pmName || 'booked'}`;
    return [purpose, spokenHolds(am, pm)].filter(Boolean).join(', ');
  }
  const half = am ?? pm;
  if (!half) return '';
  return [am ? 'morning' : 'afternoon', name(half), holdName(half)].filter(Boolean).join(', ');
}

/** A booking's title, or its company when it has no title. */
export function bookingName(booking: Pick<BookingRecord, 'project'>): string {
  const project = projectOf(booking as BookingRecord);
  return project.title || project.company || 'Booking';
}

function spokenDayBooking(booking: DayBooking, purposes: readonly Purpose[]): string {
  return [bookingName(booking), spokenBookingDay(booking.today, purposes)].filter(Boolean).join(', ');
}

/** A day cell: its date, "today" when it is, and its bookings (only `bookingid`'s in project mode). */
export function spokenDayCell(
  cell: DayCell,
  purposes: readonly Purpose[],
  isToday: boolean,
  bookingid?: BookingRecord['bookingid'],
): string {
  const date = `${cell.dayOfWeek} ${cell.day} ${cell.month} ${cell.year}${isToday ? ', today' : ''}`;
  const bookings = (cell.bookings ?? []).filter(
    (booking) => bookingid === undefined || booking.bookingid === bookingid,
  );
  if (bookings.length === 0) return date;
  return `${date}, ${bookings.map((booking) => spokenDayBooking(booking, purposes)).join('; ')}`;
}

/** The part and hold of a booked day without its type: "confirmed", "afternoon, 2nd pencil"; null when nothing is in force. */
function spokenDayHold(day: BookingDay): string | null {
  const am = activeHalf(day, 1);
  const pm = activeHalf(day, 2);
  if (am && pm) return spokenHolds(am, pm);
  const half = am ?? pm;
  if (!half) return null;
  return `${am ? 'morning' : 'afternoon'}, ${holdName(half)}`;
}

interface DayRun {
  first: Date;
  last: Date;
  /** How many days the run has. */
  days: number;
  hold: string;
}

const spokenDate = (date: Date, withYear: boolean) =>
  `${date.getDate()} ${MONTH_NAMES[date.getMonth()]}${withYear ? ` ${date.getFullYear()}` : ''}`;

/** "23 December 2026", "21 to 23 December 2026", "30 November to 2 December 2026", "30 December 2026 to 2 January 2027". */
function spokenRunDates({ first, last, days }: DayRun): string {
  if (days === 1) return spokenDate(last, true);
  const sameYear = first.getFullYear() === last.getFullYear();
  const from =
    sameYear && first.getMonth() === last.getMonth() ? String(first.getDate()) : spokenDate(first, !sameYear);
  return `${from} to ${spokenDate(last, true)}`;
}

/** Runs this many are read one by one; past them a row says how many more days it has. */
const SPOKEN_RUNS = 4;

/** Consecutive days of the same part and hold, in day order. */
function dayRuns(booking: BookingRecord): DayRun[] {
  const days: { key: string; date: Date; hold: string }[] = [];
  for (const [key, day] of bookedDays(booking)) {
    const date = parseDayKey(key);
    const hold = spokenDayHold(day);
    if (date && hold) days.push({ key, date, hold });
  }
  days.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const runs: DayRun[] = [];
  for (const { key, date, hold } of days) {
    const run = runs[runs.length - 1];
    if (run && run.hold === hold && toDayKey(addDays(run.last, 1)) === key) {
      run.last = date;
      run.days += 1;
    } else runs.push({ first: date, last: date, days: 1, hold });
  }
  return runs;
}

/**
 * The days of a booking as runs of the same hold, which a row of the bookings list is described by:
 * "21 to 23 December 2026, confirmed; 28 December 2026, afternoon, 2nd pencil".
 */
export function spokenBookingDays(booking: BookingRecord): string {
  const runs = dayRuns(booking);
  const spoken = runs.slice(0, SPOKEN_RUNS).map((run) => `${spokenRunDates(run)}, ${run.hold}`);
  const moreDays = runs.slice(SPOKEN_RUNS).reduce((sum, run) => sum + run.days, 0);
  if (moreDays > 0) spoken.push(`and ${moreDays} more ${moreDays === 1 ? 'day' : 'days'}`);
  return spoken.join('; ');
}
