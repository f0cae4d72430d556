/*
 * Runs the persistence code end to end over two in-memory stores, one plain and one secret, with
 * Jest's fake timers as the clock. A case builds an app on those stores, waits for its restore,
 * dispatches slice actions, and lets the write happen by advancing the clock or flushing. It then
 * judges the result from the raw stored text, or from what another app restores out of the same
 * stores. The restore has to be awaited first, because a change made before it schedules no write
 * of its own.
 */
import { bookingsLoadSuccess } from '../state/bookings';
import { configLoadSuccess } from '../state/config';
import { loginSuccess, logout, selectUserToken } from '../state/login';
import { messagesLoadSuccess, outboxAdd, type OutboxEntry } from '../state/messages';
import { PERSISTED_SLICES, sliceReducers, type RootState } from '../state/rootReducer';
import { setShowPastBookings, setWeekStartDay } from '../state/settings';
import { setCalendarTrayOpen } from '../state/tray';
import { userLoadSuccess } from '../state/user';
import { makeBooking, makePayload } from '../test/fixtures/bookings';
import { makeChatMessage, makeFeed, makeFeedMessage } from '../test/fixtures/messages';
import { makeConfig, makeLoginBody, makeUserRecord, TOKEN } from '../test/fixtures/session';
import { createMemoryStore, type MemoryStore } from '../test/memoryStore';
import { createSharedProfile } from '../test/sharedProfile';
import { makeTestStore } from '../test/testStore';

/**
 * The title, the message text and the email in these fixtures are repeated in `CREW_TEXTS`. If one
 * changes here alone, the `not.toContain` checks pass without proving anything.
 */
const PAYLOAD = makePayload([makeBooking({ bookingid: 7, project: { title: 'Night Shoot' } })]);
const FEED = makeFeed([makeFeedMessage({ mid: 1, message: 'Call time 6am' })]);
const USER = makeUserRecord({ email: 'robin@example.com' });
/** Texts only the signed-in crew member's data holds. */
const CREW_TEXTS = [TOKEN, 'Night Shoot', 'Call time 6am', 'robin@example.com'];

type Stores = { plainStore: MemoryStore; secretStore: MemoryStore };
/**
 * Has the shape `createMemoryStore` accepts as initial content, so a recorded moment can be turned
 * back into working stores.
 */
type Snapshot = { plain: Record<string, string>; secret: Record<string, string> };

const newStores = (): Stores => ({ plainStore: createMemoryStore(), secretStore: createMemoryStore() });

/** Copies what both stores hold after every write or removal, as a reload at that moment would find it. */
function snapshotEveryStep({ plainStore, secretStore }: Stores): Snapshot[] {
  const snapshots: Snapshot[] = [];
  // `Object.fromEntries` copies the entries; keeping the live maps would make every snapshot show
  // the final content.
  const take = () =>
    snapshots.push({ plain: Object.fromEntries(plainStore.entries), secret: Object.fromEntries(secretStore.entries) });
  for (const store of [plainStore, secretStore]) {
    for (const operation of ['setItem', 'removeItem'] as const) {
      // Called below without its store, so the store's methods must not depend on `this`.
      const original = store[operation] as (key: string, value?: string) => Promise<void>;
      store[operation] = (async (key: string, value?: string) => {
        // The snapshot waits for the operation to finish, so it shows the entry already written or
        // removed. An operation that rejects adds no snapshot.
        await original(key, value);
        take();
      }) as never;
    }
  }
  // Records the content before any further step, which gives the callers a first snapshot to
  // compare with.
  take();
  // The array is live: it keeps growing as the app writes, so callers fetch it before they
  // dispatch and read it afterwards.
  return snapshots;
}

/** The persisted state a fresh start finds on the stores. */
async function restoredFrom(stores: Stores): Promise<RootState> {
  const app = makeTestStore(stores);
  await app.rehydration();
  const state = app.getState();
  app.stop();
  return state;
}

/**
 * Fresh stores keep a restore's own writes and removals away from the recorded ones. On the
 * recorded stores they would add snapshots to the very array the caller is looping over.
 */
const restoredFromSnapshot = ({ plain, secret }: Snapshot) =>
  restoredFrom({ plainStore: createMemoryStore(plain), secretStore: createMemoryStore(secret) });

/**
 * `wholeStateOf` expects exactly the results of these four actions, including 'digest-1', so the
 * two have to change together.
 */
