import { MONTH_NAMES, parseDayKey, WEEKDAY_NAMES } from '../../../lib/dates';
import type { BookingChange, BookingChangeKind } from '../../../state/changes';

const KIND_TITLES: Readonly<Record<BookingChangeKind, string>> = {
  new: 'New booking',
  released: 'Released',
  daysAdded: 'Days added',
  daysRemoved: 'Days removed',
  confirmed: 'Confirmed',
  rank: 'Rank moved',
  hold: 'Hold changed',
};

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Mon 4 Jan 2027". */
function shortDay(key: string): string {
  const date = parseDayKey(key);
  if (!date) return key;
  return `${WEEKDAY_NAMES[date.getDay()].slice(0, 3)} ${date.getDate()} ${MONTH_NAMES[date.getMonth()].slice(0, 3)} ${date.getFullYear()}`;
}

/** "Mon 4 Jan 2027", "Mon 4 Jan 2027 and 2 more days". */
export function changeDays(days: readonly string[]): string {
  const first = shortDay(days[0]);
  const more = days.length - 1;
  return more === 0 ? first : `${first} and ${more} more day${more === 1 ? '' : 's'}`;
}

/** The hold before and after: "2nd pencil → Confirmed"; a side that was none is left out. */
export function changeStates({ from, to }: Pick<BookingChange, 'from' | 'to'>): string {
  if (from && to) return `${capitalized(from)} → ${capitalized(to)}`;
  if (to) return capitalized(to);
  if (from) return `Was ${from}`;
  return '';
}

export const changeTitle = (kind: BookingChangeKind): string => KIND_TITLES[kind];

/** What a screen reader reads for one change. */
export function spokenChange(change: BookingChange): string {
  return [change.title, changeTitle(change.kind), changeStates(change), changeDays(change.days)]
    .filter(Boolean)
    .join(', ');
}
