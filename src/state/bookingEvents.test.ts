/*
 * Checks how the days of a booking become calendar events and how the same events come out as a
 * calendar file. Fixtures build bookings from day keys and half days, the conversion turns them
 * into events, and a small helper shortens each event to a row that can be compared with a table.
 * The file is checked by another route: ical.js parses its text, and the result is compared with
 * the events made directly from the same booking. Times are read in the local zone of the test
 * run.
 */
import ICAL from 'ical.js';

import { datesOf, dayKeys, makeBooking, makeBookingDay, makeHalfDay, makePayload } from '../test/fixtures/bookings';
import { bookingCalendarFile, bookingToEvents, bookingsToEvents, holdName, type BookingEvent } from './bookingEvents';

/**
 * Without overrides a half day is in force and confirmed, which the expected rows below rely on.
 * These objects are shared by many rows, so a test must not change them.
 */
const CONFIRMED = makeHalfDay();
const PENCIL_1 = makeHalfDay({ pencil: true, order: 1 });
const PENCIL_2 = makeHalfDay({ pencil: true, order: 2 });
const INACTIVE = makeHalfDay({ active: false });

/** Day, slot, local start and end as "M/D HH:MM", title. */
const shown = (event: BookingEvent) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so December's 11 is shown as 12. The local getters make an all-day
  // event read 00:00 in whatever zone the tests run.
  const time = (date: Date) =>
    `${date.getMonth() + 1}/${date.getDate()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return [event.day, event.slot, `${time(event.start)}-${time(event.end)}`, event.title];
};

describe('booking days as calendar events', () => {
  const title = { project: { title: 'Harbour Lights', company: 'Fenwick Pictures' } };

  // Each row gives the booked days, whether pencils are wanted, and the events expected. A day
  // built from one half has that half in both places, so a lone pencil still fills the day. In a
  // zone whose clocks go forward on 28 March 2027 that day has 23 hours, so an end reckoned as
  // start plus 24 hours would show 01:00 instead of midnight. The key '20261332' has eight digits
  // but names no date; `Date` would roll month 13, day 32 over to 1 February 2027, so it has to be
  // rejected beforehand.
  it.each([
    {
      name: 'a full confirmed day is an all-day event to the next midnight',
      dates: { '20261223': makeBookingDay() },
      pencils: false,
      events: [['20261223', 'day', '12/23 00:00-12/24 00:00', 'Harbour Lights']],
    },
    {
      name: 'a morning-only day runs 08:00 to 13:00',
      dates: { '20261223': makeBookingDay(CONFIRMED, null) },
      pencils: false,
      events: [['20261223', 'morning', '12/23 08:00-12/23 13:00', 'Harbour Lights']],
    },
    {
      name: 'an afternoon-only day runs 13:00 to 19:00',
      dates: { '20261223': makeBookingDay(null, CONFIRMED) },
      pencils: false,
      events: [['20261223', 'afternoon', '12/23 13:00-12/23 19:00', 'Harbour Lights']],
    },
    {
      name: 'a run of days gives one event per day, midnight to midnight across the clock change',
      dates: datesOf(dayKeys('20270327', 3)),
      pencils: false,
      events: [
        ['20270327', 'day', '3/27 00:00-3/28 00:00', 'Harbour Lights'],
        ['20270328', 'day', '3/28 00:00-3/29 00:00', 'Harbour Lights'],
        ['20270329', 'day', '3/29 00:00-3/30 00:00', 'Harbour Lights'],
      ],
    },
    {
      name: 'a gap between days stays free, and days come in day order whatever the payload order',
      dates: { '20261228': makeBookingDay(), '20261223': makeBookingDay() },
      pencils: false,
      events: [
        ['20261223', 'day', '12/23 00:00-12/24 00:00', 'Harbour Lights'],
        ['20261228', 'day', '12/28 00:00-12/29 00:00', 'Harbour Lights'],
      ],
    },
    {
      name: 'pencils are left out unless asked for',
      dates: { '20261223': makeBookingDay(PENCIL_1) },
      pencils: false,
      events: [],
    },
    {
      name: 'pencils asked for carry their rank in the title',
      dates: { '20261223': makeBookingDay(PENCIL_2) },
      pencils: true,
      events: [['20261223', 'day', '12/23 00:00-12/24 00:00', 'Harbour Lights (2nd pencil)']],
    },
    {
      name: 'a confirmed morning with a pencilled afternoon is the morning alone without pencils',
      dates: { '20261223': makeBookingDay(CONFIRMED, PENCIL_1) },
      pencils: false,
      events: [['20261223', 'morning', '12/23 08:00-12/23 13:00', 'Harbour Lights']],
    },
    {
      name: 'the same day with pencils is all day and names both holds',
      dates: { '20261223': makeBookingDay(CONFIRMED, PENCIL_1) },
      pencils: true,
      events: [['20261223', 'day', '12/23 00:00-12/24 00:00', 'Harbour Lights (confirmed / 1st pencil)']],
    },
    {
      name: 'a hold being pushed to confirmation is still a pencil',
      dates: { '20261223': makeBookingDay(makeHalfDay({ confirming: true, order: 1 })) },
      pencils: false,
      events: [],
    },
    {
      name: 'halves not in force count for nothing',
      dates: { '20261223': makeBookingDay(INACTIVE, CONFIRMED), '20261224': makeBookingDay(INACTIVE) },
      pencils: true,
      events: [['20261223', 'afternoon', '12/23 13:00-12/23 19:00', 'Harbour Lights']],
    },
    {
      name: 'malformed day keys are skipped',
      dates: { '2026-12-23': makeBookingDay(), '20261332': makeBookingDay() },
      pencils: true,
      events: [],
    },
  ])('$name', ({ dates, pencils, events }) => {
    const booking = makeBooking({ bookingid: 7, ...title, dates });
    // Whole lists are compared, so an additional event or a different order fails as well.
    expect(bookingToEvents(booking, { includePencils: pencils }).map(shown)).toEqual(events);
  });

  it('takes the quoted part of the title as the label, and the location and notes from the key details', () => {
    const booking = makeBooking({
      bookingid: 7,
      project: { title: 'Series 2 "Night Ferry"', company: 'Fenwick Pictures' },
      role_text: 'Gaffer',
      key_info: {
        information: {
          location: { value: 'Pier 4, Ashgrove', html: false },
          note: { value: '<p>Bring <strong>thermals</strong></p><ul><li>Call 06:00</li></ul>', html: true },
        },
      },
      dates: { '20261223': makeBookingDay() },
    });
    const [event] = bookingToEvents(booking, { includePencils: false });
    // The role comes first, then a blank line, then the note as plain text: the `strong` tags
    // vanish, and the paragraph and the list item each get a line. The key joins booking id and
    // day.
    expect(event).toMatchObject({
      key: '7-20261223',
      title: 'Night Ferry',
      location: 'Pier 4, Ashgrove',
      notes: 'Gaffer\n\nBring thermals\nCall 06:00',
    });
  });

  it('puts the call time first in the notes and keeps it and the location out of the notes text', () => {
    const booking = makeBooking({
      bookingid: 8,
      role_text: 'Gaffer',
      key_info: {
        information: {
          call_time: { value: '06:30', html: false },
          location: { value: 'Old tram depot', html: false },
          note: { value: 'Thermals', html: false },
        },
      },
      dates: { '20261223': makeBookingDay() },
    });
    const [event] = bookingToEvents(booking, { includePencils: false });
    // All three details arrive in the same `information` record. The notes are compared as one
    // full text, so a repeated call time or a location slipping in would fail.
    expect(event).toMatchObject({ location: 'Old tram depot', notes: 'Call time: 06:30\n\nGaffer\n\nThermals' });
  });

  it('keys every event by booking id and day, across the bookings of a payload', () => {
    const payload = makePayload([
      makeBooking({ bookingid: 12, dates: { '20261224': makeBookingDay() } }),
      makeBooking({ bookingid: 3, dates: datesOf(['20261223', '20261224']) }),
    ]);
    // Bookings are expected in number order although 12 is passed in first; ordered as text, '12'
    // would come before '3'.
    expect(bookingsToEvents(payload, { includePencils: false }).map((event) => event.key)).toEqual([
      '3-20261223',
      '3-20261224',
      '12-20261224',
    ]);
  });

  // Rank 11 shows that the ending cannot follow the last digit alone, which would give "11st".
  // Rank 0 counts as no rank, a quote changes the noun, and a hold being pushed keeps its rank and
  // gains a suffix.
  it.each([
    { name: 'confirmed', half: CONFIRMED, text: 'confirmed' },
    { name: 'a 3rd pencil', half: makeHalfDay({ pencil: true, order: 3 }), text: '3rd pencil' },
    { name: 'an 11th pencil', half: makeHalfDay({ pencil: true, order: 11 }), text: '11th pencil' },
    { name: 'a quote hold', half: makeHalfDay({ pencil: true, order: 2, quote: true }), text: '2nd quote hold' },
    { name: 'a pencil without rank', half: makeHalfDay({ pencil: true, order: 0 }), text: 'pencil' },
    { name: 'a hold being pushed', half: makeHalfDay({ confirming: true, order: 1 }), text: '1st pencil (pushing)' },
  ])('names the hold of $name', ({ half, text }) => {
    expect(holdName(half)).toBe(text);
  });
});

describe("a booking's calendar file", () => {
  // Commas and semicolons have a meaning of their own in calendar text and must be escaped, so the
  // location tests that on the way out and back. The last day has no half in force and must give
  // no event.
  const booking = makeBooking({
    bookingid: 31,
    project: { title: 'Night Ferry: "Part Two", Series 2', company: 'Fenwick Pictures' },
    key_info: { information: { location: { value: 'Pier 4; North Quay', html: false } } },
    dates: {
      '20270330': makeBookingDay(makeHalfDay({ pencil: true, order: 1 })),
      '20270331': makeBookingDay(null, CONFIRMED),
      '20270402': makeBookingDay(INACTIVE),
    },
  });

  it('parsed back by a real parser holds the same events, pencils included, with stable ids per booking and day', () => {
    // Months count from 0 here, so this is 1 March 2027. A fixed instant keeps the test from
    // depending on the clock.
    const file = bookingCalendarFile(booking, new Date(Date.UTC(2027, 2, 1)));
    const parsed = new ICAL.Component(ICAL.parse(file?.text ?? ''))
      .getAllSubcomponents('vevent')
      .map((component) => new ICAL.Event(component))
      .map((event) => ({
        uid: event.uid,
        title: event.summary,
        location: event.location,
        start: event.startDate.toJSDate().getTime(),
        end: event.endDate.toJSDate().getTime(),
        allDay: event.startDate.isDate,
        status: event.component.getFirstPropertyValue('status'),
      }));
    // The file holds pencils too, so they must be asked for here, or the tentative day would be
    // absent from the expected list.
    const expected = bookingToEvents(booking, { includePencils: true }).map((event) => ({
      uid: `${event.key}@ostlerby.bookings`,
      title: event.title,
      location: event.location,
      start: event.start.getTime(),
      end: event.end.getTime(),
      allDay: event.allDay,
      status: event.tentative ? 'TENTATIVE' : 'CONFIRMED',
    }));
    expect(parsed).toEqual(expected);
    // Two empty lists would also be equal, so the statuses and ids are stated outright as well.
    // The pencilled 30 March is tentative, the confirmed afternoon of the 31st is not.
    expect(parsed.map((event) => event.status)).toEqual(['TENTATIVE', 'CONFIRMED']);
    expect(parsed.map((event) => event.uid)).toEqual([
      '31-20270330@ostlerby.bookings',
      '31-20270331@ostlerby.bookings',
    ]);
    // The file is named after the quoted part of the title, with its space turned into a hyphen.
    expect(file?.fileName).toBe('Part-Two.ics');
  });

  it('is not made for a booking without a day in force', () => {
    // The only day left is out of force, so the answer is null and not a calendar without events.
    expect(bookingCalendarFile({ ...booking, dates: { '20270402': makeBookingDay(INACTIVE) } }, new Date())).toBeNull();
  });
});
