/*
 * Checks signing in, password reset, restoring a session after a restart and what signing out
 * removes. Tests use a fake login service and credential store, dispatch actions and let the work
 * settle before they read the state, the order of actions or the text left in storage. Restart
 * tests build a second app on the same plain and secret stores, so what it knows comes from what
 * the first one wrote. Writes need the clock to be advanced first, as time stands still otherwise.
 */
import { logout as unlinkPushUser } from '../platform/push';
import type { ApiResult } from '../services/api';
import type { LoginAnswer } from '../services/loginApi';
import { loginRequest, logout, passwordResetRequest, selectIsLoggedIn, selectUserToken } from '../state/login';
import { bookingsLoadSuccess } from '../state/bookings';
import { messagesLoadSuccess, MessagesTypes } from '../state/messages';
import { setWeekStartDay, timezoneLoadSuccess } from '../state/settings';
import { EMPTY_USER, userLoadSuccess } from '../state/user';
import { makeBooking, makePayload } from '../test/fixtures/bookings';
import { makeFeed, makeFeedMessage } from '../test/fixtures/messages';
import {
  answer,
  deferred,
  fakeCredentialStore,
  fakeLoginApi,
  makeLoginBody,
  makeUserRecord,
  noAnswer,
  statusOnly,
} from '../test/fixtures/session';
import { createMemoryStore } from '../test/memoryStore';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';

const START = new Date(2024, 5, 10, 9, 30, 0);
const REFUSAL = { error_title: 'Sign in failed', error_message: 'Wrong email or password' };
/**
 * The title may be any text, while the message must match exactly. This keeps an unreachable
 * service distinct from FAILED, which covers answers that came but held neither a session nor
 * usable refusal texts.
 */
const NO_ANSWER = {
  error_title: expect.any(String),
  error_message: "We couldn't reach Ostlerby. Check your connection and try again.",
};
const FAILED = { error_title: expect.any(String), error_message: 'Sign-in failed. Please try again.' };

/**
 * The storage argument lets a test pass in its own plain and secret stores, which it can then
 * inspect or hand to a second app. Without it the test store uses its own defaults.
 */
async function startApp(loginApi = fakeLoginApi(), credentialStore = fakeCredentialStore(), storage = {}) {
  const app = makeTestStore({ clients: { loginApi, credentialStore }, ...storage });
  await app.rehydration();
  return { app, loginApi, credentialStore };
}

/** What reached the store after start, without the connectivity bookkeeping. */
const sessionTypes = (app: Awaited<ReturnType<typeof startApp>>['app']) =>
  app.types().filter((type) => !type.startsWith('NET_INFO_'));

/**
 * Returns once the attempt has settled, whether it succeeded or failed; the caller has to check
 * which.
 */
async function signIn(app: Awaited<ReturnType<typeof startApp>>['app'], email = 'crew@example.com', password = 'pw-1') {
  app.dispatch(loginRequest(email, password));
  await untilIdle();
}

