/*
 * Exercises `toBookingsPayload` with generated and hand-written input. Arbitraries build
 * well-formed bookings and loosely shaped ones, and the `...IsUsable` predicates state which types
 * a checked payload may hold. The properties then ask for two things: whatever is sent, only
 * usable members come out, and well-formed parts come through as the very same objects. Tables of
 * fixed cases pin down exact results for dropped members and repeated ids. The last tests feed
 * checked payloads to the bookings reducer and back into the check.
 */
import * as fc from 'fast-check';

import { dayKeyParts, toDayKey } from '../lib/dates';
import { isRecord } from '../lib/guards';
import { datesOf, makeBooking, makeBookingDay, makeHalfDay, makePayload } from '../test/fixtures/bookings';
import { assertForAll, loose, looseCollection, makeLooseBooking, malformed, oddText } from '../test/fixtures/malformed';
import {
  bookingsLoadSuccess,
  INITIAL_STATE,
  reducer,
  type BookingRecord,
  type BookingsPayload,
  type HalfDaySlot,
} from '../state/bookings';
import { toBookingsPayload } from './bookingsPayload';

/** Fewer cases where each one is a well-formed payload with a little junk. */
const PRESERVING_RUNS = 2_000;

/**
 * Real days from 2000 to 2040. The test with corrupted bookings relies on the upper limit, as it
 * adds a day in 2045 that must not collide with a generated one.
 */
const dayKey = fc.date({ min: new Date(2000, 0, 1), max: new Date(2040, 11, 31), noInvalidDate: true }).map(toDayKey);
const text = fc.string({ maxLength: 10 });

/**
 * With no required keys, each member may be missing, so partly filled halves count as well-formed
 * too.
 */
const goodHalf = fc.record(
  {
    active: fc.boolean(),
    pencil: fc.boolean(),
    order: fc.integer({ min: 0, max: 5 }),
    quote: fc.boolean(),
    pushed: fc.boolean(),
    confirming: fc.boolean(),
    purpose: fc.integer({ min: 0, max: 8 }),
  },
  { requiredKeys: [] },
);
/**
 * Either half may be a record, null or missing, and all three must pass through untouched.
 */
const goodDay = fc.record(
  { 1: fc.option(goodHalf, { nil: null }), 2: fc.option(goodHalf, { nil: null }) },
  { requiredKeys: [] },
);
/**
 * `crew` maps a key to a list of titled entries, while `information` maps a key to a single entry
 * without a title. `html` is optional in both.
 */
const goodKeyInfo = fc.record(
  {
    crew: fc.dictionary(
      text,
      fc.array(fc.record({ title: text, value: text, html: fc.boolean() }, { requiredKeys: ['title', 'value'] }), {
        maxLength: 2,
      }),
      { maxKeys: 2 },
    ),
    information: fc.dictionary(text, fc.record({ value: text, html: fc.boolean() }, { requiredKeys: ['value'] }), {
      maxKeys: 2,
    }),
  },
  { requiredKeys: [] },
);
/**
 * The id is given by the caller instead of generated here, so that a list of bookings can be built
 * without repeats.
 */
const goodBooking = (bookingid: number): fc.Arbitrary<BookingRecord> =>
  fc.record(
    {
      bookingid: fc.constant(bookingid),
      project: fc.record({ title: text, company: text, image: fc.option(text, { nil: null }) }, { requiredKeys: [] }),
      role_text: text,
      rate_text: text,
      dates: fc.dictionary(dayKey, goodDay, { maxKeys: 4 }),
      key_info: goodKeyInfo,
    },
    { requiredKeys: ['bookingid', 'project', 'dates'] },
  );
/**
 * The ids are drawn first, as a list without repeats, and one booking is then built for each.
 * Independent ids could coincide, and the check keeps only one booking per id, so a well-formed
 * one would go missing.
 */
const goodBookings = fc
  .uniqueArray(fc.nat({ max: 99_999 }), { maxLength: 4 })
  .chain((ids) => fc.tuple(...ids.map(goodBooking)));

const looseBooking = makeLooseBooking(dayKey);
const loosePayload = loose({ bookings: looseCollection(looseBooking, 6), updated: malformed });

/**
 * Accepts an absent member but not null: `optional(null, isText)` is false. Members that may be
 * null have to say so in their own check.
 */
const optional = (value: unknown, check: (member: unknown) => boolean) => value === undefined || check(value);
const isText = (value: unknown) => typeof value === 'string';
const isFlag = (value: unknown) => typeof value === 'boolean';
/**
 * NaN and the infinities have type `number` as well, but are not usable values.
 */
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/**
 * `order` may be any finite number, but `purpose` must be a safe integer, so 1e20 fails although
 * it is finite.
 */
