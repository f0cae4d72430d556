/**
 * Bookings as calendar events: one event per booked day, all day when both halves count, the
 * morning (08:00-13:00) or the afternoon (13:00-19:00) when only one does. The phone calendar's
 * sync and the shared calendar files are both built from this list.
 */
import { WHITE_LABEL_PROFILE } from '../config/whiteLabel';
import { getBookingLabel } from './bookingLabel';
import {
  bookedDays,
  bookingsInMapOrder,
  halfOf,
  projectOf,
  type BookingDay,
  type BookingId,
  type BookingRecord,
  type BookingsPayload,
  type HalfDaySlot,
} from './bookings';
import { dayKeyParts } from '../lib/dates';
import { htmlToPlainText } from '../lib/html';
import { toIcs } from '../lib/ics';

export type EventSlot = 'day' | 'morning' | 'afternoon';

export interface BookingEvent {
  /** The booking id and the day: the event's identity in the phone calendar and in files. */
  key: string;
  bookingId: BookingId;
  /** The day key (YYYYMMDD). */
  day: string;
  slot: EventSlot;
  allDay: boolean;
  /** Local times; an all-day event runs from midnight to the next midnight. */
  start: Date;
  end: Date;
  title: string;
  /** Some counted half is a pencil, a quote hold or a hold being pushed. */
  tentative: boolean;
  location?: string;
  notes?: string;
}

export interface EventChoice {
  /** Pencils, quote holds and holds being pushed count too; confirmed halves always count. */
  includePencils: boolean;
}

const MORNING = { from: 8, to: 13 } as const;
const AFTERNOON = { from: 13, to: 19 } as const;
const LOCATION_KEY = 'location';
const CALL_TIME_KEY = 'call_time';
/** Key details that events carry in fields of their own rather than in the notes. */
const OWN_FIELD_KEYS: ReadonlySet<string> = new Set([LOCATION_KEY, CALL_TIME_KEY]);

/** A half in force and confirmed: not a pencil and not still being pushed to confirmation. */
export function isConfirmedHalf(half: HalfDaySlot): boolean {
  return half.pencil !== true && half.confirming !== true;
}

/** "2nd pencil", "1st quote hold", "1st pencil (pushing)", "confirmed". */
export function holdName(half: HalfDaySlot): string {
  if (isConfirmedHalf(half)) return 'confirmed';
  const rank = typeof half.order === 'number' && half.order > 0 ? `${ordinal(half.order)} ` : '';
  if (half.pencil !== true) return `${rank}pencil (pushing)`;
  return `${rank}${half.quote === true ? 'quote hold' : 'pencil'}`;
}

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

const counts = (half: HalfDaySlot | null, { includePencils }: EventChoice): half is HalfDaySlot =>
  half !== null && half.active === true && (includePencils || isConfirmedHalf(half));

function slotOf(day: BookingDay, choice: EventChoice): EventSlot | null {
  const am = counts(halfOf(day, 1), choice);
  const pm = counts(halfOf(day, 2), choice);
  if (am && pm) return 'day';
  if (am) return 'morning';
  if (pm) return 'afternoon';
  return null;
}

const countedHalves = (day: BookingDay, slot: EventSlot): HalfDaySlot[] =>
  [slot !== 'afternoon' ? halfOf(day, 1) : null, slot !== 'morning' ? halfOf(day, 2) : null].filter(
    (half): half is HalfDaySlot => half !== null,
  );

/** The hold named in a title when the counted halves are not plainly confirmed. */
function holdSuffix(day: BookingDay, slot: EventSlot): string {
  const names = [...new Set(countedHalves(day, slot).map(holdName))];
  return names.length === 1 && names[0] === 'confirmed' ? '' : ` (${names.join(' / ')})`;
}

function keyInfoText(booking: BookingRecord, key: string): string | undefined {
  const entry = booking.key_info?.information?.[key];
  if (!entry || typeof entry.value !== 'string') return undefined;
  const text = (entry.html ? htmlToPlainText(entry.value) : entry.value).trim();
  return text === '' ? undefined : text;
}