describe('sign-in', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('stores the token and user id, stamps the time and saves the credentials', async () => {
    const { app, loginApi, credentialStore } = await startApp();
    await signIn(app);
    expect(loginApi.login).toHaveBeenCalledWith('crew@example.com', 'pw-1');
    // The exact list also fixes the order: the credentials are saved after the success, so a pair
    // that was refused is not stored.
    expect(sessionTypes(app)).toEqual(['LOGIN_REQUEST', 'LOGIN_SUCCESS', 'SAVE_CREDENTIALS']);
    expect(app.getState().login).toEqual({
      data: { token: 'tok-session-1', userid: 42 },
      error: null,
      fetching: false,
      timestamp: START.getTime(),
    });
    expect(credentialStore.stored).toEqual({ username: 'crew@example.com', password: 'pw-1' });
    expect(app.getState().settings.hasSavedCredentials).toBe(true);
  });

  // The first case shows that refusal texts outweigh both status 200 and a token in the same body.
  // The last one shows that texts of the wrong type are replaced by the general message. Expected
  // errors are matched partially, so a case names just the fields it cares about.
  it.each<[string, ApiResult<LoginAnswer>, object]>([
    [
      'a refusal that also holds a token',
      answer({ ...REFUSAL, ...makeLoginBody('tok-leaked') }, 200),
      { ...REFUSAL, data: { token: 'tok-leaked' } },
    ],
    ['a refusal with an error status', answer(REFUSAL, 401, false), REFUSAL],
    ['no answer at all', noAnswer(), NO_ANSWER],
    ['a time-out', noAnswer('timeout'), NO_ANSWER],
    ['an error status without a body', statusOnly(502), FAILED],
    ['an answer without a token', answer({ user: { userid: 42 } }), FAILED],
    ['an answer that is not a record', answer('<html>gateway</html>' as unknown as LoginAnswer, 200), FAILED],
    [
      'a refusal whose texts are not texts',
      answer({ error_title: { text: 'No' }, error_message: ['Wrong'] } as unknown as LoginAnswer, 401, false),
      { error_message: 'Sign-in failed. Please try again.' },
    ],
  ])('%s is a failure: nothing stored, nothing saved', async (_name, response, error) => {
    const { app, credentialStore } = await startApp(fakeLoginApi(async () => response));
    await signIn(app);
    expect(sessionTypes(app)).toEqual(['LOGIN_REQUEST', 'LOGIN_FAILURE']);
    expect(app.getState().login).toMatchObject({ data: null, fetching: false, error });
    // The token is checked on its own because one of the refused bodies does contain one, and it
    // must not become the session's token.
    expect(selectUserToken(app.getState())).toBeUndefined();
    expect(credentialStore.save).not.toHaveBeenCalled();
  });

  it('a refusal after an earlier success keeps the earlier login data', async () => {
    // Replies are handed out in call order, a success and then a refusal. The refusal sets the
    // error but leaves the first token in place, so a failed second attempt does not end the
    // session.
    const answers = [answer(makeLoginBody('tok-first', 7)), answer(REFUSAL, 401, false)];
    const { app } = await startApp(fakeLoginApi(async () => answers.shift() ?? noAnswer()));
    await signIn(app);
    await signIn(app, 'crew@example.com', 'wrong');
    expect(app.getState().login).toMatchObject({
      data: { token: 'tok-first', userid: 7 },
      error: REFUSAL,
      fetching: false,
    });
  });

  it('of two quick sign-ins only the second answer is acted on', async () => {
    const first = deferred<ApiResult<LoginAnswer>>();
    const second = deferred<ApiResult<LoginAnswer>>();
    // The promises are handed out in call order but resolved in reverse. The first sign-in is thus
    // answered last, and code that simply stored the latest answer to arrive would end up with
    // tok-first.
    const calls = [first.promise, second.promise];
    const { app, credentialStore } = await startApp(fakeLoginApi(() => calls.shift() ?? Promise.resolve(noAnswer())));
    app.dispatch(loginRequest('first@example.com', 'pw-a'));
    await untilIdle();
    app.dispatch(loginRequest('second@example.com', 'pw-b'));
    await untilIdle();
    second.resolve(answer(makeLoginBody('tok-second', 2)));
    await untilIdle();
    first.resolve(answer(makeLoginBody('tok-first', 1)));
    await untilIdle();
    expect(app.types().filter((type) => type === 'LOGIN_SUCCESS')).toHaveLength(1);
    expect(app.getState().login.data).toEqual({ token: 'tok-second', userid: 2 });
    // One save shows that the late answer did not write its pair either. Otherwise the stored
    // credentials could belong to a different user than the token.
    expect(credentialStore.save).toHaveBeenCalledTimes(1);
    expect(credentialStore.stored).toEqual({ username: 'second@example.com', password: 'pw-b' });
  });
});

describe('sign-out and password reset', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('logout clears the session, keeps the last refusal and stops the message polling', async () => {
    // The second reply is a refusal so that an error is present at sign-out. The test can then
    // show that logout clears the data and timestamp but leaves the error.
    const answers = [answer(makeLoginBody()), answer(REFUSAL, 401, false)];
    const { app, loginApi, credentialStore } = await startApp(fakeLoginApi(async () => answers.shift() ?? noAnswer()));
    await signIn(app);
    await signIn(app, 'crew@example.com', 'wrong');
    app.dispatch(logout());
    await untilIdle();
    const state = app.getState();
    expect(selectUserToken(state)).toBeUndefined();
    // The selector yields the user id instead of true or false, so signed out is undefined here,
    // and signed in would be 42.
    expect(selectIsLoggedIn(state)).toBeUndefined();
    expect(state.login).toMatchObject({ data: null, timestamp: null, fetching: false, error: REFUSAL });
    expect(app.actions.filter((action) => action.type === MessagesTypes.SET_IS_MESSAGING_RUNNING)).toEqual([
      { type: MessagesTypes.SET_IS_MESSAGING_RUNNING, data: false },
    ]);
    expect(loginApi.login).toHaveBeenCalledTimes(2);
    // The saved pair stays; signing out does not touch it.
    expect(credentialStore.reset).toHaveBeenCalledTimes(1);
    expect(credentialStore.stored).toBeDefined();
  });

  it('a password reset sends the email and reports no outcome', async () => {
    const { app, loginApi } = await startApp();
    app.dispatch(passwordResetRequest('crew@example.com'));
    await untilIdle();
    expect(loginApi.passwordReset).toHaveBeenCalledWith('crew@example.com');
    // The request is the only action after start: neither success nor failure follows, so a screen
    // cannot learn the result from the store.
    expect(sessionTypes(app)).toEqual(['PASSWORD_RESET_REQUEST']);
  });
});

