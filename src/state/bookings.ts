import { isDeepEqual } from '../lib/deepEqual';
import { putMember } from '../lib/guards';
import { UPDATE_BOOKINGS_INTERVAL_SECONDS } from '../config/constants';
import { diffInSeconds } from '../lib/dates';
import { createActions, createReducer, fields, now, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';
import type {
  BookingId,
  HalfDaySlot,
  BookingDay,
  BookingProject,
  BookingRecord,
  BookingsPayload,
} from '../services/wireTypes';
export type {
  BookingId,
  HalfDaySlot,
  BookingDay,
  BookingProject,
  KeyCrewEntry,
  KeyInfoEntry,
  BookingKeyInfo,
  BookingRecord,
  BookingsPayload,
} from '../services/wireTypes';

export interface BookingCalendarHeader {
  currentMonth: string;
  currentYear: string;
}

export interface BookingsState {
  data: BookingsPayload | null;
  /**
   * The digest of the answer text `data` was read from (null when unknown), so the same answer
   * again, in this session or after a restart, is known without reading or comparing it.
   */
  dataDigest?: string | null;
  booking: unknown;
  timestamp?: number;
  /** When the last load that was tried came to nothing (offline, an error, no data); null after a success. */
  lastFailure?: number | null;
  minDate: string | null;
  maxDate: string | null;
  bookingCalendarHeader: BookingCalendarHeader;
  error: unknown;
  fetching: boolean;
}

const { Types, Creators } = createActions({
  bookingsLoadRequest: fields<{ forceUpdate: boolean }>()('forceUpdate'),
  bookingsLoadSuccess: fields<{ data: BookingsPayload; digest: string | null }>()('data', 'digest'),
  bookingsLoadFailure: fields<{ error: unknown }>()('error'),
  bookingsLoadMissed: fields()(),
  /** The answer had the text of the stored payload: only the time of the load changes. */
  bookingsLoadUnchanged: fields()(),
  bookingsReset: fields()(),
  bookingsSetCalendarFilter: fields<{ minDate: string | null; maxDate: string | null }>()('minDate', 'maxDate'),
  getBookingRequest: fields<{ bookingId: BookingId }>()('bookingId'),
  getBookingSuccess: fields<{ data: unknown }>()('data'),
  getBookingFailure: fields<{ error: unknown }>()('error'),
  bookingsSetCalendarHeader: fields<{ bookingCalendarHeader: BookingCalendarHeader }>()('bookingCalendarHeader'),
});

export const BookingsTypes = Types;
export const {
  bookingsLoadRequest,
  bookingsLoadSuccess,
  bookingsLoadFailure,
  bookingsLoadMissed,
  bookingsLoadUnchanged,
  bookingsReset,
  bookingsSetCalendarFilter,
  getBookingRequest,
  getBookingSuccess,
  getBookingFailure,
  bookingsSetCalendarHeader,
} = Creators;
export type BookingsAction = ActionsOf<typeof Creators>;
export type BookingsLoadRequestAction = ReturnType<typeof bookingsLoadRequest>;
export type GetBookingRequestAction = ReturnType<typeof getBookingRequest>;

export const INITIAL_STATE: BookingsState = {
  data: null,
  dataDigest: null,
  booking: null,
  minDate: null,
  maxDate: null,
  bookingCalendarHeader: { currentMonth: 'xxx', currentYear: 'zzz' },
  error: null,
  fetching: false,
};

/**
 * The payload to store for a new answer: the stored one itself when nothing changed, otherwise
 * the new one with the stored record of every unchanged booking, so views of those bookings
 * keep their references.
 */
export function reconcilePayload(stored: BookingsPayload | null, incoming: BookingsPayload): BookingsPayload {
  if (stored === null || stored === incoming) return incoming;
  const storedBookings = stored.bookings ?? {};
  const storedKeys = Object.keys(storedBookings);
  const incomingBookings = incoming.bookings ?? {};
  const bookings: Record<string, BookingRecord> = {};
  let allKept = storedKeys.length === Object.keys(incomingBookings).length;
  let index = 0;
  for (const [key, booking] of Object.entries(incomingBookings)) {
    const previous = Object.prototype.hasOwnProperty.call(storedBookings, key) ? storedBookings[key] : undefined;
    const kept = previous !== undefined && isDeepEqual(previous, booking);
    putMember(bookings, key, kept ? previous : booking);
    if (!kept || storedKeys[index] !== key) allKept = false;
    index += 1;
  }
  if (allKept) {
    const { bookings: _storedMap, ...storedRest } = stored;
    const { bookings: _incomingMap, ...incomingRest } = incoming;
    if (isDeepEqual(storedRest, incomingRest)) return stored;
  }
  const result: BookingsPayload = {};
  for (const [member, value] of Object.entries(incoming))
    putMember(result, member, member === 'bookings' ? bookings : value);
  return result;
}

export const reducer = createReducer<BookingsState, BookingsAction>(INITIAL_STATE, {
  // The stored bookings stay while a refresh runs, so a refresh that never finishes (offline,
  // app closed) does not leave the calendar empty.
  [Types.BOOKINGS_LOAD_REQUEST]: (state) => ({ ...state, fetching: true, error: null }),
  [Types.BOOKINGS_LOAD_SUCCESS]: (state, { data, digest }) => ({
    ...state,
    fetching: false,
    error: null,
    data: reconcilePayload(state.data, data),
    dataDigest: digest ?? null,
    timestamp: now(),
    lastFailure: null,
  }),
  [Types.BOOKINGS_LOAD_UNCHANGED]: (state) => ({
    ...state,
    fetching: false,
    error: null,
    timestamp: now(),
    lastFailure: null,
  }),
  [Types.BOOKINGS_LOAD_MISSED]: (state) => ({ ...state, lastFailure: now() }),
  [Types.BOOKINGS_LOAD_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error: error ?? null }),
  [Types.GET_BOOKING_REQUEST]: (state) => ({ ...state, fetching: true, error: null }),
  [Types.GET_BOOKING_SUCCESS]: (state, { data }) => ({ ...state, fetching: false, error: null, booking: data ?? null }),
  [Types.BOOKINGS_RESET]: (state) => ({ ...state, fetching: false, data: null, dataDigest: null, error: null }),
  [Types.BOOKINGS_SET_CALENDAR_FILTER]: (state, { minDate, maxDate }) => ({
    ...state,
    fetching: false,
    error: null,
    minDate: minDate ?? null,
    maxDate: maxDate ?? null,
  }),
  [Types.BOOKINGS_SET_CALENDAR_HEADER]: (state, { bookingCalendarHeader }) => ({
    ...state,
    fetching: false,
    error: null,
    bookingCalendarHeader: bookingCalendarHeader ?? state.bookingCalendarHeader,
  }),
});

