/**
 * What assistive technology reads for a day cell or a booking row: the day, then each booking of
 * it with its day type and hold, "Wednesday 23 December 2026, Harbour Lights, Shoot Day,
 * confirmed; Night Ferry, afternoon, 2nd pencil".
 */
import { holdName } from '../../lib/bookingEvents';
import { halfOf, projectOf, type BookingDay, type BookingRecord, type HalfDaySlot } from '../../state/bookings';
import type { DayCell, DayBooking } from '../../state/calendarView';
import { purposeAt, type Purpose } from '../../state/system';
import { capitalizeFirstOnly } from './calendarLayout';

const activeHalf = (day: BookingDay, member: 1 | 2): HalfDaySlot | null => {
  const half = halfOf(day, member);
  return half?.active ? half : null;
};

/** "Shoot Day, confirmed", "afternoon, Travel, 2nd pencil", "morning 1st pencil, afternoon confirmed". */
export function spokenBookingDay(day: BookingDay | null | undefined, purposes: readonly Purpose[]): string {
  if (!day || typeof day !== 'object') return '';
  const am = activeHalf(day, 1);
  const pm = activeHalf(day, 2);
  const name = (half: HalfDaySlot) => capitalizeFirstOnly(purposeAt(purposes, half.purpose)?.fullname);
  if (am && pm) {
    const [amName, pmName] = [name(am), name(pm)];
    const purpose = amName === pmName ? (amName ? `${amName} Day` : '') : `AM ${amName || 'booked'}, PM ${pmName || 'booked'}`;
    const [amHold, pmHold] = [holdName(am), holdName(pm)];
    const hold = amHold === pmHold ? amHold : `morning ${amHold}, afternoon ${pmHold}`;
    return [purpose, hold].filter(Boolean).join(', ');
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
export function spokenDayCell(cell: DayCell, purposes: readonly Purpose[], isToday: boolean, bookingid?: BookingRecord['bookingid']): string {
  const date = `${cell.dayOfWeek} ${cell.day} ${cell.month} ${cell.year}${isToday ? ', today' : ''}`;
  const bookings = (cell.bookings ?? []).filter((booking) => bookingid === undefined || booking.bookingid === bookingid);
  if (bookings.length === 0) return date;
  return `${date}, ${bookings.map((booking) => spokenDayBooking(booking, purposes)).join('; ')}`;
}
