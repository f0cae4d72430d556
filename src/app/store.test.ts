import type { AnyAction, Middleware } from 'redux';

import { withParts, MAX_ENTRY_BYTES } from '../platform/keyValueStore.parts';
import { bookingsLoadSuccess } from '../state/bookings';
import { messagesLoadSuccess } from '../state/messages';
import { makeBooking, makePayload, makeRandomPayload } from '../test/fixtures/bookings';
import { makeFeed, makeFeedMessage } from '../test/fixtures/messages';
import { createMemoryStore, type MemoryStore } from '../test/memoryStore';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';
import { createNetInfoMiddleware, mergeTwoLevels } from './store';
import { PERSISTED_SLICES, NON_PERSISTED_SLICES, rootReducer, sliceReducers } from '../state/rootReducer';
import { netInfoDisconnected } from '../state/netInfo';
import { setWeekStartDay } from '../state/settings';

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
    await untilIdle();
    expect(passed).toEqual([
      { type: 'NET_INFO_CONNECTED', data: { isConnected: true, type: 'wifi' } },
      { type: 'ANY' },
    ]);
    expect(api.dispatch).not.toHaveBeenCalled();
  });

  it('adds nothing to a connectivity action itself', async () => {
    const { passed } = runMiddleware(
      async () => ({ isConnected: true }),
      false,
      netInfoDisconnected({ isConnected: false }),
    );
    await untilIdle();
    expect(passed).toEqual([netInfoDisconnected({ isConnected: false })]);
  });

  it('passes the action on unchanged when the connectivity query fails', async () => {
    const { passed } = runMiddleware(() => Promise.reject(new Error('no answer')), false, { type: 'ANY' });
    await untilIdle();
    expect(passed).toEqual([{ type: 'ANY' }]);
  });

  it('adds nothing when the answer matches the stored flag', async () => {
    const { passed } = runMiddleware(async () => ({ isConnected: false }), false, { type: 'ANY' });
    await untilIdle();
    expect(passed).toEqual([{ type: 'ANY' }]);
  });
});

