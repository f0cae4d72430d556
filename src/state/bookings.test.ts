/*
 * Runs action creators through the bookings reducer and compares the resulting state, then checks
 * the ordering helper, the deep comparison and the selectors. Most cases start from one shared
 * loaded state and name only the members that should differ from it. The clock is frozen, so time
 * stamps can be compared exactly. Many checks use identity as well as equality, because a refresh
 * has to hand back the stored objects for whatever did not change.
 */
import { isDeepEqual } from '../lib/deepEqual';
import {
  bookingsInMapOrder,
  bookingsLoadFailure,
  bookingsLoadMissed,
  bookingsLoadRequest,
  bookingsLoadSuccess,
  bookingsLoadUnchanged,
  bookingsReset,
  bookingsSetCalendarFilter,
  bookingsSetCalendarHeader,
  BookingsTypes,
  getBookingFailure,
  getBookingRequest,
  getBookingSuccess,
  INITIAL_STATE,
  reducer,
  selectBookingCalendarHeader,
  selectBookingsData,
  selectBookingsMaxDate,
  selectBookingsMinDate,
  selectBookingsTimestamp,
  selectCalendarData,
  selectIsFetching,
  type BookingsPayload,
  type BookingsState,
} from './bookings';
import type { RootState } from './rootReducer';
import { datesOf, makeBooking, makePayload } from '../test/fixtures/bookings';

/**
 * Months count from 0 here, so this is noon on 10 June 2024 in local time.
 */
const NOW = new Date(2024, 5, 10, 12).getTime();
const PAYLOAD = makePayload([
  makeBooking({ bookingid: 1, dates: datesOf(['20240610']) }),
  makeBooking({ bookingid: 2, dates: datesOf(['20240611', '20240612']) }),
]);
/**
 * The stale error, the running fetch and the older time stamp differ from the initial state on
 * purpose: a transition that clears or keeps one of them gives a visibly different result.
 */
const LOADED: BookingsState = { ...INITIAL_STATE, data: PAYLOAD, timestamp: NOW - 5000, error: 'old', fetching: true };

