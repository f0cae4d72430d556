/*
 * Drives the start-up worker through a test store with fake clients and a fake clock, and checks
 * which actions it sends, in what order, which requests go out and what state is left. Each test
 * prepares the client replies, lets the helper sign in and load a config, then dispatches a
 * start-up request and waits until the store is idle before it looks. The helper remembers how
 * long the action log was after that set-up, so the order checks see just what start-up caused.
 * Replies must be replaced before the request is dispatched, because the worker moves on as soon
 * as an answer is in.
 */
import type { AnyAction } from 'redux';

import type { ApiResult } from '../services/api';
import type { LoginCheckBody } from '../services/userApi';
import type { SystemVariablesBody } from '../services/systemApi';
import type { TimezoneBody } from '../services/settingsApi';
import { bookingsLoadSuccess } from '../state/bookings';
import { configLoadSuccess } from '../state/config';
import { setToken } from '../state/login';
import { setBookingKeyInformation } from '../state/settings';
import { startupRequest } from '../state/startup';
import { STARTUP_RETRY_MS } from './startup';
import { systemLoadRequest, systemLoadSuccess } from '../state/system';
import { makeBooking, makePayload } from '../test/fixtures/bookings';
import {
  answer,
  bookingsAnswer,
  deferred,
  fakeBookingsApi,
  fakeSettingsApi,
  fakeSystemApi,
  fakeUserApi,
  makeConfig,
  makeSystemData,
  makeUserRecord,
  pending,
  statusOnly,
  TOKEN,
} from '../test/fixtures/session';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';

/**
 * Date counts months from zero, so this is 10 June 2024, 08:00 local time.
 */
const START = new Date(2024, 5, 10, 8, 0, 0);
const PAYLOAD = makePayload([makeBooking({ bookingid: 1 })]);

/** The actions start-up sends and waits for, in the order they reached the store. */
const STARTUP_TYPES = new Set([
  'STARTUP_REQUEST',
  'SET_BOOKING_KEY_INFORMATION',
  'TIMEZONE_LOAD_REQUEST',
  'TIMEZONE_LOAD_SUCCESS',
  'TIMEZONE_LOAD_FAILURE',
  'USER_LOAD_REQUEST',
  'USER_LOAD_SUCCESS',
  'USER_LOAD_FAILURE',
  'SYSTEM_LOAD_REQUEST',
  'SYSTEM_LOAD_SUCCESS',
  'SYSTEM_LOAD_FAILURE',
  'SYSTEM_LOAD_UNNEEDED',
  'BOOKINGS_LOAD_REQUEST',
  'BOOKINGS_LOAD_SUCCESS',
  'COMPLETE_STARTUP',
  'SET_IS_MESSAGING_RUNNING',
  'SET_IS_MESSAGING_VISIBLE',
  'ATTACHMENTS_RESET',
  'SET_ATTACHMENTS_HEIGHT',
]);

/**
 * Builds the four clients for one test. Left alone, the bookings client answers with PAYLOAD; a
 * test that needs a failing or slow step replaces that one reply before it passes the clients to
 * startApp.
 */
function makeClients() {
  return {
    settingsApi: fakeSettingsApi(),
    userApi: fakeUserApi(),
    systemApi: fakeSystemApi(),
    bookingsApi: fakeBookingsApi(async () => bookingsAnswer(PAYLOAD)),
  };
}

/**
 * Waits for rehydration first, so the token and the config reach a store that has finished
 * restoring. Both must be in before a start-up request: the messaging part of the worker reads the
 * config, and a retry needs the token.
 */