describe('session across a restart', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('a signed-in user is still signed in, with the token in the secret store and nowhere in the plain one', async () => {
    const plainStore = createMemoryStore();
    const secretStore = createMemoryStore();
    const { app } = await startApp(fakeLoginApi(), fakeCredentialStore(), { plainStore, secretStore });
    await signIn(app);
    // Gives the app time to write its state to both stores; the second app is built from them
    // alone.
    await jest.advanceTimersByTimeAsync(5000);

    // Gets the same two stores but no login service or credential store from the test, so the
    // session has to come from storage and not from a new sign-in.
    const restarted = makeTestStore({ clients: {}, plainStore, secretStore });
    await restarted.rehydration();
    expect(selectIsLoggedIn(restarted.getState())).toBe(42);
    expect(selectUserToken(restarted.getState())).toBe('tok-session-1');

    const secretText = [...secretStore.entries.values()].join('\n');
    // Keys and values are both flattened into the text, so a token used as part of a key would be
    // found too.
    const plainText = [...plainStore.entries.entries()].flat().join('\n');
    expect(secretText).toContain('tok-session-1');
    expect(plainText).not.toContain('tok-session-1');
    // Shows that the plain store was really written to. With an empty store, the check that the
    // token is absent would pass without proving anything.
    expect(plainText).toMatch(/root\.[ab]\.settings/);
  });
});

describe('signing out', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('leaves nothing of the crew member on the device, keeps its display settings, and the next start begins empty', async () => {
    // The mocked function keeps its calls across tests unless cleared, and an earlier logout would
    // upset the count of one expected below.
    jest.mocked(unlinkPushUser).mockClear();
    const plainStore = createMemoryStore();
    const secretStore = createMemoryStore();
    const { app } = await startApp(fakeLoginApi(), fakeCredentialStore(), { plainStore, secretStore });
    await signIn(app);
    app.dispatch(bookingsLoadSuccess(makePayload([makeBooking({ bookingid: 5, project: { title: 'Night Shoot' } })])));
    app.dispatch(messagesLoadSuccess(makeFeed([makeFeedMessage({ mid: 1, message: 'Call time 6am' })])));
    app.dispatch(userLoadSuccess(makeUserRecord({ email: 'robin@example.com' })));
    app.dispatch(timezoneLoadSuccess({ timezone: 'Europe/Paris' }));
    app.dispatch(setWeekStartDay(0));
    // The personal data has to reach storage before sign-out. Otherwise its absence afterwards
    // would show only that it had not been written yet.
    await jest.advanceTimersByTimeAsync(5000);
    // requireMock gives access to the mock's own helpers, here a way to place a file and the map
    // of the files it holds.
    const files = jest.requireMock('../platform/files') as {
      storeFile(path: string): void;
      stored: Map<string, string>;
    };
    files.storeFile('/device/cache/call-sheet.pdf');

    app.dispatch(logout());
    await untilIdle();
    await jest.advanceTimersByTimeAsync(5000);

    const state = app.getState();
    expect([state.bookings.data, state.messages.data, state.messages.messagesList, state.user.data]).toEqual([
      null,
      null,
      [],
      EMPTY_USER,
    ]);
    // Two settings of one slice are treated differently: the time zone from the service goes and
    // the display choice stays. The value 0 also shows that a falsy setting is not mistaken for an
    // unset one.
    expect(state.settings).toMatchObject({ timezoneServer: null, weekStartDay: 0 });
    expect(unlinkPushUser).toHaveBeenCalledTimes(1);
    expect(files.stored.size).toBe(0);
    // Both stores are searched as text, so a leftover copy is found whichever entry it sits in.
    // Each string was put into the state above, by a dispatch or by the sign-in.
    const stored = [...plainStore.entries.values(), ...secretStore.entries.values()].join('\n');
    for (const text of ['Night Shoot', 'Call time 6am', 'robin@example.com', 'Europe/Paris', 'tok-session-1'])
      expect(stored).not.toContain(text);

    const restarted = makeTestStore({ plainStore, secretStore });
    await restarted.rehydration();
    expect(restarted.getState().bookings.data).toBeNull();
    expect(restarted.getState().settings.weekStartDay).toBe(0);
  });
});