function signInActions() {
  return [
    loginSuccess(makeLoginBody()),
    userLoadSuccess(USER),
    bookingsLoadSuccess(PAYLOAD, 'digest-1'),
    messagesLoadSuccess(FEED),
  ];
}

/** Which whole state a restore found; a mix of the two fails. */
function wholeStateOf(state: RootState): 'signed out' | 'signed in' {
  // The token alone picks which state to expect, and everything else must then agree. A token
  // without bookings, or bookings without a token, fails an `expect` instead of giving a third
  // answer.
  if (selectUserToken(state) === undefined) {
    // The user slice's empty value is taken from its reducer, by an action it does not handle, so
    // no value is assumed here.
    const start = sliceReducers.user(undefined, { type: '@@INIT' }).data;
    expect([state.user.data, state.bookings.data, state.bookings.dataDigest, state.messages.data]).toEqual([
      start,
      null,
      null,
      null,
    ]);
    return 'signed out';
  }
  expect(selectUserToken(state)).toBe(TOKEN);
  expect(state.user.data).toEqual(USER);
  expect(state.bookings.data).toEqual(PAYLOAD);
  expect(state.bookings.dataDigest).toBe('digest-1');
  expect(state.messages.data).toEqual(FEED);
  return 'signed in';
}

/**
 * Keys and values of both stores are joined, so a search also finds text in entries that a restore
 * would no longer read.
 */
const storedText = ({ plainStore, secretStore }: Stores) =>
  [...plainStore.entries, ...secretStore.entries].flat().join('\n');

/** Lets dispatched actions pass the connectivity middleware without moving the clock. */
const letActionsPass = () => jest.advanceTimersByTimeAsync(0);

// Write delays and retries run on `setTimeout`, so the tests decide when they fire. The async
// advance also lets the promises started by a timer run; a 500 ms advance fires a timer due at
// exactly 500, the default `writeDelayMs`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('persistence written as one', () => {
  it("a reload at any moment of a sign-in's write finds the whole state before it or the whole state after, and the write is done within 500 ms", async () => {
    const stores = newStores();
    const app = makeTestStore(stores);
    await app.rehydration();
    app.dispatch(configLoadSuccess(makeConfig()));
    // Ends the turn for the config change before recording starts, so the snapshots cover the
    // sign-in's write.
    await app.persistor.flush();
    const snapshots = snapshotEveryStep(stores);

    signInActions().forEach((action) => app.dispatch(action));
    await jest.advanceTimersByTimeAsync(500);

    const found: string[] = [];
    for (const snapshot of snapshots) found.push(wholeStateOf(await restoredFromSnapshot(snapshot)));
    expect(found[0]).toBe('signed out');
    expect(found[found.length - 1]).toBe('signed in');
    // Several writes went into the batch, and the switch from one state to the other came once.
    expect(found.length).toBeGreaterThan(4);
    // Keeps each answer that differs from the one before it: out, out, in, in gives ['signed in'],
    // while out, in, out, in would give three items and fail.
    expect(found.filter((state, i) => i > 0 && state !== found[i - 1])).toEqual(['signed in']);
  });

  it('a sign-out is written at once, whole, and a reload right after it finds nothing of the crew member', async () => {
    const stores = newStores();
    const app = makeTestStore(stores);
    await app.rehydration();
    app.dispatch(configLoadSuccess(makeConfig()));
    // A setting that belongs to the device rather than the session; the checks below expect it to
    // outlive the sign-out.
    app.dispatch(setWeekStartDay(3));
    signInActions().forEach((action) => app.dispatch(action));
    await jest.advanceTimersByTimeAsync(500);
    // Shows that the crew texts really were stored, without which their absence after the sign-out
    // would mean little.
    expect(storedText(stores)).toContain('Night Shoot');
    const snapshots = snapshotEveryStep(stores);

    app.dispatch(logout());
    // The logout must reach the reducers before the flush, since a batch is made from the state as
    // it stands when written.
    await letActionsPass();
    // What the app waits for before the sign-in screen shows: no write delay on the way.
    await app.persistor.flush();

    // The return value is not needed here: `wholeStateOf` throws on any snapshot that mixes the
    // two states.
    for (const snapshot of snapshots) wholeStateOf(await restoredFromSnapshot(snapshot));
    const after = await restoredFrom(stores);
    expect(wholeStateOf(after)).toBe('signed out');
    expect(after.settings.weekStartDay).toBe(3);
    expect(after.config.data).toEqual(makeConfig());
    for (const text of CREW_TEXTS) expect(storedText(stores)).not.toContain(text);
  });

  it('an identical bookings refresh writes the small fields only; a changed payload is written with its digest', async () => {
    const stores = newStores();
    const app = makeTestStore(stores);
    await app.rehydration();
    app.dispatch(bookingsLoadSuccess(PAYLOAD, 'digest-1'));
    await jest.advanceTimersByTimeAsync(500);
    const writes: string[] = [];
    // Held in a variable because the replacement below would otherwise look itself up and call
    // itself without end.
    const setItem = stores.plainStore.setItem;
    stores.plainStore.setItem = async (key, value) => {
      writes.push(key);
      return setItem(key, value);
    };

    // Changes are found by reference, so the payload passed is the very object already in the
    // state, with the same digest.
    app.dispatch(bookingsLoadSuccess(app.getState().bookings.data!, 'digest-1'));
    await jest.advanceTimersByTimeAsync(500);
    expect(writes.filter((key) => key.endsWith('bookings.data'))).toEqual([]);
    // The suffix tells the entries apart: the small fields end in '.bookings', the payload and its
    // digest in '.bookings.data'.
    expect(writes.some((key) => key.endsWith('.bookings'))).toBe(true);

    const changed = makePayload([makeBooking({ bookingid: 8 })]);
    app.dispatch(bookingsLoadSuccess(changed, 'digest-2'));
    await jest.advanceTimersByTimeAsync(500);
    // `writes` is not emptied between the two refreshes, so the single payload write is counted
    // over both.
    expect(writes.filter((key) => key.endsWith('bookings.data'))).toHaveLength(1);
    const restored = await restoredFrom(stores);
    expect([restored.bookings.data, restored.bookings.dataDigest]).toEqual([changed, 'digest-2']);
  });
});

