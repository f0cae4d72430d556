import { call, put, select } from 'redux-saga/effects';

import type { ApiResult } from '../services/api';
import type { LoginCheckBody, UserApi } from '../services/userApi';
import { selectUserToken } from '../state/login';
import { systemSetForceLogout } from '../state/system';
import { userLoadFailure, userLoadSuccess, type UserRecord } from '../state/user';
import { isRecord } from '../lib/guards';
import { forceLogoutRecord } from './session';

/**
 * The login check: stores the user record. A refused session (401) ends the session wherever it is
 * answered (the session worker); a forbidden account (403) asks the user to sign in again here.
 */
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
  if (token && !response.ok && response.problem === 'forbidden') {
    yield put(systemSetForceLogout(forceLogoutRecord(response.data)));
  }
}
