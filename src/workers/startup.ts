import { eventChannel, type EventChannel } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';

import { BOOKING_KEY_DEFAULTS, UPDATE_BOOKINGS_INTERVAL_SECONDS } from '../config/constants';
import { bookingsLoadRequest, BookingsTypes } from '../state/bookings';
import { selectMessagingEnabled } from '../state/config';
import {
  attachmentsReset,
  setAttachmentsHeight,
  setIsMessagingRunning,
  setIsMessagingVisible,
} from '../state/messages';
import { msUntilNextDay, toDayKey } from '../lib/dates';
import { onAppStateChange } from '../platform/appState';
import type { AppStateName } from '../platform/appState.types';
import type { RootState } from '../state/rootReducer';
import { now } from '../state/slice';
import { selectUserToken } from '../state/login';
import { completeStartup, setToday, startupRequest } from '../state/startup';
import {
  selectBookingKeyInformation,
  setBookingKeyInformation,
  SettingsTypes,
  timezoneLoadRequest,
  type BookingKeyInformationEntry,
} from '../state/settings';
import { selectForceLogout, systemLoadRequest, SystemTypes, type ForceLogoutRecord } from '../state/system';
import { userLoadRequest, UserTypes } from '../state/user';

type Outcome = Record<string, unknown>;

/**
 * How long start-up waits after a failed login check or system load for the outcome that would let
 * it go on; then, still signed in, it starts again. Nothing else loads the bookings or starts the
 * messaging until the app comes back to the front or the connection returns.
 */
export const STARTUP_RETRY_MS = UPDATE_BOOKINGS_INTERVAL_SECONDS * 1000;

/** Asks for a new start-up while signed in, unless the service has refused the session. */
function* startAgain() {
  const token: string | undefined = yield select(selectUserToken);
  const refused: ForceLogoutRecord | null | undefined = yield select(selectForceLogout);
  if (token && !refused) yield put(startupRequest());
}

/**
 * Brings a signed-in user's data up to date in order: timezone, user, system variables, then a
 * forced bookings load, each step waiting for the outcome of the one before; then the messaging
 * flags. A new start-up request cancels this one wherever it waits.
 */
export function* startup() {
  const keyInformation: BookingKeyInformationEntry[] = yield select(selectBookingKeyInformation);
  if (keyInformation.length === 0) yield put(setBookingKeyInformation(BOOKING_KEY_DEFAULTS));

  yield put(timezoneLoadRequest());
  yield race({
    success: take(SettingsTypes.TIMEZONE_LOAD_SUCCESS),
    failure: take(SettingsTypes.TIMEZONE_LOAD_FAILURE),
  });

  yield put(userLoadRequest());
  const userOutcome: Outcome = yield race({
    success: take(UserTypes.USER_LOAD_SUCCESS),
    failure: take(UserTypes.USER_LOAD_FAILURE),
  });
  if (userOutcome.success) yield put(systemLoadRequest());

  // After a user failure this waits for a system load started elsewhere, or starts again.
  const systemOutcome: Outcome = yield race({
    success: take(SystemTypes.SYSTEM_LOAD_SUCCESS),
    failure: take(SystemTypes.SYSTEM_LOAD_FAILURE),
    unneeded: take(SystemTypes.SYSTEM_LOAD_UNNEEDED),
    ...(userOutcome.success ? {} : { retry: delay(STARTUP_RETRY_MS) }),
  });
  if (systemOutcome.retry) {
    yield* startAgain();
    return;
  }
  if (systemOutcome.success || systemOutcome.unneeded) yield put(bookingsLoadRequest(true));

  // After a system failure this waits for a bookings load started elsewhere, or starts again.
  const bookingsOutcome: Outcome = yield race({
    success: take(BookingsTypes.BOOKINGS_LOAD_SUCCESS),
    unchanged: take(BookingsTypes.BOOKINGS_LOAD_UNCHANGED),
    failure: take(BookingsTypes.BOOKINGS_LOAD_FAILURE),
    // A load that came to nothing is what the bookings worker reports for a failed request.
    missed: take(BookingsTypes.BOOKINGS_LOAD_MISSED),
    ...(systemOutcome.failure ? { retry: delay(STARTUP_RETRY_MS) } : {}),
  });
  if (bookingsOutcome.retry) {
    yield* startAgain();
    return;
  }
  if (bookingsOutcome.success || bookingsOutcome.unchanged) yield put(completeStartup());

  const messagingEnabled: boolean | undefined = yield select(selectMessagingEnabled);
  yield put(setIsMessagingRunning(messagingEnabled === true));
  yield put(setIsMessagingVisible(false));
  if (messagingEnabled === true) {
    yield put(attachmentsReset());
    yield put(setAttachmentsHeight(0));
  }
}

/** The longest wait between looks at the clock, so a clock set by hand is followed soon too. */
export const TODAY_CHECK_MAX_MS = 15 * 60 * 1000;

function returnsToForeground(): EventChannel<AppStateName> {
  return eventChannel<AppStateName>((emit) =>
    onAppStateChange((next) => {
      if (next === 'active') emit(next);
    }),
  );
}

/**
 * Keeps the store's day key on the device's local day: set at once, again just after each local
 * midnight, and whenever the app comes back to the foreground (timers stand still while it is
 * away). A day key that has not changed leaves the state as it is.
 */
export function* keepToday() {
  const foreground: EventChannel<AppStateName> = yield call(returnsToForeground);
  try {
    for (;;) {
      const current = new Date(now());
      const today = toDayKey(current);
      const known: string | null = yield select((state: RootState) => state.startup.today);
      if (today !== known) yield put(setToday(today));
      yield race({ tick: delay(Math.min(msUntilNextDay(current), TODAY_CHECK_MAX_MS)), foreground: take(foreground) });
    }
  } finally {
    foreground.close();
  }
}