async function startApp(clients = makeClients(), { online = true, messagingEnabled = true } = {}) {
  const app = makeTestStore({ clients, online });
  await app.rehydration();
  app.dispatch(setToken(TOKEN));
  app.dispatch(configLoadSuccess(makeConfig({ messagingEnabled })));
  await untilIdle();
  // The log length once set-up has settled. Actions that the sign-in and the config set off lie
  // before this index and stay out of steps and count.
  const mark = app.actions.length;
  // Reads the log anew at each call, so a test can compare the steps before and after an event.
  // The forceUpdate flag becomes part of the label: a forced load reads
  // BOOKINGS_LOAD_REQUEST(true), which lets a plain list comparison check the flag as well.
  const steps = () =>
    app.actions
      .slice(mark)
      .filter((action) => STARTUP_TYPES.has(action.type))
      .map((action: AnyAction) =>
        action.type === 'BOOKINGS_LOAD_REQUEST' ? `${action.type}(${String(action.forceUpdate)})` : action.type,
      );
  // Compares with the labels of steps. A type outside STARTUP_TYPES therefore counts as 0, and so
  // does BOOKINGS_LOAD_REQUEST without its flag in brackets.
  const count = (type: string) => steps().filter((step) => step === type).length;
  return { app, clients, steps, count };
}