// The reducer stamps with the current time, so the clock must stand still at NOW before each test.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('bookings reducer', () => {
  it('declares the action types by name', () => {
    expect(bookingsLoadRequest(true)).toEqual({ type: 'BOOKINGS_LOAD_REQUEST', forceUpdate: true });
    // toEqual treats a member holding undefined like an absent one, so this passes whether or not
    // the creator writes forceUpdate.
    expect(bookingsLoadRequest()).toEqual({ type: 'BOOKINGS_LOAD_REQUEST' });
    expect(bookingsSetCalendarFilter('2024-01-01', '2024-02-01')).toEqual({
      type: 'BOOKINGS_SET_CALENDAR_FILTER',
      minDate: '2024-01-01',
      maxDate: '2024-02-01',
    });
    // Sorted on both sides, so the order of declaration does not matter, but adding or removing an
    // action type means editing this list.
    expect(Object.keys(BookingsTypes).sort()).toEqual([
      'BOOKINGS_LOAD_FAILURE',
      'BOOKINGS_LOAD_MISSED',
      'BOOKINGS_LOAD_REQUEST',
      'BOOKINGS_LOAD_SUCCESS',
      'BOOKINGS_LOAD_UNCHANGED',
      'BOOKINGS_RESET',
      'BOOKINGS_SET_CALENDAR_FILTER',
      'BOOKINGS_SET_CALENDAR_HEADER',
      'GET_BOOKING_FAILURE',
      'GET_BOOKING_REQUEST',
      'GET_BOOKING_SUCCESS',
    ]);
  });

  const header = { currentMonth: 'March', currentYear: '2024' };
  // The third column lists only the members an action sets or that deserve a mention; the rest are
  // taken from LOADED. A missed load therefore has to leave the old error and the running fetch as
  // they are.
  it.each([
    [
      'a load request keeps the stored bookings',
      bookingsLoadRequest(true),
      { fetching: true, error: null, data: PAYLOAD },
    ],
    [
      'a load success stores the payload, stamps the time and clears a miss',
      bookingsLoadSuccess(makePayload([])),
      { fetching: false, error: null, data: { bookings: {} }, dataDigest: null, timestamp: NOW, lastFailure: null },
    ],
    [
      'a load success keeps the digest of its answer',
      bookingsLoadSuccess(makePayload([]), '9:x'),
      { fetching: false, error: null, data: { bookings: {} }, dataDigest: '9:x', timestamp: NOW, lastFailure: null },
    ],
    ['a missed load notes its time and keeps the rest', bookingsLoadMissed(), { lastFailure: NOW }],
    ['a load failure keeps the data', bookingsLoadFailure('boom'), { fetching: false, error: 'boom', data: PAYLOAD }],
    [
      'a reset clears the data and its digest',
      bookingsReset(),
      { fetching: false, error: null, data: null, dataDigest: null, timestamp: NOW - 5000 },
    ],
    ['a single-booking request', getBookingRequest(4), { fetching: true, error: null, data: PAYLOAD }],
    [
      'a single-booking success',
      getBookingSuccess({ bookingid: 4 }),
      { fetching: false, error: null, booking: { bookingid: 4 } },
    ],
    [
      'a calendar filter',
      bookingsSetCalendarFilter('2024-01-01', '2024-02-01'),
      { fetching: false, error: null, minDate: '2024-01-01', maxDate: '2024-02-01' },
    ],
    [
      'a calendar header',
      bookingsSetCalendarHeader(header),
      { fetching: false, error: null, bookingCalendarHeader: header },
    ],
  ])('%s', (_name, action, expected) => {
    const next = reducer(LOADED, action);
    expect(next).toEqual({ ...LOADED, ...expected });
    // These two lines check that the reducer built a new record and left its input alone, which
    // the later cases sharing LOADED depend on.
    expect(LOADED.data).toBe(PAYLOAD);
    expect(LOADED.fetching).toBe(true);
  });

  it('an unchanged answer stamps the time only: the stored payload is kept without being read', () => {
    // Reading any member of this payload throws, so a comparison or copy of its contents would
    // fail the test. Passing the reference along does not trigger it.
    const stored = new Proxy(PAYLOAD, {
      get: () => {
        throw new Error('the stored payload was read');
      },
    });
    const before = { ...LOADED, data: stored, dataDigest: '9:x', lastFailure: NOW - 1000 };
    // The payload is taken out of both records before they are compared, since toEqual would read
    // into the proxy and throw. It is checked by identity instead.
    const { data, ...rest } = reducer(before, bookingsLoadUnchanged());
    const { data: _stored, ...restBefore } = before;
    expect(data).toBe(stored);
    expect(rest).toEqual({ ...restBefore, fetching: false, error: null, timestamp: NOW, lastFailure: null });
  });

  it('a single-booking failure, or an unknown action, returns the same record', () => {
    // The reducer has no entry for a single-booking failure, so even the running fetch stays as it
    // was.
    expect(reducer(LOADED, getBookingFailure('x'))).toBe(LOADED);
    expect(reducer(LOADED, { type: 'SOMETHING_ELSE' } as never)).toBe(LOADED);
  });

  it('starts with no bookings and placeholder header texts', () => {
    // The initial state has neither a time stamp nor a last failure; both stay absent until a load
    // reports back.
    expect(reducer(undefined, { type: '@@INIT' } as never)).toEqual({
      data: null,
      dataDigest: null,
      booking: null,
      minDate: null,
      maxDate: null,
      bookingCalendarHeader: { currentMonth: 'xxx', currentYear: 'zzz' },
      error: null,
      fetching: false,
    });
  });
});

