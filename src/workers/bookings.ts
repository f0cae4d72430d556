import { call, delay, put, select } from 'redux-saga/effects';

import { UPDATE_BOOKINGS_INTERVAL_SECONDS } from '../config/constants';
import type { ApiResult } from '../services/api';
import type { BookingBody, BookingsAnswer, BookingsApi } from '../services/bookingsApi';
import {
  bookingsLoadMissed,
  bookingsLoadRequest,
  bookingsLoadSuccess,
  bookingsLoadUnchanged,
  BookingsTypes,
  getBookingSuccess,
  isBookingsFresh,
  selectBookingsData,
  selectBookingsDigest,
  selectBookingsTimestamp,
  type BookingsLoadRequestAction,
  type BookingsPayload,
  type GetBookingRequestAction,
} from '../state/bookings';
import { bookingChangesNoted, describeBookingChanges } from '../state/changes';
import { selectUserToken } from '../state/login';
import { selectIsConnected } from '../state/netInfo';
import { now } from '../state/slice';

const REFRESH_INTERVAL_MS = UPDATE_BOOKINGS_INTERVAL_SECONDS * 1000;

type BookingsOutcome =
  | ReturnType<typeof bookingsLoadSuccess>
  | ReturnType<typeof bookingsLoadUnchanged>
  | ReturnType<typeof bookingsLoadMissed>;

/**
 * What an answer changes: a new payload; the same text as the stored payload's, which only stamps
 * the time; or nothing, which is noted so the screens can say how old their bookings are.
 */
function* outcomeOf(answer: BookingsAnswer | undefined, knownDigest: string | null) {
  if (!answer?.ok) return bookingsLoadMissed();
  const update = answer.data;
  if (!update.unchanged) return bookingsLoadSuccess(update.payload, update.digest);
  const stored: BookingsPayload | null | undefined = yield select(selectBookingsData);
  const digestNow: string | null = yield select(selectBookingsDigest);
  // The stored bookings changed while the answer was on its way: this answer matched the old ones.
  return stored && digestNow === knownDigest ? bookingsLoadUnchanged() : bookingsLoadMissed();
}

/**
 * One turn of the refresh loop: fetch unless the last load is younger than the interval, wait the
 * interval, then request the next turn. Bound latest-only, so any new request restarts the loop.
 */
export function* bookings(api: BookingsApi, action: BookingsLoadRequestAction) {
  const { forceUpdate } = action;
  const token: string | undefined = yield select(selectUserToken);
  const timestamp: number | undefined = yield select(selectBookingsTimestamp);
  const isConnected: boolean = yield select(selectIsConnected);
  // Signed out: nothing to load, and the loop ends; the next sign-in's start-up begins it again.
  if (!token) {
    yield put(bookingsLoadMissed());
    return;
  }

  if (!forceUpdate && isBookingsFresh(timestamp, now())) {
    yield delay(REFRESH_INTERVAL_MS);
    yield put(bookingsLoadRequest());
    return;
  }

  const knownDigest: string | null = yield select(selectBookingsDigest);
  const answer: BookingsAnswer | undefined = isConnected ? yield call(api.bookings, token, knownDigest) : undefined;
  // An answer for a session that ended while it was on its way belongs to nobody signed in now.
  const tokenNow: string | undefined = yield select(selectUserToken);
  if (tokenNow !== token) return;
  const previous: BookingsPayload | null = yield select(selectBookingsData);
  const outcome: BookingsOutcome = yield* outcomeOf(answer, knownDigest);
  yield put(outcome);
  if (outcome.type === BookingsTypes.BOOKINGS_LOAD_SUCCESS) {
    yield put(bookingChangesNoted(describeBookingChanges(previous, outcome.data, now())));
  }

  yield delay(REFRESH_INTERVAL_MS);
  yield put(bookingsLoadRequest(forceUpdate));
}

export function* getBooking(api: BookingsApi, action: GetBookingRequestAction) {
  const { bookingId } = action;
  if (bookingId === undefined || bookingId === null) return;
  const token: string | undefined = yield select(selectUserToken);
  const response: ApiResult<BookingBody> | undefined = yield call(api.getBooking, bookingId, token);
  const data = response?.ok ? response.data?.data : undefined;
  if (data !== undefined && data !== null) yield put(getBookingSuccess(data));
}
