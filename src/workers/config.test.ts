/*
 * Checks how the agency configuration is loaded, from the request action through the fake service
 * to the stored record and the icon setting it overrides. loadConfig runs one complete load and
 * returns the app with its fake service, so that a test can inspect both. The stored record
 * depends on the shape of the body, not on the status, and falls back to the white-label profile
 * when there is no usable record.
 */
import type { ApiResult } from '../services/api';
import { WHITE_LABEL_PROFILE } from '../config/whiteLabel';
import { configLoadRequest, selectMessagingEnabled, type ConfigData } from '../state/config';
import { setShowDayTypeIcons } from '../state/settings';
import { answer, fakeConfigApi, makeConfig, noAnswer, statusOnly } from '../test/fixtures/session';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';

/**
 * Rehydration finishes before the request, so the state read afterwards reflects this load. The
 * same response is given to every call.
 */
async function loadConfig(response: ApiResult<ConfigData>, { online = true } = {}) {
  const configApi = fakeConfigApi(async () => response);
  const app = makeTestStore({ clients: { configApi }, online });
  await app.rehydration();
  app.dispatch(configLoadRequest());
  await untilIdle();
  return { app, configApi };
}

describe('agency configuration', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 10, 9, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  it('asks for the build agency and stores the answer', async () => {
    const body = makeConfig({ messagingEnabled: false, appName: 'From the service' });
    const { app, configApi } = await loadConfig(answer(body));
    expect(configApi.config).toHaveBeenCalledWith('551');
    // The clock is fake and has not moved since the load, so Date.now() here equals the stored
    // timestamp exactly.
    expect(app.getState().config).toMatchObject({ data: body, fetching: false, error: null, timestamp: Date.now() });
    expect(selectMessagingEnabled(app.getState())).toBe(false);
  });

  // The saga passes response.data to toConfigData without looking at ok, so a 404 with a record is
  // stored as it is. Text, a list or no body yields no record and brings in the profile. A record
  // with some bad fields keeps the others: 1e400 evaluates to Infinity, which is dropped although
  // its type is number.
  it.each<[string, ApiResult<ConfigData>, ConfigData]>([
    [
      'an error status with a body stores that body',
      answer(makeConfig({ appName: 'Error body' }), 404),
      makeConfig({ appName: 'Error body' }),
    ],
    ['an error status without a body stores the white-label profile', statusOnly(500), { ...WHITE_LABEL_PROFILE }],
    ['no answer stores the white-label profile', noAnswer(), { ...WHITE_LABEL_PROFILE }],
    [
      'a body that is not a record stores the white-label profile',
      answer('<html/>' as unknown as ConfigData),
      { ...WHITE_LABEL_PROFILE },
    ],
    [
      'a list body stores the white-label profile',
      answer([makeConfig()] as unknown as ConfigData),
      { ...WHITE_LABEL_PROFILE },
    ],
    [
      'fields of the wrong type are left out, the rest kept',
      answer({
        messagingEnabled: 'yes',
        messagingAgencyName: { first: 'O' },
        loginImageType: 1e400,
        loginButtonColour: '#123456',
        appName: 'Kept',
      } as unknown as ConfigData),
      { loginButtonColour: '#123456', appName: 'Kept' },
    ],
  ])('%s', async (_name, response, stored) => {
    const { app } = await loadConfig(response);
    expect(app.getState().config.data).toEqual(stored);
  });

  it.each([
    ['false overrides the user having switched the icons on', true, false, false],
    ['true overrides the user having switched them off', false, true, true],
  ])('allowShowDayTypeIcons %s', async (_name, userChoice, allowed, shown) => {
    const configApi = fakeConfigApi(async () => answer(makeConfig({ allowShowDayTypeIcons: allowed })));
    const app = makeTestStore({ clients: { configApi } });
    await app.rehydration();
    app.dispatch(setShowDayTypeIcons(userChoice));
    app.dispatch(configLoadRequest());
    await untilIdle();
    // The order matters: the user's choice is dispatched first and the agency's comes after the
    // load success, so the last write wins. If the two were swapped, the user's value would
    // remain.
    expect(app.types().filter((type) => type.startsWith('CONFIG_') || type === 'SET_SHOW_DAY_TYPE_ICONS')).toEqual([
      'SET_SHOW_DAY_TYPE_ICONS',
      'CONFIG_LOAD_REQUEST',
      'CONFIG_LOAD_SUCCESS',
      'SET_SHOW_DAY_TYPE_ICONS',
    ]);
    expect(app.getState().settings.showDayTypeIcons).toBe(shown);
  });

  it('offline sends nothing and dispatches nothing', async () => {
    const { app, configApi } = await loadConfig(answer(makeConfig()), { online: false });
    expect(configApi.config).not.toHaveBeenCalled();
    expect(app.types().filter((type) => !type.startsWith('NET_INFO_'))).toEqual(['CONFIG_LOAD_REQUEST']);
    // The request sets fetching, and the saga returns before putting anything that would clear it.
    expect(app.getState().config).toMatchObject({ data: null, fetching: true });
  });
});
