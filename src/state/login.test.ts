/*
 * Tests the sign-in reducer and the two functions that read service answers. The table cases start
 * from a signed-in state and name the fields an action may change, while generated bodies check
 * that malformed answers still give usable types.
 */
import * as fc from 'fast-check';

import { assertForAll, loose, oddNumber, oddText } from '../test/fixtures/malformed';
import {
  INITIAL_STATE,
  loginRequest,
  loginSuccess,
  passwordResetRequest,
  reducer,
  sessionTimeout,
  setToken,
  toLoginData,
  toServiceError,
  type LoginData,
  type LoginResponseBody,
} from './login';

const SIGNED_IN = { ...INITIAL_STATE, data: { token: 'tok-1', userid: 5 }, timestamp: 1000 };

describe('login slice', () => {
  it.each([
    [
      'a sign-in under way keeps the current session',
      loginRequest('a@b.c', 'pw'),
      { fetching: true, error: null, data: SIGNED_IN.data },
    ],
    ['a session time-out drops the session', sessionTimeout(), { data: null }],
    ['setToken keeps only the token', setToken('tok-2'), { data: { token: 'tok-2' } }],
    ['a password reset clears a stale error', passwordResetRequest('a@b.c'), { fetching: false, error: null }],
  ])('%s', (_name, action, fields) => {
    // The expected state is this one with the listed fields replaced, so a change to an unlisted
    // field fails too. The time-out row, for instance, also shows that the old error stays.
    const before = { ...SIGNED_IN, error: { error_title: 'Old' } };
    expect(reducer(before, action)).toEqual({ ...before, ...fields });
  });

  it('keeps the password out of the slice', () => {
    // Searches the whole state as text, so the password would be found under whatever key it was
    // stored.
    expect(JSON.stringify(reducer(INITIAL_STATE, loginRequest('a@b.c', 'pw-secret')))).not.toContain('pw-secret');
  });
});

describe('sign-in answers from the service', () => {
  const looseBody = loose({
    data: loose({ token: oddText }),
    user: loose({ userid: fc.oneof(fc.nat(), oddText, oddNumber) }),
    error_title: oddText,
    error_message: oddText,
  });

  it('keeps a token only as a text and a user id only as a text or number, whatever is sent', () => {
    assertForAll(looseBody, (body) => {
      // The token has to be a text even when none was sent; a missing user id has to be null, not
      // undefined.
      const { token, userid } = toLoginData(body as LoginResponseBody);
      const refusal = toServiceError(body);
      return (
        typeof token === 'string' &&
        (userid === null || typeof userid === 'string' || Number.isFinite(userid)) &&
        (refusal.error_title === undefined || typeof refusal.error_title === 'string') &&
        (refusal.error_message === undefined || typeof refusal.error_message === 'string')
      );
    });
  });

  it.each<[string, unknown, LoginData]>([
    ['a well-formed answer', { data: { token: 'tok-1' }, user: { userid: 7 } }, { token: 'tok-1', userid: 7 }],
    [
      'a user id sent as a record means no user',
      { data: { token: 'tok-1' }, user: { userid: { id: 7 } } },
      { token: 'tok-1', userid: null },
    ],
    ['a token sent as a number is none', { data: { token: 12345 }, user: { userid: '7' } }, { token: '', userid: '7' }],
  ])('%s', (_name, body, expected) => {
    // Goes through the reducer, which shows that loginSuccess stores the converted answer and not
    // the raw body.
    expect(reducer(INITIAL_STATE, loginSuccess(body as LoginResponseBody)).data).toEqual(expected);
  });
});
