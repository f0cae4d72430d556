/*
 * Checks when the system worker reloads its stored variables, what a failed reload leaves behind,
 * and how single purpose icons are fetched. Each test signs in on a store with a fake system
 * client, ages stored data on a fake clock where needed, dispatches a request and then reads the
 * sent actions, the client calls and the system state. Data must be stored before the clock is
 * advanced, as its age is measured from the moment it arrived.
 */
import type { ApiResult } from '../services/api';
import type { SystemVariablesBody } from '../services/systemApi';
import { setToken } from '../state/login';
import { systemLoadIconRequest, systemLoadIconSuccess, systemLoadRequest, systemLoadSuccess } from '../state/system';
import { answer, deferred, fakeSystemApi, makeSystemData, noAnswer, statusOnly, TOKEN } from '../test/fixtures/session';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';

const START = new Date(2024, 5, 10, 9, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * STORED and FRESH differ in their names only, so a comparison tells whether the old variables
 * survived or the answer replaced them.
 */
const STORED = makeSystemData({ 1: { icon: 'stored', fullname: 'stored' } });
const FRESH = makeSystemData({ 1: { icon: 'fresh', fullname: 'fresh' } });
const ICON = { name: 'old', data: '<svg/>', timestamp: 1 };

/**
 * The token has to be in the store before a request, because the worker reads it from there and
 * passes it to the client. A test that needs other replies hands in its own client.
 */
async function startApp(systemApi = fakeSystemApi(async () => answer({ data: FRESH }))) {
  const app = makeTestStore({ clients: { systemApi } });
  await app.rehydration();
  app.dispatch(setToken(TOKEN));
  await untilIdle();
  return { app, systemApi };
}

type App = Awaited<ReturnType<typeof startApp>>['app'];
/**
 * Covers the whole log, including the actions that stored the data, so the tests compare only the
 * last two or three entries.
 */
const systemTypes = (app: App) => app.types().filter((type) => type.startsWith('SYSTEM_'));

/** System data and one icon stored `age` ms before the request. */
async function storeSystemData(app: App, age: number) {
  // Both are stored at the same fake moment; moving the clock afterwards is what makes them old.
  // The age check uses the timestamp of the variables, not the one inside ICON.
  app.dispatch(systemLoadSuccess(STORED));
  app.dispatch(systemLoadIconSuccess(ICON));
  await untilIdle();
  await jest.advanceTimersByTimeAsync(age);
}

describe('system variables', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('stored 2 days 23 hours ago: unneeded, nothing sent, icons kept', async () => {
    const { app, systemApi } = await startApp();
    // This is 71 hours, which makes 2 whole days after rounding down. That is below the limit of
    // 3, so the worker stops before it touches the icons or the client.
    await storeSystemData(app, 2 * DAY + 23 * HOUR);
    app.dispatch(systemLoadRequest());
    await untilIdle();
    expect(systemApi.system).not.toHaveBeenCalled();
    expect(systemTypes(app).slice(-2)).toEqual(['SYSTEM_LOAD_REQUEST', 'SYSTEM_LOAD_UNNEEDED']);
    expect(app.getState().system).toMatchObject({ data: STORED, fetching: false, iconList: [ICON] });
  });

  it('stored 3 days ago: empties the icon list, then reloads with the token', async () => {
    const { app, systemApi } = await startApp();
    // Exactly 72 hours make 3 whole days, which is no longer below the limit. This is the earliest
    // age that reloads.
    await storeSystemData(app, 3 * DAY);
    app.dispatch(systemLoadRequest());
    await untilIdle();
    expect(systemApi.system).toHaveBeenCalledWith(TOKEN);
    expect(systemTypes(app).slice(-3)).toEqual(['SYSTEM_LOAD_REQUEST', 'SYSTEM_RESET_ICONS', 'SYSTEM_LOAD_SUCCESS']);
    expect(app.getState().system).toMatchObject({ data: FRESH, iconList: [], timestamp: Date.now(), fetching: false });
  });

  it('with nothing stored loads at once', async () => {
    const { app, systemApi } = await startApp();
    // Without stored variables the worker does not consider their age at all.
    app.dispatch(systemLoadRequest());
    await untilIdle();
    expect(systemApi.system).toHaveBeenCalledTimes(1);
    expect(app.getState().system.data).toEqual(FRESH);
  });

  // The last case is a successful status whose body lacks the data field. Treated as a success, it
  // would overwrite the stored variables with nothing.
  it.each<[string, ApiResult<SystemVariablesBody>]>([
    ['an error status', statusOnly(500)],
    ['no answer', noAnswer()],
    ['a success without a payload', answer({})],
  ])('%s is a failure that keeps the stored variables', async (_name, response) => {
    const { app } = await startApp(fakeSystemApi(async () => response));
    // Four days are past the limit, so the request really goes out and can fail.
    await storeSystemData(app, 4 * DAY);
    app.dispatch(systemLoadRequest());
    await untilIdle();
    // The icons are emptied before the request is made. A failure therefore keeps the variables
    // but leaves the icon list empty.
    expect(systemTypes(app).slice(-2)).toEqual(['SYSTEM_RESET_ICONS', 'SYSTEM_LOAD_FAILURE']);
    expect(app.getState().system).toMatchObject({ data: STORED, iconList: [], fetching: false });
  });
});

