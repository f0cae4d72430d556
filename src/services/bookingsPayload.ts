import { dayKeyParts } from '../lib/dates';
import {
  convertEntries,
  convertMembers,
  either,
  isBoolean,
  isFiniteNumber,
  isNull,
  isRecord,
  isSafeInteger,
  isServiceId,
  isString,
  keptIf,
  keptIfChecks,
  memberChecks,
  passesChecks,
  type MemberConverter,
  type UnknownRecord,
} from '../lib/guards';
import type {
  BookingDay,
  BookingProject,
  BookingRecord,
  BookingsPayload,
  HalfDaySlot,
  KeyCrewEntry,
  KeyInfoEntry,
} from './wireTypes';

const flag = keptIf(isBoolean);
const text = keptIf(isString);

const HALF_CHECKS = memberChecks({
  active: isBoolean,
  pencil: isBoolean,
  order: isFiniteNumber,
  quote: isBoolean,
  pushed: isBoolean,
  confirming: isBoolean,
  purpose: isSafeInteger,
});
const HALF_MEMBERS = keptIfChecks(HALF_CHECKS);

const toHalf: MemberConverter = (half) =>
  half === null ? null : isRecord(half) ? convertMembers<HalfDaySlot>(half, HALF_MEMBERS) : undefined;

const DAY_MEMBERS: Readonly<Record<string, MemberConverter>> = { 1: toHalf, 2: toHalf };

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const isKeptHalf = (half: unknown) => half === null || (isRecord(half) && passesChecks(half, HALF_CHECKS));
const isKeptDay = (day: UnknownRecord) =>
  (!hasOwn(day, '1') || isKeptHalf(day[1])) && (!hasOwn(day, '2') || isKeptHalf(day[2]));

/** Whether every booked day is kept as it is: the quick answer for the thousands of days of a well-formed answer. */
function areKeptDates(dates: UnknownRecord): boolean {
  const keys = Object.keys(dates);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const day = dates[key];
    if (!isRecord(day) || dayKeyParts(key) === null || !isKeptDay(day)) return false;
  }
  return true;
}

/** Booked days under valid day keys (YYYYMMDD); any other key or value is dropped. */
const toDates = (dates: unknown): Record<string, BookingDay> => {
  if (!isRecord(dates)) return {};
  if (areKeptDates(dates)) return dates as Record<string, BookingDay>;
  return convertEntries(dates, (day, key) =>
    isRecord(day) && dayKeyParts(key) !== null ? convertMembers<BookingDay>(day, DAY_MEMBERS) : undefined,
  );
};

const PROJECT_MEMBERS: Readonly<Record<string, MemberConverter>> = {
  title: text,
  company: text,
  image: keptIf(either(isString, isNull)),
};

const HTML_FLAG: Readonly<Record<string, MemberConverter>> = { html: flag };

/** A key-crew entry with its title and value as texts, else nothing. */
const toCrewEntry = (entry: unknown): KeyCrewEntry | undefined =>
  isRecord(entry) && isString(entry.title) && isString(entry.value)
    ? convertMembers<KeyCrewEntry>(entry, HTML_FLAG)
    : undefined;

function toCrewList(list: unknown): KeyCrewEntry[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const entries = list.map(toCrewEntry);
  return entries.every((entry, index) => entry !== undefined && entry === list[index])
    ? (list as KeyCrewEntry[])
    : entries.filter((entry) => entry !== undefined);
}

const toInformationEntry = (entry: unknown): KeyInfoEntry | undefined =>
  isRecord(entry) && isString(entry.value) ? convertMembers<KeyInfoEntry>(entry, HTML_FLAG) : undefined;

const KEY_INFO_MEMBERS: Readonly<Record<string, MemberConverter>> = {
  crew: (crew) => (isRecord(crew) ? convertEntries(crew, toCrewList) : undefined),
  information: (information) => (isRecord(information) ? convertEntries(information, toInformationEntry) : undefined),
};

const BOOKING_MEMBERS: Readonly<Record<string, MemberConverter>> = {
  project: (project) => (isRecord(project) ? convertMembers<BookingProject>(project, PROJECT_MEMBERS) : {}),
  role_text: text,
  rate_text: text,
  dates: toDates,
  key_info: (keyInfo) => (isRecord(keyInfo) ? convertMembers<UnknownRecord>(keyInfo, KEY_INFO_MEMBERS) : undefined),
};

/**
 * A booking with every member the app reads of the right type (a missing project or dates as
 * empty ones), or null without a usable id. A well-formed booking comes back as it is.
 */
export function toBookingRecord(value: unknown): BookingRecord | null {
  if (!isRecord(value) || !isServiceId(value.bookingid)) return null;
  const booking = convertMembers<BookingRecord>(value, BOOKING_MEMBERS);
  if (isRecord(booking.project) && isRecord(booking.dates)) return booking;
  return {
    ...booking,
    project: isRecord(booking.project) ? booking.project : {},
    dates: isRecord(booking.dates) ? booking.dates : {},
  };
}

/**
 * The bookings payload of a service answer, or null when the answer is no record. Bookings without
 * a usable id are dropped, and a booking id under a second key is shown once, from its first key.
 * A well-formed payload comes back as it is.
 */
export function toBookingsPayload(value: unknown): BookingsPayload | null {
  return isRecord(value) ? checkedPayload(value) : null;
}

function checkedPayload(value: UnknownRecord): BookingsPayload {
  const seen = new Set<string>();
  const toUniqueBooking = (entry: unknown): BookingRecord | undefined => {
    const booking = toBookingRecord(entry);
    if (booking === null || seen.has(String(booking.bookingid))) return undefined;
    seen.add(String(booking.bookingid));
    return booking;
  };
  return convertMembers<BookingsPayload>(value, {
    bookings: (bookings) => (isRecord(bookings) ? convertEntries(bookings, toUniqueBooking) : undefined),
  });
}