const halfIsUsable = (half: HalfDaySlot | null | undefined) =>
  half === undefined ||
  half === null ||
  (optional(half.order, isNumber) &&
    optional(half.purpose, Number.isSafeInteger) &&
    [half.active, half.pencil, half.quote, half.pushed, half.confirming].every((member) => optional(member, isFlag)));

/**
 * Every key of `dates` must parse as a real day, beyond its halves being usable. Missing
 * `key_info`, `crew` or `information` falls back to an empty record and passes.
 */
function bookingIsUsable(booking: BookingRecord): boolean {
  const { project, key_info: keyInfo } = booking;
  return (
    ['string', 'number'].includes(typeof booking.bookingid) &&
    isRecord(project) &&
    optional(project.title, isText) &&
    optional(project.company, isText) &&
    optional(project.image, (image) => image === null || isText(image)) &&
    optional(booking.role_text, isText) &&
    optional(booking.rate_text, isText) &&
    isRecord(booking.dates) &&
    Object.entries(booking.dates).every(
      ([key, day]) => dayKeyParts(key) !== null && halfIsUsable(day[1]) && halfIsUsable(day[2]),
    ) &&
    Object.values(keyInfo?.crew ?? {}).every((entries) =>
      entries.every((entry) => isText(entry.title) && isText(entry.value) && optional(entry.html, isFlag)),
    ) &&
    Object.values(keyInfo?.information ?? {}).every((entry) => isText(entry.value) && optional(entry.html, isFlag))
  );
}

/** Every member the views read has the type they expect, and no booking id comes twice. */
function isUsable(payload: BookingsPayload | null): boolean {
  // Null is the result for input that is no payload at all, and a payload may lack `bookings`;
  // both are valid outcomes.
  if (payload === null || payload.bookings === undefined) return true;
  if (!isRecord(payload.bookings)) return false;
  const bookings = Object.values(payload.bookings);
  // Ids are compared as text, so 4 and '4' count as the same booking.
  return (
    bookings.every(bookingIsUsable) &&
    new Set(bookings.map((booking) => String(booking.bookingid))).size === bookings.length
  );
}

