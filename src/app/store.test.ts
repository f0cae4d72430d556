import type { AnyAction, Middleware } from 'redux';

import { createMemoryStore } from '../test/memoryStore';
import { flush, makeTestStore } from '../test/testStore';
import { createNetInfoMiddleware } from './store';
import { PERSISTED_SLICES, NON_PERSISTED_SLICES, sliceReducers } from '../state/rootReducer';
import { netInfoDisconnected } from '../state/netInfo';

function runMiddleware(
  fetchConnectivity: () => Promise<{ isConnected: boolean }>,
  storedConnected: boolean,
  action: AnyAction,
) {
  const passed: AnyAction[] = [];
  const middleware = createNetInfoMiddleware(fetchConnectivity) as Middleware;
  const api = { getState: () => ({ netInfo: { data: { isConnected: storedConnected } } }), dispatch: jest.fn() };
  middleware(api)((a: unknown) => passed.push(a as AnyAction))(action);
  return { passed, api };
}

describe('netInfoMiddleware', () => {
  it('puts one NET_INFO_CONNECTED before an action that passes while the stored flag is stale', async () => {
    const { passed, api } = runMiddleware(async () => ({ isConnected: true, type: 'wifi' }), false, { type: 'ANY' });
    expect(passed).toEqual([]);
    await flush();
    expect(passed).toEqual([
      { type: 'NET_INFO_CONNECTED', data: { isConnected: true, type: 'wifi' } },
      { type: 'ANY' },
    ]);
    expect(api.dispatch).not.toHaveBeenCalled();
  });

  it('adds nothing to a connectivity action itself', async () => {
    const { passed } = runMiddleware(async () => ({ isConnected: true }), false, netInfoDisconnected({ isConnected: false }));
    await flush();
    expect(passed).toEqual([netInfoDisconnected({ isConnected: false })]);
  });

  it('passes the action on unchanged when the connectivity query fails', async () => {
    const { passed } = runMiddleware(() => Promise.reject(new Error('no answer')), false, { type: 'ANY' });
    await flush();
    expect(passed).toEqual([{ type: 'ANY' }]);
  });

  it('adds nothing when the answer matches the stored flag', async () => {
    const { passed } = runMiddleware(async () => ({ isConnected: false }), false, { type: 'ANY' });
    await flush();
    expect(passed).toEqual([{ type: 'ANY' }]);
  });
});

describe('slice persistence', () => {
  it('declares every slice as persisted or not, exactly once', () => {
    const declared = [...PERSISTED_SLICES, ...NON_PERSISTED_SLICES].sort();
    expect(declared).toEqual(Object.keys(sliceReducers).sort());
    expect(Object.keys(sliceReducers)).toEqual([
      'statusBar', 'login', 'startup', 'settings', 'user', 'system', 'bookings', 'netInfo', 'config', 'tray', 'messages',
    ]);
  });
});

describe('restore', () => {
  it('merges two levels: stored fields win, missing fields keep their initial value, nested values come whole', async () => {
    const plainStore = createMemoryStore({
      'persist:root': JSON.stringify(['config', 'settings', '_persist']),
      'persist:root.config': JSON.stringify({ data: { messagingEnabled: false }, fetching: true }),
      'persist:root.settings': JSON.stringify({ extraFromOlderBuild: { a: 1 } }),
    });
    const app = makeTestStore({ plainStore });
    await app.rehydration();
    const state = app.getState();
    expect(state.config).toMatchObject({ data: { messagingEnabled: false }, fetching: true, error: null, timestamp: null });
    expect(state.config.data).toEqual({ messagingEnabled: false });
    expect(state.settings).toMatchObject({ extraFromOlderBuild: { a: 1 } });
  });

  it('never restores the slices that are not persisted', async () => {
    const stale = { statusBar: { barStyle: 'light-content' }, startup: { started: true }, netInfo: { data: { isConnected: true } }, tray: { isCalendarTrayOpen: true } };
    const plainStore = createMemoryStore({
      'persist:root': JSON.stringify(Object.keys(stale)),
      ...Object.fromEntries(Object.entries(stale).map(([key, value]) => [`persist:root.${key}`, JSON.stringify(value)])),
    });
    const app = makeTestStore({ plainStore, online: false });
    await app.rehydration();
    const state = app.getState();
    for (const key of NON_PERSISTED_SLICES) {
      expect(state[key]).toEqual(sliceReducers[key](undefined, { type: '@@INIT' }));
    }
  });

  it('starts fresh from an unreadable record and still completes', async () => {
    const plainStore = createMemoryStore({ 'persist:root': '{not json', 'persist:root.config': 'x' });
    const app = makeTestStore({ plainStore });
    await app.rehydration();
    expect(app.getState().config.data).toBeNull();
  });

  it('skips only the unreadable entry of one slice', async () => {
    const plainStore = createMemoryStore({
      'persist:root': JSON.stringify(['config', 'bookings']),
      'persist:root.config': '{broken',
      'persist:root.bookings': JSON.stringify({ fetching: true }),
    });
    const app = makeTestStore({ plainStore });
    await app.rehydration();
    expect(app.getState().config.data).toBeNull();
    expect(app.getState().bookings.fetching).toBe(true);
  });

  it('continues at once when asked after completion', async () => {
    const app = makeTestStore();
    await app.rehydration();
    let continued = false;
    void app.rehydration().then(() => {
      continued = true;
    });
    await flush(1);
    expect(continued).toBe(true);
  });

  it('writes each persisted slice to its own entry and the login slice to the secret store', async () => {
    jest.useFakeTimers();
    const app = makeTestStore();
    await jest.runAllTimersAsync();
    await app.rehydration();
    await jest.advanceTimersByTimeAsync(5000);
    const plainKeys = [...app.plainStore.entries.keys()].sort();
    expect(plainKeys).toEqual(
      ['persist:root', ...PERSISTED_SLICES.filter((s) => s !== 'login').map((s) => `persist:root.${s}`), 'persist:root._persist'].sort(),
    );
    expect([...app.secretStore.entries.keys()]).toEqual(['persist:root.login']);
    jest.useRealTimers();
  });
});
