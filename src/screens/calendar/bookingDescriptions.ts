/** The texts that describe one booked day: its day types and its hold state per half. */
import { halfOf, type BookingDay, type HalfDaySlot } from '../../state/bookings';
import { purposeAt, type Purpose } from '../../state/system';
import { bestTextOn, themeColor, type ThemeRecord } from '../../theme';
import { getCalendarTextColor, getPillColor } from './bookingColors';
import { capitalizeFirstOnly } from './calendarLayout';

function halves(booking: BookingDay | null | undefined): [HalfDaySlot | null, HalfDaySlot | null] {
  if (!booking || typeof booking !== 'object') return [null, null];
  return [halfOf(booking, 1), halfOf(booking, 2)];
}

const hasPurpose = (half: HalfDaySlot | null): half is HalfDaySlot =>
  half !== null && Object.prototype.hasOwnProperty.call(half, 'purpose');

/**
 * "Shoot Day" for a day of one type, "AM Shoot, PM Travel" for two, "PM Travel" for an afternoon
 * only; the empty text when no active half has a named type. A half whose type has no entry is
 * left out, so the line never reads "Day" or "PM " alone and the hold names the day.
 */
export function getPurposeDescription(booking: BookingDay | null | undefined, purposes: readonly Purpose[]): string {
  const [am, pm] = halves(booking);
  const name = (half: HalfDaySlot | null) => capitalizeFirstOnly(purposeAt(purposes, half?.purpose)?.fullname);
  if (am?.active && pm?.active && hasPurpose(am) && hasPurpose(pm) && name(am) && name(pm)) {
    return am.purpose === pm.purpose ? `${name(am)} Day` : `AM ${name(am)}, PM ${name(pm)}`;
  }
  if (am?.active && name(am)) return `AM ${name(am)}`;
  if (pm?.active && name(pm)) return `PM ${name(pm)}`;
  return '';
}

export interface OrderDescriptionEntry {
  prefix?: 'AM' | 'PM';
  order?: number;
  text: string;
  color: string;
}

function describeHalf(
  half: HalfDaySlot,
  theme: ThemeRecord,
  quoteReadsAsPencil: boolean,
): Omit<OrderDescriptionEntry, 'prefix'> {
  if (half.pencil) {
    // Whichever of the rank's pill colour and its darker text shade reads better on the page.
    const pillColor = themeColor(theme, getPillColor(half.pencil, half.order)) ?? theme.primary;
    const textToken = getCalendarTextColor(half.pencil, half.order);
    const textShade =
      textToken === 'calTextPencil' ? theme.primaryText : (themeColor(theme, textToken) ?? theme.primaryText);
    const rankColor = bestTextOn(theme.background, pillColor, textShade);
    return { order: half.order, text: half.quote && !quoteReadsAsPencil ? 'Quote Hold' : 'Pencil', color: rankColor };
  }
  if (half.confirming) return { order: half.order, text: 'Pencil (Pushing)', color: theme.primaryText };
  return { text: 'Confirmed', color: theme.primaryText };
}

const sameHold = (x: HalfDaySlot, y: HalfDaySlot) =>
  x.pencil === y.pencil &&
  x.pushed === y.pushed &&
  x.confirming === y.confirming &&
  x.order === y.order &&
  x.quote === y.quote;

/** The hold state of a day: one entry, or one per half when the halves differ. */
export function getOrderDescription(
  booking: BookingDay | null | undefined,
  theme: ThemeRecord,
): OrderDescriptionEntry[] {
  const [am, pm] = halves(booking);
  if (!(am?.active && pm?.active)) {
    const active = am?.active ? am : pm?.active ? pm : null;
    return active ? [describeHalf(active, theme, true)] : [];
  }
  if (!sameHold(am, pm)) {
    return [
      { prefix: 'AM', ...describeHalf(am, theme, false) },
      { prefix: 'PM', ...describeHalf(pm, theme, false) },
    ];
  }
  return [describeHalf(am, theme, false)];
}
