/**
 * Calendar files (iCalendar, RFC 5545): the events of bookings as a VCALENDAR text that any
 * calendar app imports. Timed events are written in UTC, all-day events as dates, so the file
 * needs no time zone definitions.
 */

export interface IcsEvent {
  /** Stable across files: importing the same day twice updates it instead of adding a copy. */
  uid: string;
  /** Local start; for an all-day event, local midnight of the first day. */
  start: Date;
  /** Local end; for an all-day event, local midnight of the day after the last. */
  end: Date;
  allDay: boolean;
  summary: string;
  location?: string;
  description?: string;
  /** A hold not yet confirmed: STATUS:TENTATIVE rather than CONFIRMED. */
  tentative?: boolean;
}

export interface IcsOptions {
  /** When the file is written (DTSTAMP). */
  stamp: Date;
  /** The product writing the file (PRODID), e.g. "-//Ostlerby//Crew//EN". */
  productId: string;
  /** The calendar's display name, shown by apps that import into a calendar of its own. */
  calendarName?: string;
}

const CRLF = '\r\n';
/** SEQUENCE counts seconds from here, so it fits the 32-bit integer calendar apps read until 2068. */
const SEQUENCE_EPOCH_MS = Date.UTC(2000, 0, 1);
const MAX_LINE_OCTETS = 75;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A DATE value of the local day: 20261223. */
export function formatIcsDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** A UTC DATE-TIME value: 20261223T080000Z. */
export function formatIcsUtc(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

const encoder = new TextEncoder();
const octets = (text: string) => encoder.encode(text).length;

/**
 * A content line folded so that no line exceeds 75 octets: continuation lines start with one
 * space, and a character is never split between lines (UTF-8 sequences and surrogate pairs stay whole).
 */
export function foldIcsLine(line: string): string {
  if (octets(line) <= MAX_LINE_OCTETS) return line;
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const character of line) {
    const length = octets(character);
    // The leading space of a continuation line counts toward its 75 octets.
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (size + length > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += character;
    size += length;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

/**
 * A revision number that grows with the time the file is written: an app that imported an earlier
 * file of the same events takes a later one as their update instead of keeping its copy.
 */
export function sequenceOf(stamp: Date): number {
  return Math.max(0, Math.floor((stamp.getTime() - SEQUENCE_EPOCH_MS) / 1000));
}

function eventLines(event: IcsEvent, stamp: string, sequence: number): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${escapeIcsText(event.uid)}`, `DTSTAMP:${stamp}`, `SEQUENCE:${sequence}`];
  if (event.allDay) {
    lines.push(`DTSTART;VALUE=DATE:${formatIcsDate(event.start)}`, `DTEND;VALUE=DATE:${formatIcsDate(event.end)}`);
  } else {
    lines.push(`DTSTART:${formatIcsUtc(event.start)}`, `DTEND:${formatIcsUtc(event.end)}`);
  }
  lines.push(`SUMMARY:${escapeIcsText(event.summary)}`);
  if (event.location) lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeIcsText(event.description)}`);
  lines.push(`STATUS:${event.tentative ? 'TENTATIVE' : 'CONFIRMED'}`, 'TRANSP:OPAQUE', 'END:VEVENT');
  return lines;
}

/** The calendar file of the events, every line folded and ended by CRLF. */
export function toIcs(events: readonly IcsEvent[], { stamp, productId, calendarName }: IcsOptions): string {
  const dtstamp = formatIcsUtc(stamp);
  const sequence = sequenceOf(stamp);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${productId}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(calendarName ? [`X-WR-CALNAME:${escapeIcsText(calendarName)}`] : []),
    ...events.flatMap((event) => eventLines(event, dtstamp, sequence)),
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join(CRLF) + CRLF;
}