describe('bookings payload from the service', () => {
  it('keeps only members of the right type, whatever is sent', () => {
    assertForAll(loosePayload, (value) => isUsable(toBookingsPayload(value)));
  });

  it('passes well-formed bookings through untouched, beside malformed bookings under other keys', () => {
    // The `x` prefix keeps a junk key from overwriting a well-formed booking in the spread below.
    // It also places junk later: integer-like keys are enumerated first, so a junk booking that
    // repeats an id comes after the one to be kept.
    const withJunk = fc.tuple(
      goodBookings,
      fc.dictionary(
        fc.string({ maxLength: 4 }).map((key) => `x${key}`),
        looseBooking,
        { maxKeys: 3 },
      ),
    );
    assertForAll(
      withJunk,
      ([bookings, junk]) => {
        const checked = toBookingsPayload({ bookings: { ...makePayload(bookings).bookings, ...junk } });
        // Compared by identity: an equal copy would fail, so the check must hand back the object
        // it was given.
        return bookings.every((booking) => checked?.bookings?.[String(booking.bookingid)] === booking);
      },
      PRESERVING_RUNS,
    );
  });

  it('keeps the well-formed members of a booking beside malformed ones', () => {
    const corrupted = fc.tuple(goodBooking(7), malformed, oddText, malformed, malformed);
    assertForAll(
      corrupted,
      ([booking, badDay, badKey, badRate, badCompany]) => {
        // `20241301` has month 13 and the next key ends in `x`, so neither is a day and both must
        // go, although their values are well-formed. `20450101` is a real day, so its fate depends
        // on `badDay` alone.
        const sent = {
          ...booking,
          rate_text: badRate,
          project: { ...booking.project, company: badCompany },
          dates: { ...booking.dates, 20241301: makeBookingDay(), [`${badKey}x`]: makeBookingDay(), 20450101: badDay },
        };
        const checked = toBookingsPayload({ bookings: { 7: sent } })?.bookings?.[7];
        const goodKeys = Object.keys(booking.dates);
        // The malformed generator can also produce a text, in which case `rate_text` has to be
        // kept. The last condition sets a limit only: `20450101` may remain if its value is a
        // record, but need not, and no other added key may remain.
        return (
          checked !== undefined &&
          checked.role_text === booking.role_text &&
          checked.rate_text === (typeof badRate === 'string' ? badRate : undefined) &&
          checked.project.title === booking.project.title &&
          goodKeys.every((key) => checked.dates[key] === booking.dates[key]) &&
          Object.keys(checked.dates).every((key) => goodKeys.includes(key) || (key === '20450101' && isRecord(badDay)))
        );
      },
      PRESERVING_RUNS,
    );
  });

  // Damage is removed at the smallest level that holds it: a member, a booking, the `bookings`
  // record or the whole payload. Values are not converted, so an `order` of '1' is dropped instead
  // of becoming 1, and the `purpose` of 1e20 goes with it while the five flags stay.
  it.each<[string, unknown, BookingsPayload | null]>([
    ['a text instead of a payload', 'bookings', null],
    ['a list instead of a payload', [makeBooking({ bookingid: 1 })], null],
    ['a payload whose bookings are a text keeps its other members', { bookings: 'none', updated: 3 }, { updated: 3 }],
    [
      'a company sent as a record is left out, the title kept',
      {
        bookings: {
          1: makeBooking({
            bookingid: 1,
            project: { title: 'Harbour', company: { name: 'Fenwick' } as unknown as string },
          }),
        },
      },
      { bookings: { 1: makeBooking({ bookingid: 1, project: { title: 'Harbour' } }) } },
    ],
    [
      'a booking without a usable id is skipped',
      {
        bookings: {
          1: makeBooking({ bookingid: 1 }),
          2: { ...makeBooking({ bookingid: 2 }), bookingid: { id: 2 } },
          3: { project: {} },
        },
      },
      { bookings: { 1: makeBooking({ bookingid: 1 }) } },
    ],
    [
      'a half with an unusable order and purpose keeps its flags',
      {
        bookings: {
          1: makeBooking({
            bookingid: 1,
            dates: { 20240610: { 1: { ...makeHalfDay(), order: '1' as unknown as number, purpose: 1e20 } } },
          }),
        },
      },
      {
        bookings: {
          1: makeBooking({
            bookingid: 1,
            dates: { 20240610: { 1: { active: true, pencil: false, quote: false, pushed: false, confirming: false } } },
          }),
        },
      },
    ],
  ])('%s', (_name, sent, expected) => {
    expect(toBookingsPayload(sent)).toEqual(expected);
  });

  // The booking met first wins. In the second case that is the one under key 4, since integer-like
  // keys are enumerated before `a`, so the numeric id is kept and the text '4' is the repeat.
  it.each<[string, Record<string, BookingRecord>, string[]]>([
    [
      'the same numeric id under two keys',
      {
        10: makeBooking({ bookingid: 10, role_text: 'first' }),
        11: makeBooking({ bookingid: 10, role_text: 'second' }),
      },
      ['10'],
    ],
    [
      'an id sent once as a number and once as a text',
      { 4: makeBooking({ bookingid: 4 }), a: makeBooking({ bookingid: '4' }) },
      ['4'],
    ],
    ['different ids are all kept', { 1: makeBooking({ bookingid: 1 }), 2: makeBooking({ bookingid: 2 }) }, ['1', '2']],
  ])('a booking id is kept once: %s', (_name, bookings, keys) => {
    const checked = toBookingsPayload({ bookings: { ...bookings } });
    expect(Object.keys(checked?.bookings ?? {})).toEqual(keys);
    // Matching the content as well as the key shows which of the repeats was kept: `first`, not
    // `second`.
    expect(checked?.bookings?.[keys[0]]).toEqual(bookings[keys[0]]);
  });

  it('the reducer stores the checked payload and keeps the stored one on an identical answer', () => {
    const payload = makePayload([makeBooking({ bookingid: 1, dates: datesOf(['20240610']) })]);
    // Entry 2 repeats id 1 and entry 3 is no record, so both must disappear and leave exactly
    // `payload`.
    const sent = { bookings: { ...payload.bookings, 2: { bookingid: 1 }, 3: 'junk' } };
    // Cloning gives each call fresh objects, as two separately parsed answers would. Without it
    // both payloads could share booking objects.
    const checked = () => toBookingsPayload(structuredClone(sent)) as BookingsPayload;
    const first = reducer(INITIAL_STATE, bookingsLoadSuccess(checked(), null));
    expect(first.data).toEqual(payload);
    const second = reducer(first, bookingsLoadSuccess(checked(), null));
    // Identity matters here: the second payload is equal but a different object, and the reducer
    // must keep the stored one.
    expect(second.data).toBe(first.data);
  });

  it('a payload the check gave, kept or mended, passes it again as it is', () => {
    const wellFormed = makePayload([makeBooking({ bookingid: 1, dates: datesOf(['20240610']) })]);
    const mended = toBookingsPayload({ bookings: { 1: makeBooking({ bookingid: 1 }), 2: { bookingid: null } } });
    // `toBe` asks for the same object, so checking an already checked payload makes no copy,
    // whether or not the first pass had to remove something.
    for (const payload of [wellFormed, mended]) expect(toBookingsPayload(payload)).toBe(payload);
    expect(Object.keys(mended?.bookings ?? {})).toEqual(['1']);
  });
});
