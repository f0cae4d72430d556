import { call, put, select } from 'redux-saga/effects';

import type { ApiResult } from '../services/api';
import type { LoginCheckBody, UserApi } from '../services/userApi';
import { selectUserToken } from '../state/login';
import { systemSetForceLogout, type ForceLogoutRecord } from '../state/system';
import { userLoadFailure, userLoadSuccess, type UserRecord } from '../state/user';
import { isRecord } from '../lib/guards';

export const SESSION_ENDED_TITLE = 'Signed out';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The service no longer accepts the session token. */
const isSessionRefused = (response: ApiResult<unknown>) => response.status === 401 || response.status === 403;

export function forceLogoutRecord(body: unknown): ForceLogoutRecord {
  const fields = isRecord(body) ? body : {};
  return {
    error_title: nonEmptyText(fields.error_title) ?? SESSION_ENDED_TITLE,
    error_message: nonEmptyText(fields.error_message) ?? SESSION_ENDED_MESSAGE,
  };
}

/** The login check: stores the user record; a refused session asks the user to sign in again. */
export function* user(api: UserApi) {
  const token: string | undefined = yield select(selectUserToken);
  const response: ApiResult<LoginCheckBody> = yield call(api.user, token);
  const record = isRecord(response.data) ? response.data.user : undefined;
  if (isRecord(record)) {
    yield put(userLoadSuccess(record as UserRecord));
    return;
  }
  yield put(userLoadFailure());
  // Without a session there is nothing to end: the refusal only means nobody is signed in.
  if (token && isSessionRefused(response)) yield put(systemSetForceLogout(forceLogoutRecord(response.data)));
}
