/*
 * Drives a test store with faked clients and checks what an answer with the problem
 * 'session-ended' does to the sign-in, the alert, the crew member's data and later requests.
 * signedIn builds a store that holds a token and one booking. A test then dispatches a request,
 * lets the workers settle with untilIdle, and reads the state and the recorded action types. The
 * clock is fake, so time that a poll waits for passes only when a test advances it.
 */
import type { ApiFailure } from '../services/api';
import { bookingsLoadRequest, bookingsLoadSuccess } from '../state/bookings';
import { loginSuccess, LoginTypes } from '../state/login';
import { messagesCheckUnreadRequest, setIsMessagingRunning } from '../state/messages';
import { SystemTypes, systemSetForceLogout } from '../state/system';
import { makeBooking, makePayload } from '../test/fixtures/bookings';
import { fakeMessagesApi } from '../test/fixtures/messages';
import { deferred, fakeBookingsApi, fakeSettingsApi, fakeUserApi, makeLoginBody } from '../test/fixtures/session';
import { makeTestStore, type TestStoreOptions } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';
import { SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from './session';

/**
 * The title differs from SESSION_ENDED_TITLE while the message equals SESSION_ENDED_MESSAGE, so it
 * is the title that shows whether the body or the fallback was used.
 */
const ENDED = { error_title: 'Not signed in', error_message: 'Your session has ended. Please sign in again.' };
const PAYLOAD = makePayload([makeBooking({ bookingid: 1 })]);

/** The service's refusal of the crew member's token. */
const refused = (body: unknown = ENDED): ApiFailure => ({
  ok: false,
  status: 401,
  problem: 'session-ended',
  data: body,
});
/**
 * Calling refused(undefined) would fill in the default ENDED body, so an answer with no data at
 * all needs its own helper.
 */
const refusedWithoutBody = (): ApiFailure => ({ ok: false, status: 401, problem: 'session-ended' });

/**
 * The booking is put in the state directly, so that a later null proves the data was cleared. The
 * last untilIdle lets work started by the sign-in finish before the test acts.
 */
async function signedIn(clients: TestStoreOptions['clients']) {
  const app = makeTestStore({ clients });
  await app.rehydration();
  app.dispatch(loginSuccess(makeLoginBody()));
  app.dispatch(bookingsLoadSuccess(PAYLOAD, null));
  await untilIdle();
  return app;
}

/**
 * Counts dispatches because the state cannot tell one forced sign-out from two with the same text.
 */
const countOf = (app: ReturnType<typeof makeTestStore>, type: string) =>
  app.types().filter((candidate) => candidate === type).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a session the service has ended', () => {
  it.each([
    ['the bookings refresh', () => bookingsLoadRequest(true)],
    ['the unread poll', () => messagesCheckUnreadRequest()],
  ])('is ended once when %s is refused: alert, sign-out, crew data cleared, polls stopped', async (_name, request) => {
    // Both clients refuse in both cases, so whichever request goes first, any other request made
    // before the sign-out is refused as well and must still not add a second alert.
    const bookingsApi = fakeBookingsApi(async () => refused());
    const messagesApi = fakeMessagesApi({ checkUnread: async () => refused() });
    const app = await signedIn({ bookingsApi, messagesApi });
    // Set to true first, so that the false expected below has to come from a later change.
    app.dispatch(setIsMessagingRunning(true));
    app.dispatch(request());
    await untilIdle();

    expect(app.getState().system.forceLogout).toEqual(ENDED);
    expect(app.getState().login.data).toBeNull();
    expect(app.getState().bookings.data).toBeNull();
    expect(app.getState().messages.isMessagingRunning).toBe(false);
    expect(countOf(app, SystemTypes.SYSTEM_SET_FORCE_LOGOUT)).toBe(1);

    // The total so far is the baseline, since a poll may have asked before the sign-out. Ten
    // minutes of fake time must not add a single call to it.
    const asked = bookingsApi.bookings.mock.calls.length + messagesApi.checkUnread.mock.calls.length;
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    await untilIdle();
    expect(bookingsApi.bookings.mock.calls.length + messagesApi.checkUnread.mock.calls.length).toBe(asked);
  });

  it('gives one forced sign-out for refusals that arrive together', async () => {
    // The two answers are held back so that both requests are already under way, with the same
    // token, when the first refusal is handled.
    const bookingsAnswer = deferred<ApiFailure>();
    const unreadAnswer = deferred<ApiFailure>();
    const app = await signedIn({
      bookingsApi: fakeBookingsApi(() => bookingsAnswer.promise),
      messagesApi: fakeMessagesApi({ checkUnread: () => unreadAnswer.promise }),
    });
    app.dispatch(bookingsLoadRequest(true));
    app.dispatch(messagesCheckUnreadRequest());
    await untilIdle();

    // The bookings refusal is resolved first and must win. The second one carries other text, so
    // if it replaced the alert, the comparison with ENDED would fail.
    bookingsAnswer.resolve(refused());
    unreadAnswer.resolve(refused({ error_title: 'Other', error_message: 'Another text' }));
    await untilIdle();

    expect(countOf(app, SystemTypes.SYSTEM_SET_FORCE_LOGOUT)).toBe(1);
    expect(countOf(app, LoginTypes.LOGOUT)).toBe(1);
    expect(app.getState().system.forceLogout).toEqual(ENDED);
  });

  // Title and message fall back separately. A title of ' ' trims to nothing and gives
  // SESSION_ENDED_TITLE, while 'Signed in elsewhere.' from the same body is kept.
  it.each<[string, unknown, object]>([
    [
      'the service title and message',
      { error_title: 'Session closed', error_message: 'Signed in elsewhere.' },
      {
        error_title: 'Session closed',
        error_message: 'Signed in elsewhere.',
      },
    ],
    ['no body', undefined, { error_title: SESSION_ENDED_TITLE, error_message: SESSION_ENDED_MESSAGE }],
    [
      'an empty title',
      { error_title: ' ', error_message: 'Signed in elsewhere.' },
      {
        error_title: SESSION_ENDED_TITLE,
        error_message: 'Signed in elsewhere.',
      },
    ],
  ])('alerts with %s', async (_name, body, record) => {
    const app = await signedIn({
      bookingsApi: fakeBookingsApi(async () => (body === undefined ? refusedWithoutBody() : refused(body))),
    });
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    expect(app.getState().system.forceLogout).toEqual(record);
  });

  it('is ended by the login check at start-up too', async () => {
    // Two clients refuse here, so start-up can produce more than one refusal, yet one forced
    // sign-out is expected.
    const app = await signedIn({
      settingsApi: fakeSettingsApi(async () => refused()),
      userApi: fakeUserApi(async () => refused()),
    });
    app.dispatch({ type: 'STARTUP_REQUEST' });
    await untilIdle();
    expect(countOf(app, SystemTypes.SYSTEM_SET_FORCE_LOGOUT)).toBe(1);
    expect(app.getState().login.data).toBeNull();
  });

  // The first two rows carry the same ENDED body as a real refusal, and the first also has status
  // 401. Only the problem differs, which shows that neither status nor body ends a session.
  it.each<[string, ApiFailure]>([
    ['a refusal of a request without a token', { ok: false, status: 401, problem: 'unauthorized', data: ENDED }],
    ['a forbidden request', { ok: false, status: 403, problem: 'forbidden', data: ENDED }],
    ['a server error', { ok: false, status: 500, problem: 'server' }],
  ])('is not what %s says', async (_name, result) => {
    const app = await signedIn({ bookingsApi: fakeBookingsApi(async () => result) });
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    expect(app.getState().system.forceLogout).toBeNull();
    expect(app.getState().login.data).not.toBeNull();
  });

  it('changes nothing when the refusal arrives after signing out', async () => {
    // The request leaves with a valid token, but its answer is held until after LOGOUT. By then
    // the state has no token, so endRefusedSessions skips the refusal and no alert appears.
    const late = deferred<ApiFailure>();
    const app = await signedIn({ bookingsApi: fakeBookingsApi(() => late.promise) });
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    app.dispatch({ type: LoginTypes.LOGOUT });
    await untilIdle();
    late.resolve(refused());
    await untilIdle();
    expect(app.getState().system.forceLogout).toBeNull();
  });

  it('leaves an alert already shown as it is', async () => {
    const app = await signedIn({ bookingsApi: fakeBookingsApi(async () => refused()) });
    const shown = { error_title: 'Account locked', error_message: 'Ask the agency.' };
    app.dispatch(systemSetForceLogout(shown));
    app.dispatch(bookingsLoadRequest(true));
    await untilIdle();
    // toBe compares identity, so even an equal copy of the record would fail. The one counted
    // action is the test's own dispatch.
    expect(app.getState().system.forceLogout).toBe(shown);
    expect(countOf(app, SystemTypes.SYSTEM_SET_FORCE_LOGOUT)).toBe(1);
  });
});
