/**
 * Date helpers for the bookings views, the refresh loop and the messaging status. Everything
 * works in the device's local time zone; texts are English. Nothing here keeps state.
 */
import { CALENDAR_FLUFF } from '../config/constants';

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const MS_PER_SECOND = 1000;
const MS_PER_HOUR = 3600000;
const MS_PER_DAY = 86400000;
const MS_PER_WEEK = 604800000;

/** A date, or a date text ("2021-03-05") meaning that day at local midnight. */
export type DateInput = Date | string;

const DATE_TEXT = /^(\d{4,})-(\d{2})-(\d{2})$/;
const DAY_KEY = /^(\d{4})(\d{2})(\d{2})$/;

function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(year, monthIndex, day);
  // Years 0-99 would otherwise be read as 1900-1999.
  if (year >= 0 && year < 100) date.setFullYear(year);
  return date;
}

/** A date text or day key as local midnight of that day; any other text as the platform reads it. */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return value;
  const text = String(value);
  const match = DATE_TEXT.exec(text) ?? DAY_KEY.exec(text);
  if (match) return localMidnight(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(text);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a month (0-11) of a year. */
export function daysInMonth(year: number, monthIndex: number): number {
  return monthIndex === 1 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[monthIndex];
}

/** Year, month (0-11) and day of a `YYYYMMDD` day key, or null unless it names a real calendar day. */
export function dayKeyParts(key: unknown): [year: number, monthIndex: number, day: number] | null {
  if (typeof key !== 'string' && typeof key !== 'number') return null;
  const text = String(key);
  if (text.length !== 8) return null;
  // Digit by digit rather than a pattern and slices: every booked day's key of an answer comes through here.
  const digits = [0, 0, 0, 0, 0, 0, 0, 0];
  for (let i = 0; i < 8; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return null;
    digits[i] = digit;
  }
  const year = digits[0] * 1000 + digits[1] * 100 + digits[2] * 10 + digits[3];
  const monthIndex = digits[4] * 10 + digits[5] - 1;
  const day = digits[6] * 10 + digits[7];
  if (monthIndex < 0 || monthIndex > 11 || day < 1 || day > daysInMonth(year, monthIndex)) return null;
  return [year, monthIndex, day];
}

/**
 * The local midnight of a `YYYYMMDD` day key, or null when the key is not eight digits naming a
 * real calendar day (so a malformed key from the service cannot become a wrong day).
 */
export function parseDayKey(key: unknown): Date | null {
  const parts = dayKeyParts(key);
  return parts ? localMidnight(parts[0], parts[1], parts[2]) : null;
}

/** The `YYYYMMDD` day key of a date's local calendar day. */
export function toDayKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** Milliseconds from a moment to the next local midnight, whatever clock change lies between. */
export function msUntilNextDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime() - date.getTime();
}

/** A `YYYYMMDD` day key as the date text `YYYY-MM-DD`. */
export function dayKeyToISO(key: string): string {
  return `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6, 8)}`;
}

