import { call, put } from 'redux-saga/effects';

import { debugLog } from '../lib/debugLog';
import { removeAttachments } from '../platform/files';
import { logout as unlinkPushUser } from '../platform/push';
import type { ApiResult } from '../services/api';
import type { LoginAnswer, LoginApi } from '../services/loginApi';
import {
  loginFailure,
  loginSuccess,
  toServiceError,
  type LoginRequestAction,
  type PasswordResetRequestAction,
  type ServiceErrorBody,
} from '../state/login';
import { setIsMessagingRunning } from '../state/messages';
import { saveCredentials } from '../state/settings';
import { isNonEmptyString, isRecord } from '../lib/guards';

export const NO_ANSWER_ERROR: ServiceErrorBody = {
  error_title: 'No connection',
  error_message: "We couldn't reach Ostlerby. Check your connection and try again.",
};

export const SIGN_IN_FAILED_ERROR: ServiceErrorBody = {
  error_title: 'Sign-in failed',
  error_message: 'Sign-in failed. Please try again.',
};

/** A 4xx answer refuses what was sent (the address and password); a 5xx is the service failing. */
const isClientError = (status: number | null) => status !== null && status >= 400 && status < 500;

const isRefusal = (body: unknown): body is ServiceErrorBody => isRecord(body) && 'error_title' in body;

const tokenOf = (body: unknown): unknown => (isRecord(body) && isRecord(body.data) ? body.data.token : undefined);

/** The service's refusal, with the general failure text where its own message is no text. */
function refusalOf(body: ServiceErrorBody): ServiceErrorBody {
  const refusal = toServiceError(body);
  return isNonEmptyString(refusal.error_message)
    ? refusal
    : { ...refusal, error_message: SIGN_IN_FAILED_ERROR.error_message };
}

/** An answer that neither refuses nor signs in: no answer at all, or one without a session. */
function failureWithoutBody(response: ApiResult<unknown>): ServiceErrorBody {
  const answered = response.status !== null;
  return answered || response.data !== undefined ? { ...SIGN_IN_FAILED_ERROR } : { ...NO_ANSWER_ERROR };
}

/**
 * Signs in. A refusal carries the service's error body; an answer without a session token is a
 * failure too, so nothing is stored and the screen shows why.
 */
export function* login(api: LoginApi, { email, password }: LoginRequestAction) {
  const response: ApiResult<LoginAnswer> = yield call(api.login, email ?? '', password ?? '');
  const body = response.data;
  if (isRefusal(body)) {
    yield put(loginFailure(refusalOf(body), isClientError(response.status)));
    return;
  }
  const token = tokenOf(body);
  if (typeof token !== 'string' || token === '' || !isRecord(body)) {
    yield put(loginFailure(failureWithoutBody(response), false));
    return;
  }
  yield put(loginSuccess(body));
  yield put(saveCredentials(email, password));
}

/**
 * The settings' sign-out asks with `logoutRequest`: the phone calendar worker takes the app's
 * calendar off the phone first and then dispatches `logout`, which clears the session.
 * Signing out stops the message polling, unlinks the device from the crew member's push identity
 * and removes the attachments kept on the device; the reducers have already cleared the session
 * and the crew member's data.
 */
export function* logout(_api: LoginApi) {
  yield put(setIsMessagingRunning(false));
  try {
    yield call(unlinkPushUser);
  } catch (error) {
    debugLog.warn('push: unlinking on sign-out failed', error);
  }
  yield call(removeAttachments);
}

/** The answer is not reported: the screen confirms at once. */
export function* passwordReset(api: LoginApi, { email }: PasswordResetRequestAction) {
  yield call(api.passwordReset, email ?? '');
}