describe('tabs of one browser profile', () => {
  // The outbox lives in the same slice as the conversation that tab B loads, so keeping both needs
  // a merge by field, not by slice.
  const failedMessage: OutboxEntry = {
    message: { ...makeChatMessage(0, { text: 'Running late' }), _id: 'local-1', receipt: 'r-1' },
    status: 'failed',
  };

  async function twoTabs() {
    const stores = newStores();
    const profile = createSharedProfile();
    const first = makeTestStore({ ...stores, sharing: profile.tab() });
    await first.rehydration();
    first.dispatch(configLoadSuccess(makeConfig()));
    signInActions().forEach((action) => first.dispatch(action));
    // Tab B is created only after this write, so its restore finds the signed-in state.
    await first.persistor.flush();
    const second = makeTestStore({ ...stores, sharing: profile.tab() });
    await second.rehydration();
    return { stores, a: first, b: second };
  }

  it("share one stored state: a failed message and a setting of tab A outlive tab B's own changes and a reload", async () => {
    const { stores, a, b } = await twoTabs();
    a.dispatch(outboxAdd(failedMessage));
    a.dispatch(setShowPastBookings(false));
    await jest.advanceTimersByTimeAsync(500);
    // B, which heard of A's write, goes on with its own conversation and settings, and then leaves.
    b.dispatch(messagesLoadSuccess(makeFeed([makeFeedMessage({ mid: 2, message: 'See you there' })])));
    b.dispatch(setWeekStartDay(0));
    await letActionsPass();
    await b.persistor.flush();
    // Both tabs set this field: B stored 0 earlier and A now stores 5, so 5 stands.
    // `showPastBookings`, which B never touched, stays false.
    a.dispatch(setWeekStartDay(5));
    await jest.advanceTimersByTimeAsync(500);

    const restored = await restoredFrom(stores);
    expect(restored.messages.outbox).toEqual([failedMessage]);
    // A wrote last but had not changed the conversation itself, so it took in B's feed before
    // writing.
    expect(restored.messages.data).toEqual(b.getState().messages.data);
    expect(restored.settings).toMatchObject({ showPastBookings: false, weekStartDay: 5 });
    expect(b.getState().messages.outbox).toEqual([failedMessage]);
  });

  it('a sign-out in tab A signs tab B out, and nothing of the crew member stays stored', async () => {
    const { stores, a, b } = await twoTabs();
    expect(selectUserToken(b.getState())).toBe(TOKEN);
    a.dispatch(logout());
    await letActionsPass();
    // Order matters: A's sign-out has to be stored before B's turn reads the stores and takes it
    // in.
    await a.persistor.flush();
    await b.persistor.flush();

    expect(selectUserToken(b.getState())).toBeUndefined();
    expect(b.getState().bookings.data).toBeNull();
    // The state taken in already lacks the token; the action shows that `onSignedOutElsewhere` ran
    // as well.
    expect(b.types()).toContain('LOGOUT');
    // B's own writes after it signed out bring nothing back.
    b.dispatch(setWeekStartDay(2));
    await jest.advanceTimersByTimeAsync(500);
    expect(wholeStateOf(await restoredFrom(stores))).toBe('signed out');
    for (const text of CREW_TEXTS) expect(storedText(stores)).not.toContain(text);
  });
});

