/*
 * Checks the calendar writer in two ways: by reading its output back through ical.js, and by
 * comparing exact text where a parser would hide the detail, such as CRLF, UTC times and line
 * lengths. The whole-file cases share one fixed stamp and option set. The first three also share
 * two sample events, one all-day and one timed, so both forms of date are covered. The two tables
 * at the end call the escaping and folding helpers directly.
 */
import ICAL from 'ical.js';

import { escapeIcsText, foldIcsLine, toIcs, type IcsEvent } from './ics';

/**
 * Months count from 0, so 11 is December. Built from UTC parts, the stamp prints as
 * 20261223T093005Z in every time zone.
 */
const STAMP = new Date(Date.UTC(2026, 11, 23, 9, 30, 5));
const OPTIONS = { stamp: STAMP, productId: '-//Ostlerby//Crew//EN', calendarName: 'Ostlerby bookings' };

interface ParsedEvent {
  uid: string;
  summary: string;
  location: string | null;
  description: string | null;
  allDay: boolean;
  start: number;
  end: number;
}

/** The file read back by a real iCalendar parser. */
function parse(text: string): { events: ParsedEvent[]; calendar: ICAL.Component } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location ?? null,
      description: event.description ?? null,
      allDay: event.startDate.isDate,
      // All-day dates are floating: read them as local midnight, like the writer's dates.
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
    };
  });
  return { events, calendar };
}

/**
 * A single day: the end is the exclusive midnight of 24 December. Both dates are local because the
 * writer prints the local year, month and day of an all-day event.
 */
const allDay: IcsEvent = {
  uid: 'booking-7-20261223@ostlerby',
  start: new Date(2026, 11, 23),
  end: new Date(2026, 11, 24),
  allDay: true,
  summary: 'Harbour Lights',
};
// A summer afternoon: local 13:00 is 12:00 UTC, so a writer that ignores the zone is caught.
const afternoon: IcsEvent = {
  uid: 'booking-9-20270701@ostlerby',
  start: new Date(2027, 6, 1, 13),
  end: new Date(2027, 6, 1, 19),
  allDay: false,
  summary: 'Night Ferry (2nd pencil)',
  location: 'Pier 4; Ashgrove, North Quay',
  description: 'Gaffer\n\nBring thermals, a torch; and C:\\kit\\list',
};

