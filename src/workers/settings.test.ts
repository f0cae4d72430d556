/*
 * Runs the timezone check and the saved-credentials workers inside a full test store and checks
 * the order of dispatched actions, the client calls and the resulting settings state. startApp
 * rehydrates the store and sets a token, which the timezone workers read from the state. The clock
 * is fake, so the hourly retry happens only when a test advances time, and the tests can look at
 * the moment just before it is due.
 */
import type { ApiClients } from '../app/rootWorker';
import { getDeviceTimezone } from '../platform/timezone';
import webSecureStore from '../platform/secureStore.web';
import type { ApiResult } from '../services/api';
import { create as createCredentialStore } from '../services/credentialStore';
import type { TimezoneBody } from '../services/settingsApi';
import { setToken } from '../state/login';
import { resetCredentials, saveCredentials, setAppHasLaunchedRequest, timezoneLoadRequest } from '../state/settings';
import { answer, fakeCredentialStore, fakeSettingsApi, noAnswer, statusOnly, TOKEN } from '../test/fixtures/session';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';

/**
 * Months count from 0, so this is 10 June 2024, 09:00 local time.
 */
const START = new Date(2024, 5, 10, 9, 0, 0);
/**
 * Written out instead of taken from TIMEZONE_RETRY_MS, so that changing the configured interval
 * makes the retry tests fail.
 */
const HOUR = 3_600_000;

/**
 * With online set to false the timezone check skips its request and goes straight to the retry
 * delay.
 */
async function startApp(clients: Partial<ApiClients>, online = true) {
  const app = makeTestStore({ clients, online });
  await app.rehydration();
  app.dispatch(setToken(TOKEN));
  await untilIdle();
  return app;
}

type App = Awaited<ReturnType<typeof startApp>>;
/**
 * Keeps the dispatch order but drops other actions, such as the one from setToken, so whole
 * sequences can be compared.
 */
const timezoneTypes = (app: App) => app.types().filter((type) => type.startsWith('TIMEZONE_'));