describe('storage faults', () => {
  // At 600 bookings, the payload passes the 40,000 quota once a booking takes more than about 67
  // bytes, while the single booking of `PAYLOAD` is meant to fit.
  const manyBookings = makePayload(
    Array.from({ length: 600 }, (_, i) => makeBooking({ bookingid: i + 1, project: { title: `Project ${i}` } })),
  );

  it.each([
    { name: 'writes throw', quotaBytes: undefined, mendedBy: 'the store working again' },
    { name: 'the store is full', quotaBytes: 40_000, mendedBy: 'a smaller payload' },
  ])(
    'when $name, the app runs on from memory and says it cannot save until a write goes through ($mendedBy)',
    async ({ quotaBytes }) => {
      let broken = false;
      const stores = { plainStore: createMemoryStore({}, { quotaBytes }), secretStore: createMemoryStore() };
      const app = makeTestStore({
        ...stores,
        plainStoreLayer: (store) => ({
          ...store,
          setItem: async (key, value) => {
            if (broken) throw new Error('the device refused the write');
            return store.setItem(key, value);
          },
        }),
      });
      await app.rehydration();
      expect(app.persistor.getState().canSave).toBe(true);
      // Set only after the restore, and true only in the row without a quota; in the other row the
      // store's size limit causes the failure.
      broken = quotaBytes === undefined;
      app.dispatch(bookingsLoadSuccess(manyBookings, 'digest-many'));
      await jest.advanceTimersByTimeAsync(500);
      expect(app.persistor.getState().canSave).toBe(false);
      // `toBe` checks for the same object: a failed write leaves the state in memory untouched.
      expect(app.getState().bookings.data).toBe(manyBookings);
      // The retries meet the same fault and the notice stays.
      await jest.advanceTimersByTimeAsync(10_000);
      // With the default pauses of 1, 2 and 5 seconds, retries come about 1, 3 and 8 seconds after
      // the failure, all inside these 10 seconds. The next is due at 23, so the save below comes
      // from the new change.
      expect(app.persistor.getState().canSave).toBe(false);

      broken = false;
      app.dispatch(bookingsLoadSuccess(PAYLOAD, 'digest-1'));
      await jest.advanceTimersByTimeAsync(500);
      expect(app.persistor.getState().canSave).toBe(true);
      expect((await restoredFrom(stores)).bookings.data).toEqual(PAYLOAD);
    },
  );

  it('a stored state that cannot be read at launch is never written over, and comes back, merged with what changed meanwhile', async () => {
    const stores = newStores();
    const first = makeTestStore(stores);
    await first.rehydration();
    signInActions().forEach((action) => first.dispatch(action));
    await first.persistor.flush();
    first.stop();
    const before = storedText(stores);

    let unreadable = true;
    const app = makeTestStore({
      ...stores,
      plainStoreLayer: (store) => ({
        ...store,
        getItem: async (key) => {
          if (unreadable) throw new Error('the device could not read');
          return store.getItem(key);
        },
      }),
    });
    await app.rehydration();
    // The token is in the secret store, which still reads well, but no entry is read while the
    // commit cannot be.
    expect(selectUserToken(app.getState())).toBeUndefined();
    expect(app.persistor.getState().canSave).toBe(false);
    app.dispatch(setWeekStartDay(4));
    await jest.advanceTimersByTimeAsync(5000);
    // The delayed write and the retries at about 1 and 3 seconds each begin with a read; when it
    // fails, `sync` returns before `writeChanges`.
    expect(storedText(stores)).toBe(before);

    unreadable = false;
    // The next retry is due about 8 seconds after launch, well within the 20 seconds now covered.
    // That one turn takes in the stored session and then writes the changed setting.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(wholeStateOf(app.getState())).toBe('signed in');
    expect(app.getState().settings.weekStartDay).toBe(4);
    const restored = await restoredFrom(stores);
    expect(wholeStateOf(restored)).toBe('signed in');
    expect(restored.settings.weekStartDay).toBe(4);
  });

  it('an entry that reads back as broken text is reported and replaced; the other slices come back', async () => {
    const stores = newStores();
    const first = makeTestStore(stores);
    await first.rehydration();
    first.dispatch(setWeekStartDay(6));
    first.dispatch(bookingsLoadSuccess(PAYLOAD, 'digest-1'));
    await first.persistor.flush();
    first.stop();
    const settingsKey = [...stores.plainStore.entries.keys()].find((key) => key.endsWith('.settings'))!;
    // Goes straight into the map, after the first app has stopped, so nothing writes the entry
    // again before the restore.
    stores.plainStore.entries.set(settingsKey, '{broken');

    const restored = await restoredFrom(stores);
    expect(restored.bookings.data).toEqual(PAYLOAD);
    expect(restored.settings.weekStartDay).not.toBe(6);
  });
});

