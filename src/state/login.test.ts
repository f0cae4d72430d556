import { INITIAL_STATE, loginRequest, passwordResetRequest, reducer, sessionTimeout, setToken } from './login';

const SIGNED_IN = { ...INITIAL_STATE, data: { token: 'tok-1', userid: 5 }, timestamp: 1000 };

describe('login slice', () => {
  it.each([
    ['a sign-in under way keeps the current session', loginRequest('a@b.c', 'pw'), { fetching: true, error: null, data: SIGNED_IN.data }],
    ['a session time-out drops the session', sessionTimeout(), { data: null }],
    ['setToken keeps only the token', setToken('tok-2'), { data: { token: 'tok-2' } }],
    ['a password reset clears a stale error', passwordResetRequest('a@b.c'), { fetching: false, error: null }],
  ])('%s', (_name, action, fields) => {
    const before = { ...SIGNED_IN, error: { error_title: 'Old' } };
    expect(reducer(before, action)).toEqual({ ...before, ...fields });
  });

  it('keeps the password out of the slice', () => {
    expect(JSON.stringify(reducer(INITIAL_STATE, loginRequest('a@b.c', 'pw-secret')))).not.toContain('pw-secret');
  });
});