/** The 24-hour clock time of a date, such as "09:05". */
export function formatClockTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The two-digit day and the month's three-letter name, such as "05-Mar". */
export function formatDayShortMonth(date: Date): string {
  return `${pad2(date.getDate())}-${MONTH_NAMES[date.getMonth()].slice(0, 3)}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function diffInSeconds(from: Date, to: Date): number {
  return Math.floor((to.getTime() - from.getTime()) / MS_PER_SECOND);
}

export function diffInHours(from: Date, to: Date): number {
  return Math.floor((to.getTime() - from.getTime()) / MS_PER_HOUR);
}

export function diffInDays(from: Date, to: Date): number {
  return Math.floor((to.getTime() - from.getTime()) / MS_PER_DAY);
}

/** Whole days between two instants given in milliseconds since the epoch. */
export function diffInDaysMS(from: number, to: number): number {
  return Math.floor((to - from) / MS_PER_DAY);
}

export function diffInWeeks(from: Date, to: Date): number {
  // "|| 0" turns the -0 of a short negative span into 0.
  return Math.trunc((to.getTime() - from.getTime()) / MS_PER_WEEK) || 0;
}

export function diffInMonths(from: Date, to: Date): number {
  return to.getMonth() + 12 * to.getFullYear() - (from.getMonth() + 12 * from.getFullYear());
}

export function diffInYears(from: Date, to: Date): number {
  return to.getFullYear() - from.getFullYear();
}

/** Every run of eight digits, taken from the left, rewritten as "YYYY-MM-DD". */
export function periodFormatter(text: string): string {
  return String(text).replace(/(\d{4})(\d{2})(\d{2})/g, '$1-$2-$3');
}

/** Days of the year's first partial week that lie before 1 January (0-6). */
export function firstWeekOffset(year: number, weekStartDay: number): number {
  const offset = localMidnight(year, 0, 1).getDay() - weekStartDay;
  return offset < 0 ? offset + 7 : offset;
}

/** 1-based day of the year, counted in calendar days so a clock change cannot shift it. */
function dayOfYear(date: Date): number {
  const year = date.getFullYear();
  const start = Date.UTC(year, 0, 1);
  const day = new Date(start);
  day.setUTCFullYear(year, date.getMonth(), date.getDate());
  return Math.round((day.getTime() - start) / MS_PER_DAY) + 1;
}

/**
 * The week of the `dayOfYear`th day of a year whose first partial week has `offset` days before
 * 1 January, when the next year's first week has `nextOffset`.
 */
export function weekOfYearDay(dayOfYear: number, offset: number, nextOffset: number): number {
  const daysBefore = dayOfYear + offset - 1;
  if (offset >= 4) return Math.floor(daysBefore / 7);
  const week = Math.floor(daysBefore / 7) + 1;
  if (week <= 52) return week;
  return nextOffset < 4 ? 1 : 53;
}

function toStartDay(weekStartDay: unknown): number {
  return typeof weekStartDay === 'number' && Number.isFinite(weekStartDay) ? weekStartDay : 0;
}

/**
 * Week number of a date within its year for weeks starting on `weekStartDay` (0 = Sunday).
 * Week 1 is the first week with at least four days in the year; the days before it are week 0.
 */
export function getWeek(date: Date, weekStartDay: unknown): number {
  const startDay = toStartDay(weekStartDay);
  const year = date.getFullYear();
  return weekOfYearDay(dayOfYear(date), firstWeekOffset(year, startDay), firstWeekOffset(year + 1, startDay));
}

/** The local calendar day as "YYYY-MM-DD" (the year as it is). */
export function formatISODate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** n calendar days later (or earlier), at the same local time of day. */
export function addDays(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + n);
  return result;
}

export function isWeekend(date: Date): boolean {
  const weekday = date.getDay();
  return weekday === 0 || weekday === 6;
}

function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isToday(date: DateInput): boolean {
  return isSameDay(toDate(date), new Date(Date.now()));
}

export function getOrdinal(n: number): 'st' | 'nd' | 'rd' | 'th' {
  const lastDigit = n % 10;
  const lastTwo = n % 100;
  if (lastDigit === 1 && lastTwo !== 11) return 'st';
  if (lastDigit === 2 && lastTwo !== 12) return 'nd';
  if (lastDigit === 3 && lastTwo !== 13) return 'rd';
  return 'th';
}

export function getDayText(date: Date): string {
  return WEEKDAY_NAMES[date.getDay()];
}

export function getMonthText(date: Date): string {
  return MONTH_NAMES[date.getMonth()];
}

export interface CalendarDates {
  calMinDate: Date;
  calMaxDate: Date;
}

/**
 * The span the month calendar covers: from 1 January of the earliest booking's year (or of
 * last year) to 31 December of next year, or of the latest booking's year when that is later.
 */
export function getCalendarDates(
  minDate?: string | null,
  maxDate?: string | null,
  thisYear: number = new Date(Date.now()).getFullYear(),
): CalendarDates {
  const startYear = minDate ? toDate(minDate).getFullYear() : thisYear - CALENDAR_FLUFF.allowYearsBack;
  let endYear = thisYear + CALENDAR_FLUFF.allowYearsForward;
  if (maxDate) endYear = Math.max(endYear, toDate(maxDate).getFullYear());
  return { calMinDate: localMidnight(startYear, 0, 1), calMaxDate: localMidnight(endYear, 11, 31) };
}

export function getFirstDateOfMonth(date: DateInput): string {
  const day = toDate(date);
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-01`;
}