describe('timezone check', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    // jest.mocked changes only the type, so getDeviceTimezone has to be a mock already when this
    // runs. Tests that need another zone override the value before they start the app.
    jest.mocked(getDeviceTimezone).mockReturnValue('Europe/London');
  });
  afterEach(() => jest.useRealTimers());

  it('equal zones: reads and sets nothing, and does not check again', async () => {
    const settingsApi = fakeSettingsApi();
    const app = await startApp({ settingsApi });
    app.dispatch(timezoneLoadRequest());
    await untilIdle();
    // Three hours would cover several retries, so a check still waiting in its delay would show up
    // as further actions.
    await jest.advanceTimersByTimeAsync(3 * HOUR);
    expect(settingsApi.getTimezone).toHaveBeenCalledWith(TOKEN);
    expect(timezoneTypes(app)).toEqual(['TIMEZONE_LOAD_REQUEST', 'TIMEZONE_LOAD_SUCCESS']);
    expect(settingsApi.setTimezone).not.toHaveBeenCalled();
    expect(app.getState().settings).toMatchObject({ timezoneServer: 'Europe/London', fetching: false, error: null });
  });

  // All three bodies count as a successful read, because a body did arrive. They yield
  // 'America/New_York', a record without a zone, and no record; none equals 'Europe/Berlin', so a
  // set follows each time.
  it.each<[string, TimezoneBody]>([
    ['a different zone', { data: { timezone: 'America/New_York' } }],
    ['a body without a timezone', { data: {} }],
    ['a body without a payload', { error_title: 'Odd' }],
  ])('%s: sets the device zone', async (_name, body) => {
    jest.mocked(getDeviceTimezone).mockReturnValue('Europe/Berlin');
    const settingsApi = fakeSettingsApi(async () => answer(body));
    const app = await startApp({ settingsApi });
    app.dispatch(timezoneLoadRequest());
    await untilIdle();
    expect(timezoneTypes(app)).toEqual([
      'TIMEZONE_LOAD_REQUEST',
      'TIMEZONE_LOAD_SUCCESS',
      'TIMEZONE_SET_REQUEST',
      'TIMEZONE_SET_SUCCESS',
    ]);
    expect(settingsApi.setTimezone).toHaveBeenCalledWith(TOKEN, 'Europe/Berlin');
    expect(app.getState().settings).toMatchObject({ timezoneDevice: 'Europe/Berlin', fetching: false });
  });

  it('a device without a zone sets nothing', async () => {
    // Here both zones are undefined. The worker tests the device zone first, so an empty value is
    // never sent to the service.
    jest.mocked(getDeviceTimezone).mockReturnValue(undefined);
    const settingsApi = fakeSettingsApi(async () => answer({ data: {} }));
    const app = await startApp({ settingsApi });
    app.dispatch(timezoneLoadRequest());
    await untilIdle();
    expect(settingsApi.setTimezone).not.toHaveBeenCalled();
  });

  it('a read without a body records the failure and retries an hour later', async () => {
    // An answer without data takes the failure branch, which records the error and then falls
    // through to the delay instead of ending the check.
    const settingsApi = fakeSettingsApi(async () => noAnswer());
    const app = await startApp({ settingsApi });
    app.dispatch(timezoneLoadRequest());
    await untilIdle();
    expect(timezoneTypes(app)).toEqual(['TIMEZONE_LOAD_REQUEST', 'TIMEZONE_LOAD_FAILURE']);
    expect(app.getState().settings).toMatchObject({ error: { error: 'fail' }, fetching: false, timezoneServer: null });
    // At 3,599,999 ms the retry must not have run yet; the one millisecond added below completes
    // the hour and brings the second read.
    await jest.advanceTimersByTimeAsync(HOUR - 1);
    expect(settingsApi.getTimezone).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(settingsApi.getTimezone).toHaveBeenCalledTimes(2);
  });

  it('offline sends nothing and schedules a retry an hour later', async () => {
    const settingsApi = fakeSettingsApi();
    const app = await startApp({ settingsApi }, false);
    app.dispatch(timezoneLoadRequest());
    await untilIdle();
    expect(settingsApi.getTimezone).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(HOUR - 1);
    // Being offline is not recorded as a failure, so the request stands alone until the hour is
    // up. The second request then finds the app still offline and again sends nothing.
    expect(timezoneTypes(app)).toEqual(['TIMEZONE_LOAD_REQUEST']);
    await jest.advanceTimersByTimeAsync(1);
    expect(timezoneTypes(app)).toEqual(['TIMEZONE_LOAD_REQUEST', 'TIMEZONE_LOAD_REQUEST']);
  });

  it('a new request cancels the pending retry', async () => {
    const settingsApi = fakeSettingsApi();
    const app = await startApp({ settingsApi }, false);
    app.dispatch(timezoneLoadRequest());
    await untilIdle();
    // The first retry is due at one hour and the new request comes at thirty minutes. If the old
    // delay survived, a third TIMEZONE_LOAD_REQUEST would appear within the three hours that
    // follow.
    await jest.advanceTimersByTimeAsync(HOUR / 2);
    app.setOnline(true);
    app.dispatch(timezoneLoadRequest());
    await untilIdle();
    await jest.advanceTimersByTimeAsync(3 * HOUR);
    expect(timezoneTypes(app)).toEqual(['TIMEZONE_LOAD_REQUEST', 'TIMEZONE_LOAD_REQUEST', 'TIMEZONE_LOAD_SUCCESS']);
    expect(settingsApi.getTimezone).toHaveBeenCalledTimes(1);
  });

  // setTimezone looks only at whether data is present, so a missing answer and a bare 500 end in
  // the same failure action.
  it.each<[string, ApiResult<TimezoneBody>]>([
    ['no answer', noAnswer()],
    ['an error status without a body', statusOnly(500)],
  ])('a set with %s is a failure and is not retried', async (_name, response) => {
    jest.mocked(getDeviceTimezone).mockReturnValue('Europe/Berlin');
    // Passing undefined keeps the fixture's default read answer. Its zone is not 'Europe/Berlin',
    // so the check goes on to the set under test.
    const settingsApi = fakeSettingsApi(undefined, async () => response);
    const app = await startApp({ settingsApi });
    app.dispatch(timezoneLoadRequest());
    await untilIdle();
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    // The read itself succeeded, so no load retry is pending either, and the failed set is still
    // the last timezone action after two hours.
    expect(timezoneTypes(app).slice(-2)).toEqual(['TIMEZONE_SET_REQUEST', 'TIMEZONE_SET_FAILURE']);
    expect(settingsApi.setTimezone).toHaveBeenCalledTimes(1);
    expect(app.getState().settings).toMatchObject({ timezoneDevice: null, fetching: false });
  });
});