describe('an update from the earlier storage format', () => {
  it('keeps the session, the settings and the bookings with their digest, and moves them to the current format', async () => {
    // With no commit in the current format, `readStored` turns to the earlier entries. The payload
    // entry carries a stamp line before its JSON, from which 'digest-old' must come back, while
    // the timestamp 5 sits in the small bookings entry.
    const stores = {
      plainStore: createMemoryStore({
        'persist:root': JSON.stringify(['config', 'bookings', 'settings', '_persist']),
        'persist:root.settings': JSON.stringify({ weekStartDay: 2 }),
        'persist:root.bookings': JSON.stringify({ timestamp: 5 }),
        'persist:root.bookings.data': `\u0002stamp:digest-old\n${JSON.stringify(PAYLOAD)}`,
        'persist:root._persist': JSON.stringify({ version: -1, rehydrated: true }),
      }),
      secretStore: createMemoryStore({
        'persist:root.login': JSON.stringify({ data: makeLoginBody().data }),
      }),
    };
    const app = makeTestStore(stores);
    await app.rehydration();
    // The restore resolves before its turn has written anything; the flush queues behind that
    // turn, so the move and the removal are over.
    await app.persistor.flush();

    // The first state was read from the earlier entries, the second from what the move wrote, so
    // both directions of the change are checked.
    for (const state of [app.getState(), await restoredFrom(stores)]) {
      expect(selectUserToken(state)).toBe(TOKEN);
      expect(state.settings.weekStartDay).toBe(2);
      expect([state.bookings.data, state.bookings.dataDigest, state.bookings.timestamp]).toEqual([
        PAYLOAD,
        'digest-old',
        5,
      ]);
    }
    const keys = [...stores.plainStore.entries.keys(), ...stores.secretStore.entries.keys()];
    expect(keys.filter((key) => key.startsWith('persist:'))).toEqual([]);
  });
});

it('writes only persisted slices, and the session only to the secret store', async () => {
  const stores = newStores();
  const app = makeTestStore(stores);
  await app.rehydration();
  signInActions().forEach((action) => app.dispatch(action));
  // The tray is not persisted, so this change must leave no entry behind.
  app.dispatch(setCalendarTrayOpen());
  await jest.advanceTimersByTimeAsync(500);
  // The slice is the third dotted part of a key, so 'x.y.bookings.data' counts as 'bookings'. The
  // key 'root' has no such part and is filtered out below.
  const sliceOf = (key: string) => key.split('.')[2];
  const plainSlices = [...stores.plainStore.entries.keys()].filter((key) => key !== 'root').map(sliceOf);
  // Config and settings are missing because only entries that differ from the starting state are
  // written. The set folds the two bookings entries into one.
  expect(new Set(plainSlices)).toEqual(new Set(['bookings', 'messages', 'user']));
  expect([...stores.secretStore.entries.keys()].map(sliceOf)).toEqual(['login']);
  expect(PERSISTED_SLICES).toEqual(expect.arrayContaining(['bookings', 'messages', 'user', 'login']));
});