export function getLastDateOfMonth(date: DateInput): string {
  const day = toDate(date);
  const lastDay = localMidnight(day.getFullYear(), day.getMonth() + 1, 0).getDate();
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${lastDay}`;
}

/** from ≤ date ≤ to, both ends included. */
export function isInDateRange(date: DateInput, from: DateInput, to: DateInput): boolean {
  const instant = toDate(date).getTime();
  return toDate(from).getTime() <= instant && instant <= toDate(to).getTime();
}

function unitText(n: number, shortUnit: string, longUnit: string, short: boolean): string {
  if (short) return `${n}${shortUnit}`;
  return `${n} ${longUnit}${n === 1 ? '' : 's'}`;
}

/**
 * A past instant (whole seconds since the epoch) as relative text: "now", "5 minutes ago",
 * "3h". Instants in the future read "soon"; an absent time reads "before".
 */
export function timeDifferenceUnix(
  time: number | null | undefined,
  withAgo = false,
  nowWindow = 0,
  short = false,
  allowMonths = false,
): string {
  if (!time) return 'before';
  const elapsed = Math.round(Math.floor(Date.now() / MS_PER_SECOND) - time);
  const text = relativeText(elapsed, nowWindow, short, allowMonths && !short);
  return withAgo && text !== 'soon' && text !== 'now' ? `${text} ago` : text;
}

function relativeText(elapsed: number, nowWindow: number, short: boolean, allowMonths: boolean): string {
  if (elapsed < 0) return 'soon';
  if (elapsed <= nowWindow) return 'now';
  const minutes = Math.floor(elapsed / 60);
  const hours = Math.floor(elapsed / 3600);
  const days = Math.floor(elapsed / 86400);
  const weeks = Math.floor(days / 7);
  const months = Math.floor(elapsed / 2628000);
  const years = Math.floor(elapsed / 31536000);
  if (elapsed < 60) return unitText(elapsed, 's', 'second', short);
  if (minutes < 60) return unitText(minutes, 'm', 'minute', short);
  if (hours < 24) return unitText(hours, 'h', 'hour', short);
  if (days < 7) return unitText(days, 'd', 'day', short);
  if (years < 1 && allowMonths && weeks >= 4) return unitText(months, '', 'month', false);
  if (years < 1) return unitText(weeks, 'w', 'week', short);
  return unitText(years, 'y', 'year', short);
}

const MS_PER_MINUTE = 60000;

/**
 * How old shown data is, for a line under a screen's header: "Updated just now", "Updated 12
 * minutes ago", "Updated 3 hours ago" (the same day), "Updated yesterday at 18:40", and further
 * back "Updated on Monday 21 December at 18:40".
 */
export function formatUpdatedAt(timestamp: number, currentTime: number): string {
  const elapsed = Math.max(0, currentTime - timestamp);
  const then = new Date(timestamp);
  const today = new Date(currentTime);
  const minutes = Math.floor(elapsed / MS_PER_MINUTE);
  if (minutes < 1) return 'Updated just now';
  if (minutes < 60) return `Updated ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} ago`;
  const time = `${pad2(then.getHours())}:${pad2(then.getMinutes())}`;
  // Midnights a clock change apart are 23 or 25 hours apart: round, not floor.
  const days = Math.round((toDate(toDayKey(today)).getTime() - toDate(toDayKey(then)).getTime()) / MS_PER_DAY);
  if (days === 0) {
    const hours = Math.floor(elapsed / MS_PER_HOUR);
    return `Updated ${hours} ${hours === 1 ? 'hour' : 'hours'} ago`;
  }
  if (days === 1) return `Updated yesterday at ${time}`;
  return `Updated on ${WEEKDAY_NAMES[then.getDay()]} ${then.getDate()} ${MONTH_NAMES[then.getMonth()]} at ${time}`;
}
