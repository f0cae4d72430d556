/**
 * Which theme token draws a half-day's state. Every function answers a token name; the views look
 * it up in the current theme. A quote only counts for a pencil; ranks from 3 up share one token.
 */
import type { ThemeColorToken } from '../../theme';

type Rank = '1st' | '2nd' | '3rd';

function rankOf(order: number | null | undefined): Rank | null {
  if (order === 1) return '1st';
  if (order === 2) return '2nd';
  if (typeof order === 'number' && order >= 3) return '3rd';
  return null;
}

const BOOKING_TOKEN: Record<Rank, ThemeColorToken> = {
  '1st': 'booking1stPencil',
  '2nd': 'booking2ndPencil',
  '3rd': 'booking3rdPencil',
};
const CAL_TOKEN: Record<Rank, ThemeColorToken> = {
  '1st': 'cal1stPencil',
  '2nd': 'cal2ndPencil',
  '3rd': 'cal3rdPencil',
};
const CAL_QUOTE_TOKEN: Record<Rank, ThemeColorToken> = {
  '1st': 'cal1stQuoteHold',
  '2nd': 'cal2ndQuoteHold',
  '3rd': 'cal3rdQuoteHold',
};
const CAL_TEXT_TOKEN: Record<Rank, ThemeColorToken> = {
  '1st': 'calText1stPencil',
  '2nd': 'calText2ndPencil',
  '3rd': 'calText3rdPencil',
};

type Flag = boolean | null | undefined;
type Order = number | null | undefined;

/** Border of a day-pill half. */
export function getPillBorderColor(pencil: Flag, order: Order, _quote?: Flag): ThemeColorToken {
  if (!pencil) return 'bookingConfirmed';
  const rank = rankOf(order);
  return rank ? BOOKING_TOKEN[rank] : 'primary';
}

/** Fill of a day-pill half: a quote hold is an outline on the page background. */
export function getPillColor(pencil: Flag, order: Order, quote?: Flag): ThemeColorToken {
  if (!pencil) return 'bookingConfirmed';
  if (quote) return 'background';
  const rank = rankOf(order);
  return rank ? BOOKING_TOKEN[rank] : 'primary';
}

/**
 * The day-type icon inside a day-pill half: white on the blue fills, dark on the bright pencil
 * fills, and on a quote hold's page-coloured fill the rank's text shade.
 */
export function getPillIconColor(pencil: Flag, order: Order, quote?: Flag): ThemeColorToken {
  if (!pencil) return 'white';
  const rank = rankOf(order);
  if (quote) return rank ? CAL_TEXT_TOKEN[rank] : 'primaryText';
  return rank ? 'onBookingPencil' : 'white';
}

/** Border of a month-grid pill. */
export function getCalendarBorderColor(pencil: Flag, order: Order, quote?: Flag): ThemeColorToken {
  if (!pencil) return 'calConfirmed';
  const rank = rankOf(order);
  if (!rank) return 'primary';
  return quote ? CAL_QUOTE_TOKEN[rank] : CAL_TOKEN[rank];
}

/** Fill of a month-grid pill. */
export function getCalendarColor(pencil: Flag, order: Order, quote?: Flag): ThemeColorToken {
  if (!pencil) return 'calConfirmed';
  if (quote) return 'background';
  const rank = rankOf(order);
  return rank ? CAL_TOKEN[rank] : 'calPencil';
}

/** Label and icon of a month-grid pill; a quote hold without a rank sits on the page colour. */
export function getCalendarTextColor(pencil: Flag, order: Order, quote?: Flag): ThemeColorToken {
  if (!pencil) return 'calTextConfirmed';
  const rank = rankOf(order);
  if (rank) return CAL_TEXT_TOKEN[rank];
  return quote ? 'primaryText' : 'calTextPencil';
}

export { getBookingLabel } from '../../state/bookingLabel';