function notesOf(booking: BookingRecord, callTime: string | undefined): string | undefined {
  const information = booking.key_info?.information ?? {};
  const parts = Object.keys(information)
    .filter((key) => !OWN_FIELD_KEYS.has(key))
    .map((key) => keyInfoText(booking, key))
    .filter((text): text is string => text !== undefined);
  const call = callTime ? [`Call time: ${callTime}`] : [];
  const role = typeof booking.role_text === 'string' && booking.role_text !== '' ? [booking.role_text] : [];
  const notes = [...call, ...role, ...parts].join('\n\n');
  return notes === '' ? undefined : notes;
}

function timesOf(dayKey: string, slot: EventSlot): { start: Date; end: Date } | null {
  const parts = dayKeyParts(dayKey);
  if (!parts) return null;
  const [year, month, date] = parts;
  if (slot === 'day') return { start: new Date(year, month, date), end: new Date(year, month, date + 1) };
  const { from, to } = slot === 'morning' ? MORNING : AFTERNOON;
  return { start: new Date(year, month, date, from), end: new Date(year, month, date, to) };
}

export const eventKey = (bookingId: BookingId, dayKey: string) => `${String(bookingId)}-${dayKey}`;

/** The events of one booking, in day order. */
export function bookingToEvents(booking: BookingRecord, choice: EventChoice): BookingEvent[] {
  const project = projectOf(booking);
  const label = getBookingLabel({ project }, 0) || project.company || 'Booking';
  const location = keyInfoText(booking, LOCATION_KEY);
  const callTime = keyInfoText(booking, CALL_TIME_KEY);
  const notes = notesOf(booking, callTime);
  const events: BookingEvent[] = [];
  for (const [day, bookingDay] of bookedDays(booking).sort(([a], [b]) => a.localeCompare(b))) {
    const slot = slotOf(bookingDay, choice);
    const times = slot ? timesOf(day, slot) : null;
    if (!slot || !times) continue;
    events.push({
      key: eventKey(booking.bookingid, day),
      bookingId: booking.bookingid,
      day,
      slot,
      allDay: slot === 'day',
      ...times,
      title: `${label}${holdSuffix(bookingDay, slot)}`,
      tentative: countedHalves(bookingDay, slot).some((half) => !isConfirmedHalf(half)),
      ...(location ? { location } : {}),
      ...(notes ? { notes } : {}),
    });
  }
  return events;
}

/** The events of every booking of a payload, in the bookings' map order and day order. */
export function bookingsToEvents(payload: BookingsPayload | null | undefined, choice: EventChoice): BookingEvent[] {
  return bookingsInMapOrder(payload).flatMap((booking) => bookingToEvents(booking, choice));
}

export interface CalendarFile {
  fileName: string;
  text: string;
}

const FILE_PRODUCT_ID = `-//${WHITE_LABEL_PROFILE.appDisplayName}//Crew//EN`;
const UID_DOMAIN = `${WHITE_LABEL_PROFILE.envTitle}.bookings`;

/** A file name from the label: letters and digits, runs of anything else as one hyphen. */
function fileNameOf(label: string): string {
  const stem = label
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${stem || 'booking'}.ics`;
}

/** Every booked day of a booking, pencils included, as a calendar file; null when no day is in force. */
export function bookingCalendarFile(booking: BookingRecord, stamp: Date): CalendarFile | null {
  const events = bookingToEvents(booking, { includePencils: true });
  if (events.length === 0) return null;
  const text = toIcs(
    events.map((event) => ({
      uid: `${event.key}@${UID_DOMAIN}`,
      start: event.start,
      end: event.end,
      allDay: event.allDay,
      summary: event.title,
      location: event.location,
      description: event.notes,
      tentative: event.tentative,
    })),
    { stamp, productId: FILE_PRODUCT_ID },
  );
  return { fileName: fileNameOf(getBookingLabel({ project: projectOf(booking) }, 0)), text };
}