export const selectBookingsData = (state: RootState): BookingsPayload | null | undefined => state.bookings?.data;
/** The same payload, read by the time grouping. */
export const selectCalendarData = (state: RootState): BookingsPayload | null | undefined => state.bookings?.data;
export const selectBookingsDigest = (state: RootState): string | null => state.bookings?.dataDigest ?? null;
export const selectBookingsTimestamp = (state: RootState): number | undefined => state.bookings?.timestamp;
/** Loaded fewer whole seconds ago than the refresh interval. */
export function isBookingsFresh(timestamp: number | undefined, currentTime: number): boolean {
  return (
    typeof timestamp === 'number' &&
    diffInSeconds(new Date(timestamp), new Date(currentTime)) < UPDATE_BOOKINGS_INTERVAL_SECONDS
  );
}

export const selectBookingsLastFailure = (state: RootState): number | null => state.bookings?.lastFailure ?? null;
export const selectIsFetching = (state: RootState): boolean | undefined => state.bookings?.fetching;
export const selectBookingsMinDate = (state: RootState): string | null | undefined => state.bookings?.minDate;
export const selectBookingsMaxDate = (state: RootState): string | null | undefined => state.bookings?.maxDate;
export const selectBookingCalendarHeader = (state: RootState): BookingCalendarHeader | undefined =>
  state.bookings?.bookingCalendarHeader;

/** A whole number written in digits, compared by value without losing precision. */
const WHOLE_NUMBER = /^\d+$/;
function compareWholeNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  if (x !== y) return x < y ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The bookings of a payload in the order every view visits them: ascending by identifier when
 * all identifiers are whole numbers, otherwise the payload's order.
 */
export function bookingsInMapOrder(payload: BookingsPayload | null | undefined): BookingRecord[] {
  const map = payload?.bookings;
  if (!map) return [];
  const keys = Object.keys(map);
  if (keys.length > 0 && keys.every((key) => WHOLE_NUMBER.test(key))) keys.sort(compareWholeNumbers);
  return keys.map((key) => map[key]);
}

/** The booked days of a booking, as day key and day. */
export function bookedDays(booking: BookingRecord): [dayKey: string, day: BookingDay][] {
  return Object.entries(booking.dates);
}

/** A half of a day, or null when the day has none. */
export function halfOf(day: BookingDay, member: 1 | 2): HalfDaySlot | null {
  return day[member] ?? null;
}

/** The booking's project. */
export function projectOf(booking: BookingRecord): BookingProject {
  return booking.project;
}

/** Descending identifier order: by value for whole numbers, otherwise as texts. */
export function compareBookingIdsDescending(a: BookingId, b: BookingId): number {
  const x = String(a);
  const y = String(b);
  if (WHOLE_NUMBER.test(x) && WHOLE_NUMBER.test(y)) return compareWholeNumbers(y, x);
  return x < y ? 1 : x > y ? -1 : 0;
}