describe('purpose icons', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('adds the icon with its markup and arrival time', async () => {
    const { app, systemApi } = await startApp();
    app.dispatch(systemLoadIconRequest('holiday'));
    await untilIdle();
    expect(systemApi.getIcon).toHaveBeenCalledWith(TOKEN, 'holiday');
    expect(app.getState().system.iconList).toEqual([
      { name: 'holiday', data: '<svg id="holiday"/>', timestamp: START.getTime() },
    ]);
  });

  // The first case carries text in its body, so only the status keeps "not found" from being
  // stored as markup. The last one is a success that is turned down because its markup is empty.
  it.each<[string, ApiResult<string>]>([
    ['an error status', answer('not found', 404)],
    ['no answer', noAnswer()],
    ['an empty answer', answer('')],
  ])('%s adds nothing and records which icon failed', async (_name, response) => {
    const { app } = await startApp(fakeSystemApi(undefined, async () => response));
    app.dispatch(systemLoadIconRequest('travel'));
    await untilIdle();
    expect(app.getState().system).toMatchObject({
      iconList: [],
      fetching: false,
      error: { name: 'travel', error: true },
    });
  });

  it('fetches each of several icons asked for at once, and a name asked for again while on its way only once', async () => {
    // One open reply per name keeps both icons on their way while the repeated requests come in.
    const answers = { first: deferred<ApiResult<string>>(), second: deferred<ApiResult<string>>() };
    const getIcon = jest.fn(
      (_token: string | undefined, name: string) => answers[name as keyof typeof answers].promise,
    );
    const { app } = await startApp(fakeSystemApi(undefined, getIcon));
    // Five requests for two names give two calls. The worker notes a name as in flight before it
    // calls the client and drops any repeat until that fetch ends.
    for (const name of ['first', 'second', 'first', 'second', 'first']) app.dispatch(systemLoadIconRequest(name));
    await untilIdle();
    expect(getIcon.mock.calls.map(([, name]) => name)).toEqual(['first', 'second']);
    // Answered in reverse order to show that the fetches do not wait for each other; the names are
    // sorted below so that the order of arrival does not matter.
    answers.second.resolve(answer('<svg id="second"/>'));
    answers.first.resolve(answer('<svg id="first"/>'));
    await untilIdle();
    expect(
      app
        .getState()
        .system.iconList.map((entry) => entry.name)
        .sort(),
    ).toEqual(['first', 'second']);
  });

  it('asks for an icon again once its earlier request has ended', async () => {
    const getIcon = jest.fn(async () => answer('<svg/>'));
    const { app } = await startApp(fakeSystemApi(undefined, getIcon));
    app.dispatch(systemLoadIconRequest('travel'));
    await untilIdle();
    // The name leaves the in-flight set when the first fetch ends, so this request reaches the
    // client. The worker does not check whether the icon is already stored.
    app.dispatch(systemLoadIconRequest('travel'));
    await untilIdle();
    expect(getIcon).toHaveBeenCalledTimes(2);
  });
});
