/**
 * The bookings list's sections ("Now", "Coming Up", "Previous") and their time groups,
 * derived from the bookings payload relative to today's local date.
 */
import { createSelector, lruMemoize } from 'reselect';

import { dayKeyParts, MONTH_NAMES, parseDayKey } from '../lib/dates';
import {
  bookedDays,
  bookingsInMapOrder,
  compareBookingIdsDescending,
  halfOf,
  projectOf,
  selectCalendarData,
  type BookingRecord,
  type BookingsPayload,
} from './bookings';
import { selectWeekStartDay } from './settings';
import { selectToday } from './startup';

export interface ListedBooking extends BookingRecord {
  /** The day that placed the booking in its group. */
  bookingDate: string;
  timeLabel: string;
  firstDate: string;
  lastDate: string;
  lastDateHasPM: boolean;
}

export interface TimeGroup {
  key: string;
  title: string;
  data: ListedBooking[];
}

export interface TimeSectionBody {
  key: string;
  title: string;
  data: TimeGroup[];
}

export interface TimeSection {
  key: string;
  title: string;
  data: [TimeSectionBody];
}

type Kind = 'current' | 'previous';

/** Where one booking day belongs: the fixed group key, or a bucket split later by label. */
export interface DayPlacement {
  kind: Kind;
  label: string;
  group: string | 'later' | 'older';
}

interface CalendarDay {
  year: number;
  month: number;
  /** Days since the epoch of the local calendar day, free of clock changes. */
  serial: number;
}

/** Days since 1 March of year 0 in the proleptic Gregorian calendar: plain calendar arithmetic. */
function daySerial(year: number, monthIndex: number, day: number): number {
  const y = monthIndex < 2 ? year - 1 : year;
  const m = monthIndex < 2 ? monthIndex + 10 : monthIndex - 2;
  return (
    365 * y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + Math.floor((153 * m + 2) / 5) + day - 1
  );
}

function calendarDay(year: number, monthIndex: number, day: number): CalendarDay {
  return { year, month: monthIndex, serial: daySerial(year, monthIndex, day) };
}

const monthAndYear = (day: CalendarDay) => `${MONTH_NAMES[day.month]} ${day.year}`;

/**
 * The rule that places a booking day relative to today. Days the fixed rules leave out (two
 * weeks or more ahead in a later year, the last week's days of an earlier year) are labelled
 * with their month and year, so every booking is listed.
 */
export function placeDay(day: CalendarDay, today: CalendarDay): DayPlacement {
  const offset = day.serial - today.serial;
  const sameYear = day.year === today.year;
  if (offset === 0) return { kind: 'current', label: 'Today', group: 'now-01' };
  if (offset === 1) return { kind: 'current', label: 'Tomorrow', group: 'now-02' };
  if (offset >= 2 && offset <= 6) return { kind: 'current', label: 'This Week', group: 'now-03' };
  if (offset >= 7 && offset <= 13) return { kind: 'current', label: 'Next Week', group: 'comingup-01' };
  if (offset >= 14) {
    if (!sameYear) return { kind: 'current', label: monthAndYear(day), group: 'later' };
    if (day.month === today.month) return { kind: 'current', label: 'This Month', group: 'comingup-02' };
    if (day.month === today.month + 1) return { kind: 'current', label: 'Next Month', group: 'comingup-03' };
    return { kind: 'current', label: MONTH_NAMES[day.month], group: 'later' };
  }
  if (!sameYear) return { kind: 'previous', label: monthAndYear(day), group: 'older' };
  if (day.month === today.month) return { kind: 'previous', label: 'This Month', group: 'previous-03' };
  if (day.month === today.month - 1) return { kind: 'previous', label: 'Last Month', group: 'previous-04' };
  return { kind: 'previous', label: MONTH_NAMES[day.month], group: 'older' };
}

interface Placed {
  booking: ListedBooking;
  group: string;
  /** Position in map order, to keep ties stable. */
  order: number;
}

type BookingSpan = Pick<ListedBooking, 'firstDate' | 'lastDate' | 'lastDateHasPM'>;

// Object.assign copies records several times faster than spreading on the engines we run on.
function listed(booking: BookingRecord, bookingDate: string, timeLabel: string, span: BookingSpan): ListedBooking {
  const copy = Object.assign({}, booking) as ListedBooking;
  copy.project = projectOf(booking);
  copy.bookingDate = bookingDate;
  copy.timeLabel = timeLabel;
  copy.firstDate = span.firstDate;
  copy.lastDate = span.lastDate;
  copy.lastDateHasPM = span.lastDateHasPM;
  return copy;
}