describe('slice persistence', () => {
  it('declares every slice as persisted or not, exactly once', () => {
    const declared = [...PERSISTED_SLICES, ...NON_PERSISTED_SLICES].sort();
    expect(declared).toEqual(Object.keys(sliceReducers).sort());
    expect(Object.keys(sliceReducers)).toEqual([
      'statusBar',
      'login',
      'startup',
      'settings',
      'user',
      'system',
      'bookings',
      'netInfo',
      'config',
      'tray',
      'messages',
      'changes',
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
    expect(state.config).toMatchObject({
      data: { messagingEnabled: false },
      fetching: true,
      error: null,
      timestamp: null,
    });
    expect(state.config.data).toEqual({ messagingEnabled: false });
    expect(state.settings).toMatchObject({ extraFromOlderBuild: { a: 1 } });
  });

  it('never restores the slices that are not persisted', async () => {
    const stale = {
      statusBar: { barStyle: 'light-content' },
      startup: { started: true },
      netInfo: { data: { isConnected: true } },
      tray: { isCalendarTrayOpen: true },
    };
    const plainStore = createMemoryStore({
      'persist:root': JSON.stringify(Object.keys(stale)),
      ...Object.fromEntries(
        Object.entries(stale).map(([key, value]) => [`persist:root.${key}`, JSON.stringify(value)]),
      ),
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
    await untilIdle();
    expect(continued).toBe(true);
  });

  it('writes each persisted slice to its own entry and the login slice to the secret store', async () => {
    jest.useFakeTimers();
    const app = makeTestStore();
    // The clock worker always has a timer pending, so time is moved on rather than run dry.
    await jest.advanceTimersByTimeAsync(1000);
    await app.rehydration();
    await jest.advanceTimersByTimeAsync(5000);
    const plainKeys = [...app.plainStore.entries.keys()].sort();
    expect(plainKeys).toEqual(
      [
        'persist:root',
        ...PERSISTED_SLICES.filter((s) => s !== 'login').map((s) => `persist:root.${s}`),
        'persist:root._persist',
        'persist:root.bookings.data',
        ...['data', 'messagesList', 'initialMessagesList', 'prevMessagesList', 'newMessagesList'].map(
          (m) => `persist:root.messages.${m}`,
        ),
      ].sort(),
    );
    expect([...app.secretStore.entries.keys()]).toEqual(['persist:root.login']);
    jest.useRealTimers();
  });
});

describe('storage that never loses what it has', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the throttled writes of every changed slice reach the stores. */
  const settleWrites = () => jest.advanceTimersByTimeAsync(10_000);

  function recordWrites(store: MemoryStore) {
    const keys: string[] = [];
    const setItem = store.setItem;
    store.setItem = async (key, value) => {
      keys.push(key);
      return setItem(key, value);
    };
    return keys;
  }

  it('a secret store that fails once at launch: the session is not written over, and comes back when the read is retried', async () => {
    const secretStore = createMemoryStore({
      'persist:root.login': JSON.stringify({ data: { data: { token: 'kept-token' } } }),
    });
    secretStore.failNext('getItem');
    const app = makeTestStore({ secretStore });
    await app.rehydration();
    expect(app.getState().login.data).toBeNull();
    app.dispatch(netInfoDisconnected({ isConnected: false }));
    await jest.advanceTimersByTimeAsync(900);
    expect(JSON.parse(secretStore.entries.get('persist:root.login') ?? '')).toEqual({
      data: { data: { token: 'kept-token' } },
    });

    await settleWrites();
    expect(app.getState().login.data).toEqual({ data: { token: 'kept-token' } });
    expect(JSON.parse(secretStore.entries.get('persist:root.login') ?? '')).toMatchObject({
      data: { data: { token: 'kept-token' } },
    });
  });

  it('a flush writes a change that has reached the store at once, without waiting for the write throttle, and its promise waits for the write', async () => {
    const plainStore = createMemoryStore();
    const app = makeTestStore({ plainStore });
    await app.rehydration();
    await settleWrites();
    app.dispatch(setWeekStartDay(3));
    await untilIdle();
    expect(app.getState().settings.weekStartDay).toBe(3);
    await app.persistor.flush();
    expect(JSON.parse(plainStore.entries.get('persist:root.settings') ?? '{}')).toMatchObject({ weekStartDay: 3 });
  });

  it('an identical bookings refresh writes no payload entry; a changed one is written', async () => {
    const plainStore = createMemoryStore();
    const app = makeTestStore({ plainStore });
    await app.rehydration();
    const payload = makePayload([makeBooking({ bookingid: 1 }), makeBooking({ bookingid: 2 })]);
    app.dispatch(bookingsLoadSuccess(payload));
    await settleWrites();
    const writes = recordWrites(plainStore);

    app.dispatch(bookingsLoadSuccess(JSON.parse(JSON.stringify(payload))));
    await settleWrites();
    expect(writes).not.toContain('persist:root.bookings.data');

    app.dispatch(bookingsLoadSuccess(makePayload([makeBooking({ bookingid: 1 }), makeBooking({ bookingid: 3 })])));
    await settleWrites();
    expect(writes).toContain('persist:root.bookings.data');
  });

  it('a heavy crew member persists on a phone store that takes no entry over 1 MB, and restores whole', async () => {
    const device = createMemoryStore({}, { maxEntryBytes: MAX_ENTRY_BYTES });
    const payload = makeRandomPayload({ count: 3000, seed: 7, fromYear: 2022, toYear: 2026 });
    const feed = makeFeed(
      Array.from({ length: 5000 }, (_, i) =>
        makeFeedMessage({ mid: i + 1, message: `Message number ${i + 1} with some words` }),
      ),
    );
    const app = makeTestStore({ plainStore: device, plainStoreLayer: (store) => withParts(store) });
    await app.rehydration();
    app.dispatch(bookingsLoadSuccess(payload));
    app.dispatch(messagesLoadSuccess(feed));
    await settleWrites();
    expect(device.usedBytes()).toBeGreaterThan(3 * MAX_ENTRY_BYTES);
    app.stop();

    const restarted = makeTestStore({ plainStore: device, plainStoreLayer: (store) => withParts(store) });
    await restarted.rehydration();
    expect(restarted.getState().bookings.data).toEqual(payload);
    expect(restarted.getState().messages.data).toEqual(feed);
  });
});

describe('two-level restore', () => {
  const reduced = rootReducer(undefined, { type: '@@INIT' });

  it('a stored field replaces the current one whole, nested records included; fields not stored keep their start', () => {
    const stored = { bookings: { bookingCalendarHeader: { currentMonth: 'June' }, minDate: '2026-06-01' } };
    const merged = mergeTwoLevels(stored, reduced, reduced);
    expect(merged.bookings.bookingCalendarHeader).toEqual({ currentMonth: 'June' });
    expect(merged.bookings.minDate).toBe('2026-06-01');
    expect(merged.bookings.fetching).toBe(reduced.bookings.fetching);
    expect(merged.settings).toBe(reduced.settings);
  });

  it("stored bookings and user data pass the same checks as the service's answers; well-formed ones come back as they are", () => {
    const booking = makeBooking({
      bookingid: 1,
      project: { title: 'Harbour', company: { name: 'F' } as unknown as string },
    });
    const payload = makePayload([makeBooking({ bookingid: 2 })]);
    const stored = {
      bookings: { data: { bookings: { 1: booking, 2: payload.bookings![2] } } },
      user: { data: { userid: { id: 1 } } },
    };
    const merged = mergeTwoLevels(stored, reduced, reduced);
    expect(merged.bookings.data?.bookings?.[1].project).toEqual({ title: 'Harbour' });
    expect(merged.bookings.data?.bookings?.[2]).toBe(payload.bookings![2]);
    expect(merged.user.data?.userid).toBeNull();
  });

  it('a message whose send was under way when the app stopped is restored as failed, one waiting for the connection as waiting', () => {
    const local = (receipt: string) => ({ _id: `l-${receipt}`, receipt, text: receipt, from: true, createdAt: 1 });
    const stored = {
      messages: {
        outbox: [
          { message: local('a'), status: 'sending' },
          { message: local('b'), status: 'waiting' },
        ],
      },
    };
    const merged = mergeTwoLevels(stored, reduced, reduced);
    expect(merged.messages.outbox?.map((entry) => entry.status)).toEqual(['failed', 'waiting']);
  });

  it.each<[string, unknown]>([
    ['a slice that is not persisted', { tray: { isCalendarTrayOpen: true } }],
    ['a stored copy that is no record', 'corrupt'],
  ])('%s is not restored', (_name, stored) => {
    const merged = mergeTwoLevels(stored, reduced, reduced);
    expect(merged.tray).toBe(reduced.tray);
    expect(merged.bookings).toBe(reduced.bookings);
  });
});