describe('calendar files', () => {
  it('read back by a real parser give the same events', () => {
    // The all-day event has no location or description, so the writer leaves those lines out and
    // parse reports null for them.
    const { events } = parse(toIcs([allDay, afternoon], OPTIONS));
    expect(events).toEqual([
      {
        uid: allDay.uid,
        summary: allDay.summary,
        location: null,
        description: null,
        allDay: true,
        start: allDay.start.getTime(),
        end: allDay.end.getTime(),
      },
      {
        uid: afternoon.uid,
        summary: afternoon.summary,
        location: afternoon.location,
        description: afternoon.description,
        allDay: false,
        start: afternoon.start.getTime(),
        end: afternoon.end.getTime(),
      },
    ]);
  });

  it('carry the calendar header and a UTC time stamp on every event', () => {
    const text = toIcs([allDay, afternoon], OPTIONS);
    const { calendar } = parse(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe(OPTIONS.productId);
    // With the m flag, $ also matches before a carriage return, so the pattern works on CRLF
    // lines.
    expect(text.match(/^DTSTAMP:20261223T093005Z$/gm)).toHaveLength(2);
    expect(text).toContain('DTSTART;VALUE=DATE:20261223\r\nDTEND;VALUE=DATE:20261224\r\n');
    // Holds only where the tests run in a zone one hour ahead of UTC in July: 13:00 and 19:00
    // become 12:00 and 18:00.
    expect(text).toContain('DTSTART:20270701T120000Z\r\nDTEND:20270701T180000Z\r\n');
  });

  it('mark holds tentative and confirmed days confirmed, and a later file of the same events as their revision', () => {
    const pencil: IcsEvent = { ...afternoon, tentative: true };
    const statusAndSequence = (text: string) =>
      parse(text)
        .calendar.getAllSubcomponents('vevent')
        .map((component) => {
          const event = new ICAL.Event(component);
          return { uid: event.uid, status: component.getFirstPropertyValue('status'), sequence: event.sequence };
        });
    const earlier = statusAndSequence(toIcs([allDay, pencil], OPTIONS));
    // The sequence counts whole seconds, so 60_000 ms raises it by 60. Stamps within the same
    // second would give equal numbers and fail the comparison below.
    const later = statusAndSequence(toIcs([allDay, pencil], { ...OPTIONS, stamp: new Date(STAMP.getTime() + 60_000) }));
    expect(earlier.map(({ uid, status }) => [uid, status])).toEqual([
      [allDay.uid, 'CONFIRMED'],
      [pencil.uid, 'TENTATIVE'],
    ]);
    for (const [index, event] of later.entries()) {
      expect(Number.isInteger(event.sequence)).toBe(true);
      expect(event.sequence).toBeGreaterThan(earlier[index].sequence);
      // The later stamp gives 851333465 seconds since the start of 2000, below 2 ** 31 =
      // 2147483648.
      expect(event.sequence).toBeLessThan(2 ** 31);
    }
  });

  it('end every line with CRLF and keep lines within 75 octets, even for long texts of several-byte characters', () => {
    // The repeated word with its space is 8 characters but 12 octets, so a fold that counted
    // characters would overrun the limit.
    const long: IcsEvent = {
      ...afternoon,
      summary: `Ça tourne 🎬 ${'Ünïcödé '.repeat(20)}`,
      description: 'x'.repeat(300),
    };
    const text = toIcs([long], OPTIONS);
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, a CR or LF that remains must have stood alone.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Text that ends in CRLF splits into a last empty string, which slice removes.
    const lines = text.split('\r\n').slice(0, -1);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(parse(text).events[0]).toMatchObject({ summary: long.summary, description: long.description });
  });

  // In the first case a\;b becomes a\\;b and then a\\\;b; escaping the semicolon first would
  // double its new backslash too. Tab is kept, while the bell character is dropped.
  it.each([
    { name: 'backslash first, so escapes are not escaped twice', text: 'a\\;b', escaped: 'a\\\\\\;b' },
    { name: 'commas and semicolons', text: 'Pier 4, Quay; North', escaped: 'Pier 4\\, Quay\\; North' },
    { name: 'every kind of line break', text: 'one\r\ntwo\rthree\nfour', escaped: 'one\\ntwo\\nthree\\nfour' },
    { name: 'control characters, which no calendar shows', text: 'bell\u0007tab\there', escaped: 'belltab\there' },
  ])('escape $name', ({ text, escaped }) => {
    expect(escapeIcsText(text)).toBe(escaped);
  });

  // SUMMARY: takes 8 octets, so 67 letters reach 75 exactly and 68 reach 76. With 66 letters the
  // line stands at 74, and the 4-octet character would make 78.
  it.each([
    { name: 'a short line stays whole', line: 'SUMMARY:Harbour Lights', parts: 1 },
    { name: 'exactly 75 octets stays whole', line: `SUMMARY:${'a'.repeat(67)}`, parts: 1 },
    { name: '76 octets fold once', line: `SUMMARY:${'a'.repeat(68)}`, parts: 2 },
    {
      name: 'a four-byte character at the limit moves whole to the next line',
      line: `SUMMARY:${'a'.repeat(66)}🎬`,
      parts: 2,
    },
  ])('fold: $name', ({ line, parts }) => {
    const folded = foldIcsLine(line).split('\r\n');
    expect(folded).toHaveLength(parts);
    // Parts after the first lose the one space that folding put in front, so a lost, repeated or
    // split character shows up as a difference.
    expect(folded.map((part, index) => (index === 0 ? part : part.slice(1))).join('')).toBe(line);
    for (const part of folded) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
  });
});