/** Every booking's current and previous placement: its first day matching each kind decides. */
export function placeBookings(
  bookings: readonly BookingRecord[],
  today: CalendarDay,
): { current: Placed[]; previous: Placed[] } {
  const current: Placed[] = [];
  const previous: Placed[] = [];
  bookings.forEach((booking, order) => {
    const days: { key: string; day: CalendarDay; hasPM: boolean }[] = [];
    for (const [key, bookingDay] of bookedDays(booking)) {
      const parts = dayKeyParts(key);
      if (parts)
        days.push({ key, day: calendarDay(parts[0], parts[1], parts[2]), hasPM: halfOf(bookingDay, 2) !== null });
    }
    if (days.length === 0) return;
    days.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const span = {
      firstDate: days[0].key,
      lastDate: days[days.length - 1].key,
      lastDateHasPM: days[days.length - 1].hasPM,
    };
    let placedCurrent = false;
    let placedPrevious = false;
    for (const { key, day } of days) {
      const placement = placeDay(day, today);
      if (placement.kind === 'current' && !placedCurrent) {
        placedCurrent = true;
        current.push({ booking: listed(booking, key, placement.label, span), group: placement.group, order });
      } else if (placement.kind === 'previous' && !placedPrevious) {
        placedPrevious = true;
        previous.push({ booking: listed(booking, key, placement.label, span), group: placement.group, order });
      }
      if (placedCurrent && placedPrevious) break;
    }
  });
  return { current, previous };
}

function compareCurrent(a: Placed, b: Placed): number {
  if (a.booking.bookingDate !== b.booking.bookingDate) return a.booking.bookingDate < b.booking.bookingDate ? -1 : 1;
  return a.order - b.order;
}

function comparePrevious(a: Placed, b: Placed): number {
  if (a.booking.lastDate !== b.booking.lastDate) return a.booking.lastDate > b.booking.lastDate ? -1 : 1;
  if (a.booking.lastDateHasPM !== b.booking.lastDateHasPM) return a.booking.lastDateHasPM ? -1 : 1;
  return compareBookingIdsDescending(a.booking.bookingid, b.booking.bookingid) || a.order - b.order;
}

/** Splits an ordered bucket into groups by label, in order of each label's first occurrence. */
function splitByLabel(bucket: readonly Placed[], keyOf: (label: string) => string): TimeGroup[] {
  const groups = new Map<string, TimeGroup>();
  for (const { booking } of bucket) {
    let group = groups.get(booking.timeLabel);
    if (!group) {
      group = { key: keyOf(booking.timeLabel), title: booking.timeLabel, data: [] };
      groups.set(booking.timeLabel, group);
    }
    group.data.push(booking);
  }
  return [...groups.values()];
}

function fixedGroups(placed: readonly Placed[], keys: readonly string[]): TimeGroup[] {
  const groups: TimeGroup[] = [];
  for (const key of keys) {
    const data = placed.filter((entry) => entry.group === key).map((entry) => entry.booking);
    if (data.length > 0) groups.push({ key, title: data[0].timeLabel, data });
  }
  return groups;
}

function section(key: string, title: string, groups: TimeGroup[]): TimeSection[] {
  return groups.length > 0 ? [{ key, title, data: [{ key: `${key}1`, title: `${title}1`, data: groups }] }] : [];
}

export function buildTimeSections(
  payload: BookingsPayload | null | undefined,
  now: Date = new Date(Date.now()),
): TimeSection[] {
  const bookings = bookingsInMapOrder(payload);
  if (bookings.length === 0) return [];
  const { current, previous } = placeBookings(bookings, calendarDay(now.getFullYear(), now.getMonth(), now.getDate()));
  current.sort(compareCurrent);
  previous.sort(comparePrevious);
  const later = splitByLabel(
    current.filter((entry) => entry.group === 'later'),
    (label) => `comingup-04${label}`,
  );
  const older = splitByLabel(
    previous.filter((entry) => entry.group === 'older'),
    (label) => `previous-05${label}`,
  );
  return [
    ...section('now', 'Now', fixedGroups(current, ['now-01', 'now-02', 'now-03'])),
    ...section('comingup', 'Coming Up', [
      ...fixedGroups(current, ['comingup-01', 'comingup-02', 'comingup-03']),
      ...later,
    ]),
    ...section('previous', 'Previous', [...fixedGroups(previous, ['previous-03', 'previous-04']), ...older]),
  ];
}

/** Recomputes for a new payload, start day or day. */
export const selectCalendarDataSectionedNested = createSelector(
  [selectCalendarData, selectWeekStartDay, selectToday],
  (payload: BookingsPayload | null | undefined, _weekStartDay: number | undefined, today: string) =>
    buildTimeSections(payload, parseDayKey(today) ?? undefined),
  { memoize: lruMemoize, argsMemoize: lruMemoize },
);