describe('saved credentials', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('replaces the stored pair and keeps the saved flag', async () => {
    const credentialStore = fakeCredentialStore();
    const app = await startApp({ credentialStore });
    app.dispatch(saveCredentials('crew@example.com', 'pw-1'));
    await untilIdle();
    // Jest numbers calls across all mocks, so these two values can be compared. Resetting after
    // the save would wipe the new pair.
    expect(credentialStore.reset.mock.invocationCallOrder[0]).toBeLessThan(
      credentialStore.save.mock.invocationCallOrder[0],
    );
    expect(credentialStore.stored).toEqual({ username: 'crew@example.com', password: 'pw-1' });
    // The worker dispatches nothing after a successful save, so the flag stays as the request left
    // it.
    expect(app.getState().settings.hasSavedCredentials).toBe(true);
  });

  it('in the browser the save fails, the flag goes false and no browser storage holds the password', async () => {
    // Uses the real credential store over the browser's secure store, so the refusal to save comes
    // from that code and not from a fake.
    const app = await startApp({ credentialStore: createCredentialStore(webSecureStore) });
    app.dispatch(saveCredentials('crew@example.com', 'secret-pw'));
    await untilIdle();
    // Gives writes that wait on a timer of up to five seconds the chance to happen before the
    // storages are searched.
    await jest.advanceTimersByTimeAsync(5000);
    expect(app.types().filter((type) => type.includes('CREDENTIALS'))).toEqual([
      'SAVE_CREDENTIALS',
      'SAVE_CREDENTIALS_FAILURE',
    ]);
    expect(app.getState().settings.hasSavedCredentials).toBe(false);
    // Joining all stored values into one text finds the password even inside a larger serialized
    // record.
    const everything = [...app.plainStore.entries.values(), ...app.secretStore.entries.values()].join('\n');
    expect(everything).not.toContain('secret-pw');
  });

  it('a reset removes the pair and clears the flag', async () => {
    const credentialStore = fakeCredentialStore();
    const app = await startApp({ credentialStore });
    app.dispatch(saveCredentials('crew@example.com', 'pw-1'));
    await untilIdle();
    app.dispatch(resetCredentials());
    await untilIdle();
    // The pair was saved first, so undefined here shows that the reset removed it.
    expect(credentialStore.stored).toBeUndefined();
    expect(app.getState().settings.hasSavedCredentials).toBe(false);
  });

  it('the launch flag request only answers with its success', async () => {
    const app = await startApp({});
    app.dispatch(setAppHasLaunchedRequest());
    await untilIdle();
    // The worker makes no client call and only answers the request, so the two actions are
    // adjacent and last.
    expect(app.types().slice(-2)).toEqual(['SET_APP_HAS_LAUNCHED_REQUEST', 'SET_APP_HAS_LAUNCHED_SUCCESS']);
  });
});
