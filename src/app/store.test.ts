/*
 * Exercises the connectivity middleware on its own, then persistence through whole test stores on
 * in-memory storage. Restore tests plant a stored state by hand, start a store on it and wait for
 * rehydration before reading the state. Restart tests run a second store over the memory store the
 * first one wrote, so only what reached storage passes between them. Those run on fake timers,
 * because writes are delayed.
 */
import type { AnyAction, Middleware } from 'redux';

import { withParts, MAX_ENTRY_BYTES } from '../platform/keyValueStore.parts';
import { bookingsLoadSuccess } from '../state/bookings';
import { messagesLoadSuccess } from '../state/messages';
import { makeBooking, makePayload, makeRandomPayload } from '../test/fixtures/bookings';
import { makeFeed, makeFeedMessage } from '../test/fixtures/messages';
import { createMemoryStore, type MemoryStore } from '../test/memoryStore';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';
import { createNetInfoMiddleware } from './store';
import { PERSISTED_SLICES, NON_PERSISTED_SLICES, sliceReducers } from '../state/rootReducer';
import { netInfoDisconnected } from '../state/netInfo';
import { setWeekStartDay } from '../state/settings';
import { loginSuccess, selectUserToken } from '../state/login';

/**
 * Sends one action through the middleware without a Redux store. The passed array collects in
 * order what reaches next, and is still empty on return because the connectivity answer comes by
 * promise, so callers wait with untilIdle before the final check. The fake state holds just the
 * flag the middleware compares.
 */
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
    // The extra action goes through next; dispatch would send it back through this middleware and
    // ask for the connectivity once more.
    expect(api.dispatch).not.toHaveBeenCalled();
  });

  it('adds nothing to a connectivity action itself', async () => {
    // Stored false and answer true differ here, so only the action's own type keeps a
    // NET_INFO_CONNECTED from being put before the disconnect.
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
    // The sorted lists keep their duplicates: a slice in both appears twice and one in neither is
    // absent, and either breaks the match.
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

/** A stored state in the current format: a commit naming each entry's text in slot "a". */
function storedState(entries: Record<string, unknown>, raw: Record<string, string> = {}): MemoryStore {
  // Names from raw go into the commit as well, so a broken text is an entry the restore looks up,
  // not one it takes as absent.
  const names = [...Object.keys(entries), ...Object.keys(raw)];
  const commit = { revision: 1, entries: Object.fromEntries(names.map((name) => [name, { slot: 'a', revision: 1 }])) };
  // For a config entry with fetching true, root names config in slot a at revision 1, and
  // root.a.config holds the JSON of that object. Raw texts are stored as given, without
  // JSON.stringify, which is how a test plants unreadable JSON.
  return createMemoryStore({
    root: JSON.stringify(commit),
    ...Object.fromEntries(Object.entries(entries).map(([name, value]) => [`root.a.${name}`, JSON.stringify(value)])),
    ...Object.fromEntries(Object.entries(raw).map(([name, text]) => [`root.a.${name}`, text])),
  });
}

describe('restore', () => {
  it('merges two levels: stored fields win, missing fields keep their initial value, nested values come whole', async () => {
    const plainStore = storedState({
      config: { data: { messagingEnabled: false }, fetching: true },
      settings: { extraFromOlderBuild: { a: 1 } },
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
    // The toMatchObject above would let extra nested fields through; this exact check shows that
    // data was taken whole and not merged field by field.
    expect(state.config.data).toEqual({ messagingEnabled: false });
    expect(state.settings).toMatchObject({ extraFromOlderBuild: { a: 1 } });
  });

  it('never restores the slices that are not persisted', async () => {
    const plainStore = storedState({
      statusBar: { barStyle: 'light-content' },
      startup: { started: true },
      netInfo: { data: { isConnected: true } },
      tray: { isCalendarTrayOpen: true },
    });
    // A connected answer would make the middleware add NET_INFO_CONNECTED, and netInfo could then
    // leave its initial value for a reason other than the restore.
    const app = makeTestStore({ plainStore, online: false });
    await app.rehydration();
    const state = app.getState();
    for (const key of NON_PERSISTED_SLICES) {
      expect(state[key]).toEqual(sliceReducers[key](undefined, { type: '@@INIT' }));
    }
  });

  it('starts fresh from an unreadable commit and still completes', async () => {
    const plainStore = createMemoryStore({ root: '{not json', 'root.a.config': 'x' });
    const app = makeTestStore({ plainStore });
    await app.rehydration();
    expect(app.getState().config.data).toBeNull();
  });

  it('skips only the unreadable entry of one slice', async () => {
    const plainStore = storedState({ bookings: { fetching: true } }, { config: '{broken' });
    const app = makeTestStore({ plainStore });
    await app.rehydration();
    expect(app.getState().config.data).toBeNull();
    expect(app.getState().bookings.fetching).toBe(true);
  });

  it('continues at once when asked after completion', async () => {
    const app = makeTestStore();
    await app.rehydration();
    let continued = false;
    // A flag instead of an await: if the second call never completed, the expectation would fail
    // plainly and the test would not hang until its timeout.
    void app.rehydration().then(() => {
      continued = true;
    });
    await untilIdle();
    expect(continued).toBe(true);
  });

  it('a message whose send was under way when the app stopped is restored as failed, one waiting for the connection as waiting', async () => {
    const local = (receipt: string) => ({ _id: `l-${receipt}`, receipt, text: receipt, from: true, createdAt: 1 });
    const app = makeTestStore({
      plainStore: storedState({
        messages: {
          outbox: [
            { message: local('a'), status: 'sending' },
            { message: local('b'), status: 'waiting' },
          ],
        },
      }),
    });
    await app.rehydration();
    // Nothing from the stopped app can finish a send that was under way, so sending becomes
    // failed; a waiting entry had not begun and keeps its status.
    expect(app.getState().messages.outbox?.map((entry) => entry.status)).toEqual(['failed', 'waiting']);
  });

  it("stored bookings and user data pass the same checks as the service's answers; well-formed ones come back as they are", async () => {
    // The company is an object where text belongs; the check drops that field and keeps the title,
    // so the rest of the booking survives.
    const booking = makeBooking({
      bookingid: 1,
      project: { title: 'Harbour', company: { name: 'F' } as unknown as string },
    });
    const payload = makePayload([makeBooking({ bookingid: 2 })]);
    const app = makeTestStore({
      plainStore: storedState({
        'bookings.data': { data: { bookings: { 1: booking, 2: payload.bookings![2] } }, dataDigest: 'd' },
        user: { data: { userid: { id: 1 } } },
      }),
    });
    await app.rehydration();
    const state = app.getState();
    expect(state.bookings.data?.bookings?.[1].project).toEqual({ title: 'Harbour' });
    expect(state.bookings.data?.bookings?.[2]).toEqual(payload.bookings![2]);
    // The check replaces only data, so the digest stored in the same entry comes back untouched.
    expect(state.bookings.dataDigest).toBe('d');
    expect(state.user.data?.userid).toBeNull();
  });
});

describe('storage that never loses what it has', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the throttled writes of every changed slice reach the stores. */
  const settleWrites = () => jest.advanceTimersByTimeAsync(10_000);

  it('a secret store that fails once at launch: the session is not written over, and comes back when the read is retried', async () => {
    const plainStore = storedState({});
    const secretStore = createMemoryStore();
    const first = makeTestStore({ plainStore, secretStore });
    await first.rehydration();
    first.dispatch(loginSuccess({ data: { token: 'kept-token', userid: 1 } }));
    await first.persistor.flush();
    first.stop();
    // A copy taken now, so that a later write to the store cannot alter what it is compared with.
    const stored = new Map(secretStore.entries);

    secretStore.failNext('getItem');
    const app = makeTestStore({ plainStore, secretStore });
    await app.rehydration();
    expect(app.getState().login.data).toBeNull();
    app.dispatch(setWeekStartDay(2));
    // 900 ms is past the 500 ms write delay, so a write set off by the settings change has had
    // time to happen; the secret store must still equal the copy, not hold an emptied login.
    await jest.advanceTimersByTimeAsync(900);
    expect(secretStore.entries).toEqual(stored);

    // The longer wait covers the retried read. The late login must join the running state without
    // undoing the week start day set meanwhile.
    await settleWrites();
    expect(selectUserToken(app.getState())).toBe('kept-token');
    expect(app.getState().settings.weekStartDay).toBe(2);
  });

  it('a flush writes a change that has reached the store at once, without waiting for the write delay, and its promise waits for the write', async () => {
    const plainStore = createMemoryStore();
    const app = makeTestStore({ plainStore });
    await app.rehydration();
    await settleWrites();
    app.dispatch(setWeekStartDay(3));
    // The connectivity middleware holds the action until its answer arrives, so right after
    // dispatch the reducers have not seen it and there is no change to flush yet.
    await untilIdle();
    expect(app.getState().settings.weekStartDay).toBe(3);
    await app.persistor.flush();
    const restarted = makeTestStore({ plainStore });
    await restarted.rehydration();
    expect(restarted.getState().settings.weekStartDay).toBe(3);
  });
  it('a heavy crew member persists on a phone store that takes no entry over 1 MB, and restores whole', async () => {
    const device = createMemoryStore({}, { maxEntryBytes: MAX_ENTRY_BYTES });
    const payload = makeRandomPayload({ count: 3000, seed: 7, fromYear: 2022, toYear: 2026 });
    const feed = makeFeed(
      Array.from({ length: 5000 }, (_, i) =>
        makeFeedMessage({ mid: i + 1, message: `Message number ${i + 1} with some words` }),
      ),
    );
    // The same layer must be on both stores: the second has to put together the parts in which the
    // first wrote its large values.
    const app = makeTestStore({ plainStore: device, plainStoreLayer: (store) => withParts(store) });
    await app.rehydration();
    app.dispatch(bookingsLoadSuccess(payload));
    app.dispatch(messagesLoadSuccess(feed));
    await settleWrites();
    // Guards the fixtures: with much less data than this the entry limit might not come into play,
    // and the restore below would prove little.
    expect(device.usedBytes()).toBeGreaterThan(3 * MAX_ENTRY_BYTES);
    app.stop();

    const restarted = makeTestStore({ plainStore: device, plainStoreLayer: (store) => withParts(store) });
    await restarted.rehydration();
    expect(restarted.getState().bookings.data).toEqual(payload);
    expect(restarted.getState().messages.data).toEqual(feed);
  });
});
