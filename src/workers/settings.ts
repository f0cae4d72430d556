import { call, delay, put, select } from 'redux-saga/effects';

import { CHECK_TIMEZONE_INTERVAL_SECONDS } from '../config/constants';
import { isRecord, isString } from '../lib/guards';
import { getDeviceTimezone } from '../platform/timezone';
import type { ApiResult } from '../services/api';
import type { CredentialStore } from '../services/credentialStore';
import type { SettingsApi, TimezoneBody } from '../services/settingsApi';
import { selectUserToken } from '../state/login';
import { selectIsConnected } from '../state/netInfo';
import {
  saveCredentialsFailure,
  setAppHasLaunchedSuccess,
  timezoneLoadFailure,
  timezoneLoadRequest,
  timezoneLoadSuccess,
  timezoneSetFailure,
  timezoneSetRequest,
  timezoneSetSuccess,
  type SaveCredentialsAction,
  type TimezoneData,
  type TimezoneSetRequestAction,
} from '../state/settings';

export const TIMEZONE_RETRY_MS = CHECK_TIMEZONE_INTERVAL_SECONDS * 1000;

/** The answer's timezone record; a zone that is neither a text nor null is left out. */
const payloadOf = (body: unknown): TimezoneData | undefined => {
  const payload: unknown = isRecord(body) ? body.data : undefined;
  if (!isRecord(payload)) return undefined;
  const { timezone, ...rest } = payload;
  return isString(timezone) || timezone === null ? { ...rest, timezone } : rest;
};

/**
 * Keeps the service's timezone for the user equal to the device's. After a successful read the
 * check ends; after a failed one, or while offline, it runs again an hour later.
 */
export function* getTimezone(api: SettingsApi) {
  const token: string | undefined = yield select(selectUserToken);
  const connected: boolean = yield select(selectIsConnected);
  if (connected) {
    const response: ApiResult<TimezoneBody> = yield call(api.getTimezone, token);
    if (response.data !== undefined) {
      const payload = payloadOf(response.data);
      yield put(timezoneLoadSuccess(payload));
      const serverTimezone = payload?.timezone;
      const deviceTimezone: string | undefined = yield call(getDeviceTimezone);
      // Without a device zone there is nothing to set.
      if (deviceTimezone && serverTimezone !== deviceTimezone) yield put(timezoneSetRequest(deviceTimezone));
      return;
    }
    yield put(timezoneLoadFailure({ error: 'fail' }));
  }
  yield delay(TIMEZONE_RETRY_MS);
  yield put(timezoneLoadRequest());
}

export function* setTimezone(api: SettingsApi, { data: timezone }: TimezoneSetRequestAction) {
  const token: string | undefined = yield select(selectUserToken);
  const response: ApiResult<TimezoneBody> = yield call(api.setTimezone, token, timezone ?? '');
  if (response.data === undefined) {
    yield put(timezoneSetFailure());
    return;
  }
  yield put(timezoneSetSuccess(payloadOf(response.data)));
}

/** Replaces the stored sign-in pair; a refused save clears the saved flag. */
export function* saveCredentials(store: CredentialStore, { username, password }: SaveCredentialsAction) {
  yield call(store.reset);
  const saved: boolean = yield call(store.save, username ?? '', password ?? '');
  if (!saved) yield put(saveCredentialsFailure());
}

export function* resetSavedCredentials(store: CredentialStore) {
  yield call(store.reset);
}

export function* setHasLaunched() {
  yield put(setAppHasLaunchedSuccess());
}
