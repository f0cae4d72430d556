import { buffers, channel, type Channel } from 'redux-saga';
import { put, select, take } from 'redux-saga/effects';

import { isRecord } from '../lib/guards';
import type { ApiFailure } from '../services/api';
import { logout, selectUserToken } from '../state/login';
import { selectForceLogout, systemSetForceLogout, type ForceLogoutRecord } from '../state/system';

export const SESSION_ENDED_TITLE = 'Signed out';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The alert for a refused session: the service's own title and message where it gave them. */
export function forceLogoutRecord(body: unknown): ForceLogoutRecord {
  const fields = isRecord(body) ? body : {};
  return {
    error_title: nonEmptyText(fields.error_title) ?? SESSION_ENDED_TITLE,
    error_message: nonEmptyText(fields.error_message) ?? SESSION_ENDED_MESSAGE,
  };
}

const isSessionEnded = (result: unknown): result is ApiFailure =>
  isRecord(result) && result.ok === false && result.problem === 'session-ended';

/** Where the answers that end the session go, in the order they arrive. */
export function createRefusals(): Channel<ApiFailure> {
  return channel<ApiFailure>(buffers.expanding<ApiFailure>(4));
}

/**
 * The client with every operation's answer looked at on its way back: one that says the session
 * has ended is reported, whichever worker or poll asked, and still reaches its caller as it is.
 */
export function reportingRefusals<T extends object>(client: T, report: (refusal: ApiFailure) => void): T {
  const watch = (result: unknown) => {
    if (result instanceof Promise)
      result.then(
        (answer) => isSessionEnded(answer) && report(answer),
        () => undefined,
      );
    return result;
  };
  return new Proxy(client, {
    get(target, name, receiver) {
      const member: unknown = Reflect.get(target, name, receiver);
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => watch(member.apply(target, args));
    },
  });
}

/**
 * Ends the session the first time the service refuses it: the forced sign-out's alert, then the
 * sign-out itself, which stops the polls and clears the crew member's data. Further refusals of the
 * same session (answers already on their way, two polls at once) change nothing, and neither does
 * one that arrives when nobody is signed in or while an earlier forced sign-out is still shown.
 */
export function* endRefusedSessions(refusals: Channel<ApiFailure>) {
  let endedToken: string | undefined;
  while (true) {
    const refusal: ApiFailure = yield take(refusals);
    const token: string | undefined = yield select(selectUserToken);
    const pending: ForceLogoutRecord | null | undefined = yield select(selectForceLogout);
    // The sign-out dispatched below may not have reached the store yet: the token tells.
    if (!token || token === endedToken || pending) continue;
    endedToken = token;
    yield put(systemSetForceLogout(forceLogoutRecord(refusal.data)));
    yield put(logout());
  }
}
