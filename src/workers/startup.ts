import { put, race, select, take } from 'redux-saga/effects';

import { BOOKING_KEY_DEFAULTS } from '../config/constants';
import { bookingsLoadRequest, BookingsTypes } from '../state/bookings';
import { selectMessagingEnabled } from '../state/config';
import { attachmentsReset, setAttachmentsHeight, setIsMessagingRunning, setIsMessagingVisible } from '../state/messages';
import { completeStartup } from '../state/startup';
import { selectBookingKeyInformation, setBookingKeyInformation, SettingsTypes, timezoneLoadRequest, type BookingKeyInformationEntry } from '../state/settings';
import { systemLoadRequest, SystemTypes } from '../state/system';
import { userLoadRequest, UserTypes } from '../state/user';

type Outcome = Record<string, unknown>;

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

  // After a user failure this waits for a system load started elsewhere.
  const systemOutcome: Outcome = yield race({
    success: take(SystemTypes.SYSTEM_LOAD_SUCCESS),
    failure: take(SystemTypes.SYSTEM_LOAD_FAILURE),
    unneeded: take(SystemTypes.SYSTEM_LOAD_UNNEEDED),
  });
  if (systemOutcome.success || systemOutcome.unneeded) yield put(bookingsLoadRequest(true));

  // After a system failure this waits for the refresh loop's next bookings load.
  const bookingsOutcome: Outcome = yield race({
    success: take(BookingsTypes.BOOKINGS_LOAD_SUCCESS),
    failure: take(BookingsTypes.BOOKINGS_LOAD_FAILURE),
  });
  if (bookingsOutcome.success) yield put(completeStartup());

  const messagingEnabled: boolean | undefined = yield select(selectMessagingEnabled);
  yield put(setIsMessagingRunning(messagingEnabled === true));
  yield put(setIsMessagingVisible(false));
  if (messagingEnabled === true) {
    yield put(attachmentsReset());
    yield put(setAttachmentsHeight(0));
  }
}