describe('start-up', () => {
  // The fake clock has to be in place before a test creates its store, so that the worker's delays
  // run on it and can be advanced by hand.
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('loads timezone, user, system and a forced bookings load in order, then switches messaging on', async () => {
    const { app, steps } = await startApp();
    app.dispatch(startupRequest());
    await untilIdle();
    // Compares the whole filtered list, so an extra or repeated step fails too.
    // SET_BOOKING_KEY_INFORMATION is in the filter but not expected: start-up sends it only when
    // the booking-detail list is empty. SYSTEM_RESET_ICONS is sent during the system load but is
    // not in the filter.
    expect(steps()).toEqual([
      'STARTUP_REQUEST',
      'TIMEZONE_LOAD_REQUEST',
      'TIMEZONE_LOAD_SUCCESS',
      'USER_LOAD_REQUEST',
      'USER_LOAD_SUCCESS',
      'SYSTEM_LOAD_REQUEST',
      'SYSTEM_LOAD_SUCCESS',
      'BOOKINGS_LOAD_REQUEST(true)',
      'BOOKINGS_LOAD_SUCCESS',
      'COMPLETE_STARTUP',
      'SET_IS_MESSAGING_RUNNING',
      'SET_IS_MESSAGING_VISIBLE',
      'ATTACHMENTS_RESET',
      'SET_ATTACHMENTS_HEIGHT',
    ]);
    expect(app.getState().startup.started).toBe(true);
    // The labels carry no payloads, so the values are taken from the raw log: running true,
    // visible false, height 0.
    const flags = app.actions.filter((action) =>
      ['SET_IS_MESSAGING_RUNNING', 'SET_IS_MESSAGING_VISIBLE', 'SET_ATTACHMENTS_HEIGHT'].includes(action.type),
    );
    expect(flags.map((action) => action.data)).toEqual([true, false, 0]);
  });

  // Two shapes of failure, one with a status and one without any. The worker races timezone
  // success against failure and never looks at which one won, so both must lead to the same steps.
  it.each<[string, () => Promise<ApiResult<TimezoneBody>>]>([
    ['an error status without a body', async () => statusOnly(500)],
    ['no answer at all', async () => ({ ok: false, status: null, problem: 'cannot-connect' })],
  ])('goes on with the user, system and bookings after a timezone failure: %s', async (_name, reply) => {
    const clients = makeClients();
    clients.settingsApi.getTimezone.mockImplementation(reply);
    const { app, steps } = await startApp(clients);
    app.dispatch(startupRequest());
    await untilIdle();
    // The first ten steps end with COMPLETE_STARTUP; the messaging actions that follow are left
    // out of this comparison.
    expect(steps().slice(0, 10)).toEqual([
      'STARTUP_REQUEST',
      'TIMEZONE_LOAD_REQUEST',
      'TIMEZONE_LOAD_FAILURE',
      'USER_LOAD_REQUEST',
      'USER_LOAD_SUCCESS',
      'SYSTEM_LOAD_REQUEST',
      'SYSTEM_LOAD_SUCCESS',
      'BOOKINGS_LOAD_REQUEST(true)',
      'BOOKINGS_LOAD_SUCCESS',
      'COMPLETE_STARTUP',
    ]);
    expect(app.getState().startup.started).toBe(true);
  });

  it('asks for each step only after the answer of the one before', async () => {
    // The three replies stay open until the test resolves them, so it can stop between two steps
    // and see that the next request has not gone out.
    const timezone = deferred<ApiResult<TimezoneBody>>();
    const user = deferred<ApiResult<LoginCheckBody>>();
    const system = deferred<ApiResult<SystemVariablesBody>>();
    const clients = makeClients();
    clients.settingsApi.getTimezone.mockImplementation(() => timezone.promise);
    clients.userApi.user.mockImplementation(() => user.promise);
    clients.systemApi.system.mockImplementation(() => system.promise);
    const { app } = await startApp(clients);
    app.dispatch(startupRequest());
    await untilIdle();
    expect(clients.settingsApi.getTimezone).toHaveBeenCalledTimes(1);
    expect(clients.userApi.user).not.toHaveBeenCalled();

    // The answer turns into a timezone outcome, which ends the worker's race and lets it ask for
    // the user.
    timezone.resolve(answer({ data: { timezone: 'Europe/London' } }));
    await untilIdle();
    expect(clients.userApi.user).toHaveBeenCalledWith(TOKEN);
    expect(clients.systemApi.system).not.toHaveBeenCalled();

    user.resolve(answer({ user: makeUserRecord() }));
    await untilIdle();
    expect(clients.systemApi.system).toHaveBeenCalledTimes(1);
    expect(clients.bookingsApi.bookings).not.toHaveBeenCalled();

    // The bookings client answers without being held back, so this one release carries start-up
    // through the bookings load to completion.
    system.resolve(answer({ data: makeSystemData() }));
    await untilIdle();
    expect(clients.bookingsApi.bookings).toHaveBeenCalledTimes(1);
    expect(app.getState().startup.started).toBe(true);
  });

  it('after a user failure requests nothing until a system load started elsewhere ends', async () => {
    const clients = makeClients();
    clients.userApi.user.mockImplementation(async () => statusOnly(500));
    const { app, steps } = await startApp(clients);
    // Stored before start-up begins, so the worker's wait for a system outcome cannot pick it up.
    // It makes the data fresh, which is why the later request ends as unneeded.
    app.dispatch(systemLoadSuccess(makeSystemData()));
    await untilIdle();
    app.dispatch(startupRequest());
    await untilIdle();
    // The minute has to be shorter than STARTUP_RETRY_MS. Had the retry come due, a second
    // STARTUP_REQUEST would follow the failure and the last step would differ.
    await jest.advanceTimersByTimeAsync(60000);
    expect(steps().slice(-1)).toEqual(['USER_LOAD_FAILURE']);
    expect(clients.systemApi.system).not.toHaveBeenCalled();
    expect(clients.bookingsApi.bookings).not.toHaveBeenCalled();

    // The foreground return asks for the system data; it is fresh, and start-up goes on.
    const before = steps().length;
    // Start-up skipped its own system request after the user failure, yet it still waits for a
    // system outcome, whoever asked for the load. The unneeded outcome counts like a success and
    // leads to the forced bookings load.
    app.dispatch(systemLoadRequest());
    await untilIdle();
    expect(steps().slice(before, before + 5)).toEqual([
      'SYSTEM_LOAD_REQUEST',
      'SYSTEM_LOAD_UNNEEDED',
      'BOOKINGS_LOAD_REQUEST(true)',
      'BOOKINGS_LOAD_SUCCESS',
      'COMPLETE_STARTUP',
    ]);
    expect(app.getState().startup.started).toBe(true);
  });

  it('after a system failure requests no bookings and finishes with the next bookings success', async () => {
    const clients = makeClients();
    clients.systemApi.system.mockImplementation(async () => statusOnly(503));
    const { app, steps } = await startApp(clients);
    app.dispatch(startupRequest());
    await untilIdle();
    expect(steps().slice(-2)).toEqual(['SYSTEM_LOAD_REQUEST', 'SYSTEM_LOAD_FAILURE']);
    expect(clients.bookingsApi.bookings).not.toHaveBeenCalled();
    expect(app.getState().startup.started).toBe(false);

    // After the system failure the worker sends no bookings request but goes on listening for a
    // bookings outcome. This success, dispatched by hand, is enough to complete it.
    app.dispatch(bookingsLoadSuccess(PAYLOAD));
    await untilIdle();
    expect(app.getState().startup.started).toBe(true);
  });

  // Each reply fails once only. The second run then gets the client's normal answer and can reach
  // the end, which a lasting failure would prevent.
  it.each<[string, (clients: ReturnType<typeof makeClients>) => void]>([
    ['a failed login check', (clients) => clients.userApi.user.mockImplementationOnce(async () => statusOnly(500))],
    ['a failed system load', (clients) => clients.systemApi.system.mockImplementationOnce(async () => statusOnly(503))],
  ])(
    'after %s with nothing else loading, start-up starts again once the retry time passes and completes',
    async (_name, failOnce) => {
      const clients = makeClients();
      failOnce(clients);
      const { app, count } = await startApp(clients);
      app.dispatch(startupRequest());
      await untilIdle();
      // Stops one second short of the retry. The single STARTUP_REQUEST counted here is the test's
      // own.
      await jest.advanceTimersByTimeAsync(STARTUP_RETRY_MS - 1000);
      expect(count('STARTUP_REQUEST')).toBe(1);
      expect(clients.bookingsApi.bookings).not.toHaveBeenCalled();

      await jest.advanceTimersByTimeAsync(1000);
      await untilIdle();
      // The second request comes from the worker itself, which still finds a token and no forced
      // logout.
      expect(count('STARTUP_REQUEST')).toBe(2);
      expect(clients.bookingsApi.bookings).toHaveBeenCalledTimes(1);
      expect(app.getState().startup.started).toBe(true);
      // Only one value is expected, because the first run returns right after asking for the
      // restart and never reaches its messaging actions.
      expect(
        app.actions.filter((action) => action.type === 'SET_IS_MESSAGING_RUNNING').map((action) => action.data),
      ).toEqual([true]);
    },
  );

  it('a refused session is not started again', async () => {
    const clients = makeClients();
    clients.userApi.user.mockImplementation(async () => statusOnly(401));
    const { app, count } = await startApp(clients);
    app.dispatch(startupRequest());
    await untilIdle();
    // Runs well past the moment at which a retry would come. The worker asks for a new start-up
    // only with a token in the store and no forced logout on record, so both counts stay at one.
    await jest.advanceTimersByTimeAsync(STARTUP_RETRY_MS * 2);
    expect(count('STARTUP_REQUEST')).toBe(1);
    expect(count('USER_LOAD_REQUEST')).toBe(1);
  });

  it('a bookings load that comes to nothing still switches messaging on, and start-up is not complete', async () => {
    const clients = makeClients();
    // A failed bookings request still ends the worker's last race. Only a success or an unchanged
    // answer completes start-up, but the messaging flags are set after any outcome other than the
    // retry.
    clients.bookingsApi.bookings.mockImplementation(async () => statusOnly(500));
    const { app, count } = await startApp(clients);
    app.dispatch(startupRequest());
    await untilIdle();
    expect(count('BOOKINGS_LOAD_SUCCESS')).toBe(0);
    expect(app.getState().startup.started).toBe(false);
    expect(
      app.actions.filter((action) => action.type === 'SET_IS_MESSAGING_RUNNING').map((action) => action.data),
    ).toEqual([true]);
  });

  it('offline waits at the timezone step', async () => {
    // While offline the timezone request is not sent, so no outcome arrives. The worker's wait at
    // this step has no time limit, unlike the waits after a failed user or system load, and the
    // user request stays behind it.
    const { app, clients, count } = await startApp(makeClients(), { online: false });
    app.dispatch(startupRequest());
    await untilIdle();
    expect(clients.settingsApi.getTimezone).not.toHaveBeenCalled();
    expect(count('USER_LOAD_REQUEST')).toBe(0);
  });

  // The list of three mixes shown and hidden entries in an order of its own, so any refill,
  // sorting or change of a flag would show up.
  it.each([
    ['an empty list is refilled with the eight defaults', [], 8],
    [
      'a list of three stays',
      [
        { roleid: '11', visible: false },
        { roleid: '1', visible: true },
        { roleid: 'note', visible: false },
      ],
      3,
    ],
  ])('booking-detail list: %s', async (_name, stored, length) => {
    const { app } = await startApp();
    // Must reach the store before the start-up request, since the worker reads the list as its
    // first step.
    app.dispatch(setBookingKeyInformation(stored));
    await untilIdle();
    app.dispatch(startupRequest());
    await untilIdle();
    const list = app.getState().settings.bookingKeyInformation;
    expect(list).toHaveLength(length);
    if (stored.length > 0) expect(list).toEqual(stored);
    else expect(list.every((entry) => entry.visible)).toBe(true);
  });

  // The running and visible flags are sent whatever the config says, the first one with the value
  // false here. Only the two attachment actions depend on messaging being enabled.
  it('with messaging disabled sets the running flag false and resets no attachments', async () => {
    const { app, count } = await startApp(makeClients(), { messagingEnabled: false });
    app.dispatch(startupRequest());
    await untilIdle();
    const running = app.actions.filter((action) => action.type === 'SET_IS_MESSAGING_RUNNING');
    expect(running.map((action) => action.data)).toEqual([false]);
    expect(count('SET_IS_MESSAGING_VISIBLE')).toBe(1);
    expect(count('ATTACHMENTS_RESET')).toBe(0);
    expect(count('SET_ATTACHMENTS_HEIGHT')).toBe(0);
  });

  it('a second start-up cancels the first wherever it waits; only the second runs to the end', async () => {
    const firstSystem = deferred<ApiResult<SystemVariablesBody>>();
    const clients = makeClients();
    // The first system call waits for the test and later ones stay unanswered. The second run is
    // thus parked at its system step, and a completion could only come from the late first answer.
    clients.systemApi.system.mockImplementationOnce(() => firstSystem.promise).mockImplementation(() => pending());
    const { app, count } = await startApp(clients);
    app.dispatch(startupRequest());
    await untilIdle();
    expect(count('SYSTEM_LOAD_REQUEST')).toBe(1);

    app.dispatch(startupRequest());
    await untilIdle();
    // The first system answer arrives after the second start-up began; its worker was replaced.
    firstSystem.resolve(answer({ data: makeSystemData() }));
    await untilIdle();
    // Two user loads show that the second run got as far as the system step. No completion shows
    // that the late answer went nowhere.
    expect(count('USER_LOAD_REQUEST')).toBe(2);
    expect(count('COMPLETE_STARTUP')).toBe(0);
    expect(count('SET_IS_MESSAGING_RUNNING')).toBe(0);

    // Stands in for the answer the second run is waiting for. Were the first run still listening,
    // it would take the same action and the counts would be 2.
    app.dispatch(systemLoadSuccess(makeSystemData()));
    await untilIdle();
    expect(count('COMPLETE_STARTUP')).toBe(1);
    expect(count('SET_IS_MESSAGING_RUNNING')).toBe(1);
  });
});
