/*
 * Drives the login check through a test store whose user service gives one fixed answer, then
 * reads the outcome from the recorded action types and from the state. checkLogin keeps the order
 * the check needs: rehydration, token, request, then a wait until the store is idle. The tests
 * separate refusals that end the session from plain failures that leave no alert.
 */
import type { ApiResult } from '../services/api';
import type { LoginCheckBody } from '../services/userApi';
import { setToken } from '../state/login';
import { selectForceLogout } from '../state/system';
import { selectLoggedInUserId, userLoadRequest } from '../state/user';
import { answer, fakeUserApi, makeUserRecord, noAnswer, statusOnly, TOKEN } from '../test/fixtures/session';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';

/**
 * Months count from zero, so this is 10 June 2024 at 09:00 local time. The fake clock starts here,
 * which lets the success test expect an exact timestamp.
 */
const START = new Date(2024, 5, 10, 9, 0, 0);
const SESSION_ENDED = { error_title: 'Signed out', error_message: 'Your session has ended. Please sign in again.' };

/**
 * Pass null for a signed-out user; undefined would bring back the default TOKEN.
 */
async function checkLogin(response: ApiResult<LoginCheckBody>, token: string | null = TOKEN) {
  const userApi = fakeUserApi(async () => response);
  const app = makeTestStore({ clients: { userApi } });
  await app.rehydration();
  if (token) app.dispatch(setToken(token));
  app.dispatch(userLoadRequest());
  await untilIdle();
  return { app, userApi };
}

/**
 * Filtering keeps the dispatch order, so the tests compare sequences and not just which actions
 * occurred.
 */
const outcomeTypes = (app: Awaited<ReturnType<typeof checkLogin>>['app']) =>
  app.types().filter((type) => type.startsWith('USER_') || type === 'SYSTEM_SET_FORCE_LOGOUT');

describe('login check', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('stores the user record with the token it sent', async () => {
    const record = makeUserRecord({ userid: 77 });
    const { app, userApi } = await checkLogin(answer({ user: record }));
    expect(userApi.user).toHaveBeenCalledWith(TOKEN);
    expect(app.getState().user).toEqual({ data: record, error: null, fetching: false, timestamp: START.getTime() });
    expect(selectLoggedInUserId(app.getState())).toBe(77);
    expect(selectForceLogout(app.getState())).toBeNull();
  });

  it.each<[string, ApiResult<LoginCheckBody>, object]>([
    [
      'a 401 with the service message',
      answer({ error_title: 'Session expired', error_message: 'Please sign in.' }, 401),
      { error_title: 'Session expired', error_message: 'Please sign in.' },
    ],
    ['a 401 without a body', statusOnly(401), SESSION_ENDED],
  ])('%s ends the session', async (_name, response, record) => {
    const { app } = await checkLogin(response);
    // On a 401 the session ends before the worker reports its failure; on a 403 the worker puts
    // the failure first and the alert after it.
    expect(outcomeTypes(app)).toEqual(['USER_LOAD_REQUEST', 'SYSTEM_SET_FORCE_LOGOUT', 'USER_LOAD_FAILURE']);
    expect(selectForceLogout(app.getState())).toEqual(record);
    expect(app.getState().login.data).toBeNull();
  });

  it('a 403 asks the user to sign in again, with the general title where the service gave none', async () => {
    // An empty title counts as absent, so the general one replaces it, while the service's own
    // message is kept.
    const { app } = await checkLogin(answer({ error_title: '', error_message: 'Account locked.' }, 403));
    expect(outcomeTypes(app)).toEqual(['USER_LOAD_REQUEST', 'USER_LOAD_FAILURE', 'SYSTEM_SET_FORCE_LOGOUT']);
    expect(selectForceLogout(app.getState())).toEqual({ ...SESSION_ENDED, error_message: 'Account locked.' });
  });

  it('a 401 while nobody is signed in is a plain failure, with no alert to sign in again', async () => {
    // With null no token is stored, so the refusal has no session to end.
    const { app } = await checkLogin(statusOnly(401), null);
    expect(outcomeTypes(app)).toEqual(['USER_LOAD_REQUEST', 'USER_LOAD_FAILURE']);
    expect(selectForceLogout(app.getState())).toBeNull();
  });

  it.each<[string, ApiResult<LoginCheckBody>]>([
    ['a time-out', noAnswer('timeout')],
    ['no connection', noAnswer()],
    ['a server error', statusOnly(500)],
    ['an answer without a user record', answer({ data: {} } as LoginCheckBody)],
  ])('%s is a plain failure', async (_name, response) => {
    const { app } = await checkLogin(response);
    expect(outcomeTypes(app)).toEqual(['USER_LOAD_REQUEST', 'USER_LOAD_FAILURE']);
    expect(selectForceLogout(app.getState())).toBeNull();
    expect(app.getState().user.data).toBeNull();
    // The worker puts its failure without an argument, which leaves error undefined, unlike the
    // null after a successful load.
    expect(app.getState().user.error).toBeUndefined();
  });
});