describe('a refresh with the same bookings', () => {
  it('keeps the stored payload itself when the new one is deeply equal', () => {
    // The clone has equal values but new references, so only a deep comparison can lead back to
    // PAYLOAD. The time stamp still moves, as the load did succeed.
    const next = reducer(LOADED, bookingsLoadSuccess(structuredClone(PAYLOAD)));
    expect(next.data).toBe(PAYLOAD);
    expect(next.timestamp).toBe(NOW);
  });

  it('keeps the records of unchanged bookings when others change', () => {
    // Booking 1 is left equal, booking 2 gets another role and booking 3 is new. The result should
    // mix the stored record of 1 with the incoming records of 2 and 3.
    const changed = structuredClone(PAYLOAD);
    changed.bookings!['2'].role_text = 'Best Boy';
    changed.bookings!['3'] = makeBooking({ bookingid: 3 });
    const next = reducer(LOADED, bookingsLoadSuccess(changed)).data!;
    expect(next).not.toBe(PAYLOAD);
    expect(next).toEqual(changed);
    expect(next.bookings!['1']).toBe(PAYLOAD.bookings!['1']);
    expect(next.bookings!['2']).toBe(changed.bookings!['2']);
  });

  // Each change trips a different check: the number of bookings (2 stored, 1 incoming), the
  // members beside the bookings map, and the deep comparison of one record.
  it.each([
    ['a booking removed', (p: BookingsPayload) => delete p.bookings!['2']],
    [
      'another member changed',
      (p: BookingsPayload) => {
        p.extra = 1;
      },
    ],
    [
      'a half-day flag changed',
      (p: BookingsPayload) => {
        p.bookings!['1'].dates['20240610'][1]!.pencil = true;
      },
    ],
  ])('gives a new payload when %s', (_name, change) => {
    const next = structuredClone(PAYLOAD);
    change(next);
    const data = reducer(LOADED, bookingsLoadSuccess(next)).data;
    expect(data).not.toBe(PAYLOAD);
    expect(data).toEqual(next);
  });

  it('text identifiers in a new order make a new payload, so the new order shows', () => {
    // Text keys keep their insertion order, whereas small whole-number keys are enumerated
    // ascending whatever the insertion order. At position 0 the stored key is a and the incoming
    // one b, so the payload is replaced although both records are equal and reused.
    const stored: BookingsPayload = {
      bookings: { a: makeBooking({ bookingid: 'a' }), b: makeBooking({ bookingid: 'b' }) },
    };
    const reordered: BookingsPayload = {
      bookings: { b: makeBooking({ bookingid: 'b' }), a: makeBooking({ bookingid: 'a' }) },
    };
    const data = reducer({ ...INITIAL_STATE, data: stored }, bookingsLoadSuccess(reordered)).data;
    expect(bookingsInMapOrder(data).map((b) => b.bookingid)).toEqual(['b', 'a']);
    expect(data!.bookings!.a).toBe(stored.bookings!.a);
  });
});

describe('helpers', () => {
  // The comparison is stricter than toEqual: a key holding undefined differs from a missing key,
  // and key order counts.
  it.each([
    ['equal nested values', { a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    ['a different leaf', { a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    ['a missing key', { a: 1, b: undefined }, { a: 1 }, false],
    ['an array against a record', { 0: 1 }, [1], false],
    ['another key order', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
  ])('isDeepEqual: %s', (_name, a, b, expected) => {
    expect(isDeepEqual(a, b)).toBe(expected);
  });

  it('visits whole-number identifiers by value, beyond the range of array indexes too', () => {
    // JavaScript enumerates only keys up to 4294967294 in numeric order, so the last two
    // identifiers would come out as inserted, the larger one first. Twenty digits also exceed what
    // a number holds exactly, so the sort compares the length of the digits first and then the
    // digits.
    const payload: BookingsPayload = {
      bookings: Object.fromEntries(
        ['10', '9', '99999999999999999999', '100', '4294967296'].map((id) => [id, makeBooking({ bookingid: id })]),
      ),
    };
    expect(bookingsInMapOrder(payload).map((b) => b.bookingid)).toEqual([
      '9',
      '10',
      '100',
      '4294967296',
      '99999999999999999999',
    ]);
  });

  it('selectors tolerate a missing slice', () => {
    // The state has no bookings slice at all. The digest and last-failure selectors fall back to
    // null instead of undefined, so they do not fit this list.
    const empty = {} as RootState;
    for (const select of [
      selectBookingsData,
      selectCalendarData,
      selectBookingsTimestamp,
      selectIsFetching,
      selectBookingsMinDate,
      selectBookingsMaxDate,
      selectBookingCalendarHeader,
    ]) {
      expect(select(empty)).toBeUndefined();
    }
    const state = { bookings: { ...INITIAL_STATE, data: PAYLOAD, minDate: '2024-01-01' } } as RootState;
    expect([selectBookingsData(state), selectCalendarData(state), selectBookingsMinDate(state)]).toEqual([
      PAYLOAD,
      PAYLOAD,
      '2024-01-01',
    ]);
  });
});
