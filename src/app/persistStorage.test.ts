/*
 * Exercises a slice storage that splits a state record into store entries: one per slice, with
 * named slices in a secret store and named large members in entries of their own. Everything runs
 * over in-memory stores whose writes are logged. A test usually writes a record through one
 * storage, then inspects the raw entries or reads them back through a second storage built over
 * the same stores, which stands for a restart. Later groups make reads or writes fail, or damage
 * the stored text, and check what is restored, reported and written next.
 */
import { withParts } from '../platform/keyValueStore.parts';
import type { KeyValueStore } from '../platform/keyValueStore.types';
import { createMemoryStore } from '../test/memoryStore';
import { createSliceStorage, type PersistedRecord } from './persistStorage';

/**
 * Both the key of the root entry and the prefix of the others, as in "persist:root.settings" and
 * "persist:root.bookings.data". The tests spell those keys out, so a change here alone would break
 * them.
 */
const ROOT = 'persist:root';
/**
 * When the root entry is broken or absent, no stored list names the slices, and the storage has
 * only these names to go by.
 */
const KNOWN = ['login', 'bookings', 'settings'];

/**
 * Each call makes new stores unless given some, so tests share no entries. A test passes its own
 * store when it has to seed it, look into it or make it fail.
 */
function setup({
  plainStore = createMemoryStore(),
  secretStore = createMemoryStore(),
  memberStamps,
}: {
  plainStore?: KeyValueStore;
  secretStore?: KeyValueStore;
  memberStamps?: Record<string, Record<string, string>>;
} = {}) {
  // Holds "store:key" in the order of the calls. Tests empty it with length = 0 rather than
  // replacing it, because the wrappers keep pushing to this same array.
  const writes: string[] = [];
  const spy = (store: KeyValueStore, name: string) => {
    // Taken before the replacement below, otherwise the wrapper would call itself. It is later
    // called without its store, so a store's setItem must not depend on "this".
    const setItem = store.setItem;
    store.setItem = async (key, value) => {
      // Logged before the store is asked, so a write that then fails is in the list too.
      writes.push(`${name}:${key}`);
      return setItem(key, value);
    };
  };
  // This changes the store that was passed in. A store given to setup twice is wrapped twice, and
  // its writes then show up in both logs.
  spy(plainStore, 'plain');
  spy(secretStore, 'secret');
  const errors: string[] = [];
  const restored: [string, unknown][] = [];
  // Each call gives a storage that has seen no earlier read or write, over the same stores and
  // reporting to the same two lists.
  const make = () =>
    createSliceStorage({
      plainStore,
      secretStore,
      secretSlices: ['login'],
      knownSlices: KNOWN,
      detachedMembers: { bookings: ['data'] },
      memberStamps,
      onError: (message) => errors.push(message),
      // Collects slices that arrive late, after a retry; those that getItem returned directly are
      // not expected here.
      onRestored: (slice, value) => restored.push([slice, value]),
      retryDelaysMs: [1000, 5000],
    });
  return { storage: make(), make, writes, errors, restored };
}

/** A value that counts how often it is turned into text. */
function countingPayload(bookings: Record<string, unknown>) {
  // JSON.stringify calls toJSON on an object that has one, so the mock's call count is the number
  // of times this payload was serialised.
  const payload = { bookings, toJSON: jest.fn(() => ({ bookings })) };
  return payload;
}

describe('slice storage: what is written', () => {
  it('rewrites only the entries that changed; an unchanged payload reference is neither serialised nor written', async () => {
    const { storage, writes } = setup();
    const payload = countingPayload({ a: { bookingid: 1 } });
    await storage.setItem(ROOT, { login: { token: 't' }, bookings: { data: payload, timestamp: 1 } });
    // Sorted because the order of the writes is not part of the expectation. The bookings slice
    // accounts for two entries: its detached data, and the rest of its fields.
    expect(writes.sort()).toEqual([
      'plain:persist:root',
      'plain:persist:root.bookings',
      'plain:persist:root.bookings.data',
      'secret:persist:root.login',
    ]);
    expect(payload.toJSON).toHaveBeenCalledTimes(1);

    writes.length = 0;
    // The login object is new but equal in content, and must not be written again; only the
    // timestamp went from 1 to 2. The root entry stays as it is because the set of slices is the
    // same.
    await storage.setItem(ROOT, { login: { token: 't' }, bookings: { data: payload, timestamp: 2 } });
    expect(writes).toEqual(['plain:persist:root.bookings']);
    expect(payload.toJSON).toHaveBeenCalledTimes(1);

    writes.length = 0;
    // The reverse case: the timestamp stays 2 and the payload is a new object, so the member's
    // entry is written alone.
    await storage.setItem(ROOT, {
      login: { token: 't' },
      bookings: { data: { bookings: { b: { bookingid: 2 } } }, timestamp: 2 },
    });
    expect(writes).toEqual(['plain:persist:root.bookings.data']);
  });

  it('keeps the secret slice out of the plain store and reads everything back whole', async () => {
    const plainStore = createMemoryStore();
    const secretStore = createMemoryStore();
    const { storage, make } = setup({ plainStore, secretStore });
    const record = {
      login: { token: 'secret-token' },
      settings: { appearance: 2 },
      bookings: { data: { bookings: { a: { x: [1] } } }, fetching: false },
    };
    await storage.setItem(ROOT, record);
    // Joins the text of all plain entries, so the token would be found under whatever key it had
    // leaked to.
    expect([...plainStore.entries.values()].join()).not.toContain('secret-token');
    expect(secretStore.entries.get('persist:root.login')).toContain('secret-token');
    // Read through a new storage, so nothing the writing one holds in memory can account for the
    // result.
    expect(await make().getItem(ROOT)).toEqual(record);
  });

  it('reads an earlier entry that still holds its detached member inline, and splits it on the next write', async () => {
    const plainStore = createMemoryStore({
      [ROOT]: JSON.stringify(['bookings']),
      'persist:root.bookings': JSON.stringify({ data: { bookings: { a: 1 } }, timestamp: 5 }),
    });
    const { storage } = setup({ plainStore });
    const restored = (await storage.getItem(ROOT)) as PersistedRecord;
    expect(restored.bookings).toEqual({ data: { bookings: { a: 1 } }, timestamp: 5 });
    await storage.setItem(ROOT, restored);
    // The member has left the slice's entry: only the timestamp remains there, and the data now
    // has its own key.
    expect(JSON.parse(plainStore.entries.get('persist:root.bookings') ?? '')).toEqual({ timestamp: 5 });
    expect(JSON.parse(plainStore.entries.get('persist:root.bookings.data') ?? '')).toEqual({ bookings: { a: 1 } });
  });

  it('removes every entry of the family, detached members included', async () => {
    const plainStore = createMemoryStore();
    const secretStore = createMemoryStore();
    const { storage } = setup({ plainStore, secretStore });
    // "_persist" is not among the known slices, yet its entry has to go with the others.
    await storage.setItem(ROOT, {
      login: { token: 't' },
      bookings: { data: { bookings: {} } },
      _persist: { version: -1 },
    });
    await storage.removeItem(ROOT);
    expect([...plainStore.entries.keys()]).toEqual([]);
    expect([...secretStore.entries.keys()]).toEqual([]);
  });
});

describe('slice storage: how it reads', () => {
  it('reads the entries side by side, so the restore takes one round trip of the store rather than one per entry', async () => {
    const plainStore = createMemoryStore();
    const { storage, make } = setup({ plainStore });
    await storage.setItem(ROOT, {
      login: { token: 't' },
      bookings: { data: { bookings: {} }, timestamp: 1 },
      settings: { weekStartDay: 1 },
    });
    // Replaced after the write and before the new storage is made, so only the reads of the
    // restore are counted.
    const getItem = plainStore.getItem;
    let pending = 0;
    let mostPending = 0;
    plainStore.getItem = async (key) => {
      pending += 1;
      mostPending = Math.max(mostPending, pending);
      // Keeps each read open until a later turn, so reads started together overlap. Reads awaited
      // one after another would leave the highest count at 1.
      await new Promise((resolve) => setTimeout(resolve, 0));
      pending -= 1;
      return getItem(key);
    };
    const record = await make().getItem(ROOT);
    expect(record).toMatchObject({ bookings: { data: { bookings: {} }, timestamp: 1 }, settings: { weekStartDay: 1 } });
    // The bookings entry, its payload, the settings and the bookkeeping entry, all asked for at once.
    expect(mostPending).toBeGreaterThanOrEqual(4);
  });
});

describe('slice storage: a member with its stamp', () => {
  // Slice, then member, then the field of the slice that holds that member's stamp.
  const memberStamps = { bookings: { data: 'dataDigest' } };
  const DATA_KEY = 'persist:root.bookings.data';

  it('keeps the stamp in the member entry only, reads both back, and rewrites the entry when either changes', async () => {
    const plainStore = createMemoryStore();
    const { storage, make, writes } = setup({ plainStore, memberStamps });
    const data = { bookings: { a: 1 } };
    await storage.setItem(ROOT, { bookings: { data, dataDigest: '5:abc', timestamp: 1 } });
    expect(JSON.parse(plainStore.entries.get('persist:root.bookings') ?? '')).toEqual({ timestamp: 1 });
    expect(await make().getItem(ROOT)).toEqual({ bookings: { data, dataDigest: '5:abc', timestamp: 1 } });

    writes.length = 0;
    await storage.setItem(ROOT, { bookings: { data, dataDigest: '5:abc', timestamp: 2 } });
    expect(writes).toEqual(['plain:persist:root.bookings']);
    // Same data reference, new stamp: the member's entry must be rewritten for the stamp alone.
    // The log was not emptied in between, so the next check lists both writes.
    await storage.setItem(ROOT, { bookings: { data, dataDigest: '6:def', timestamp: 2 } });
    expect(writes).toEqual(['plain:persist:root.bookings', `plain:${DATA_KEY}`]);
    expect((await make().getItem(ROOT))?.bookings).toMatchObject({ data, dataDigest: '6:def' });
  });

  // Each row gives the raw text of the member's entry and the fields expected beside the
  // timestamp. Without a stamp line the data is read and the stamp is null; with a stamp line that
  // no line break ends, neither field appears.
  it.each([
    [
      'an entry written before stamps existed',
      JSON.stringify({ bookings: { a: 1 } }),
      { data: { bookings: { a: 1 } }, dataDigest: null },
    ],
    ['a stamp without its value, which leaves both unread', '\u0002stamp:5:abc', {}],
  ])('%s: no stamp is read', async (_name, text, expected) => {
    const plainStore = createMemoryStore({
      [ROOT]: JSON.stringify(['bookings']),
      'persist:root.bookings': '{"timestamp":1}',
      [DATA_KEY]: text,
    });
    const { storage } = setup({ plainStore, memberStamps });
    expect((await storage.getItem(ROOT))?.bookings).toEqual({ timestamp: 1, ...expected });
  });

  it('a member write that fails keeps the old value with its old stamp, so the two never disagree after a restart', async () => {
    const plainStore = createMemoryStore();
    const { storage, make } = setup({ plainStore, memberStamps });
    await storage.setItem(ROOT, { bookings: { data: { bookings: { a: 1 } }, dataDigest: 'old', timestamp: 1 } });
    // Only the next write to the member's key fails; the slice's own entry goes through.
    plainStore.failNext('setItem', 1, (key) => key === DATA_KEY);
    await storage.setItem(ROOT, { bookings: { data: { bookings: { b: 2 } }, dataDigest: 'new', timestamp: 2 } });
    // The timestamp is from the second write, the data and its stamp from the first. The pair
    // shares one entry, so a failed write leaves both old.
    expect((await make().getItem(ROOT))?.bookings).toEqual({
      data: { bookings: { a: 1 } },
      dataDigest: 'old',
      timestamp: 2,
    });
  });
});

describe('slice storage: faults', () => {
  // The retry delays are timers, so these tests move the clock by hand instead of waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A function rather than a shared constant, so entries changed and failures set up in one test
  // do not reach the next.
  const storedSession = () => ({
    secretStore: createMemoryStore({ 'persist:root.login': JSON.stringify({ data: { token: 'kept' } }) }),
    plainStore: createMemoryStore({
      [ROOT]: JSON.stringify(['login', 'settings']),
      'persist:root.settings': JSON.stringify({ appearance: 1 }),
    }),
  });

  it('a secret store that fails once: the entry is not restored, never written over, read again and restored', async () => {
    const stores = storedSession();
    stores.secretStore.failNext('getItem');
    const { secretStore } = stores;
    const { storage, restored, errors } = setup(stores);
    expect(await storage.getItem(ROOT)).toEqual({ settings: { appearance: 1 } });

    // The login slice here is the empty one of a state that never got its session. Writing it
    // would destroy the stored token, so the slice is held back until its read has succeeded.
    await storage.setItem(ROOT, { login: { data: null }, settings: { appearance: 1 } });
    expect(JSON.parse(secretStore.entries.get('persist:root.login') ?? '')).toEqual({ data: { token: 'kept' } });
    expect(errors).toEqual([expect.stringContaining('could not read login')]);

    // The first retry delay is 1000 ms; the second read succeeds and the slice is handed over
    // through onRestored.
    await jest.advanceTimersByTimeAsync(1000);
    expect(restored).toEqual([['login', { data: { token: 'kept' } }]]);
    // Once restored, the slice is written like any other again.
    await storage.setItem(ROOT, { login: { data: { token: 'new' } }, settings: { appearance: 1 } });
    expect(JSON.parse(secretStore.entries.get('persist:root.login') ?? '')).toEqual({ data: { token: 'new' } });
  });

  it('keeps retrying, further apart, while the read keeps failing', async () => {
    const stores = storedSession();
    // Three failures use up the first read at 0 ms and the retries at 1000 and 6000 ms. The list
    // of delays ends there, so its last value repeats and the read at 11000 ms succeeds.
    stores.secretStore.failNext('getItem', 3);
    const { storage, restored } = setup(stores);
    await storage.getItem(ROOT);
    await jest.advanceTimersByTimeAsync(1000);
    await jest.advanceTimersByTimeAsync(4999);
    expect(restored).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(restored).toEqual([]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(restored).toEqual([['login', { data: { token: 'kept' } }]]);
  });

  it('a write that fails is reported, the other entries and the root entry are still written, and the next write tries again', async () => {
    const plainStore = createMemoryStore();
    plainStore.failNext('setItem', 1, (key) => key === 'persist:root.bookings.data');
    const { storage, errors } = setup({ plainStore });
    const record = { bookings: { data: { bookings: { a: 1 } }, fetching: false }, settings: { appearance: 2 } };
    await storage.setItem(ROOT, record);
    expect(errors).toEqual(['persist: could not write persist:root.bookings.data']);
    expect([...plainStore.entries.keys()].sort()).toEqual([
      'persist:root',
      'persist:root.bookings',
      'persist:root.settings',
    ]);

    // The data is the same reference as before, which would normally be skipped as unchanged. It
    // is written here because a failed write must not count as stored.
    await storage.setItem(ROOT, { ...record, settings: { appearance: 3 } });
    expect(JSON.parse(plainStore.entries.get('persist:root.bookings.data') ?? '')).toEqual({ bookings: { a: 1 } });
  });

  it('a store that is full (as localStorage is past about 5 MB) refuses the large entry only; the next write of a smaller one goes through', async () => {
    const plainStore = createMemoryStore({}, { quotaBytes: 5_000_000 });
    const { storage, errors } = setup({ plainStore });
    // Six million characters cannot fit a quota of five million bytes, while the small entries
    // still do.
    const huge = { bookings: { a: 'x'.repeat(6_000_000) } };
    await storage.setItem(ROOT, { bookings: { data: huge, fetching: false }, settings: { appearance: 1 } });
    expect(errors).toEqual(['persist: could not write persist:root.bookings.data']);
    expect([...plainStore.entries.keys()].sort()).toEqual([
      'persist:root',
      'persist:root.bookings',
      'persist:root.settings',
    ]);

    await storage.setItem(ROOT, {
      bookings: { data: { bookings: { a: 'small' } }, fetching: false },
      settings: { appearance: 1 },
    });
    expect(JSON.parse(plainStore.entries.get('persist:root.bookings.data') ?? '')).toEqual({
      bookings: { a: 'small' },
    });
  });

  // The second value is the raw text put under the root key; null leaves the key out.
  it.each([
    ['a corrupted root entry', '{not json'],
    ['a root entry that is not a list', '{"login":1}'],
    ['no root entry at all', null],
  ])('%s: every slice entry that is still readable is restored', async (_name, index) => {
    // The slice's own entry is broken but its detached member is whole, so bookings comes back
    // with its data alone.
    const plainStore = createMemoryStore({
      'persist:root.settings': JSON.stringify({ appearance: 3 }),
      'persist:root.bookings': '{broken',
      'persist:root.bookings.data': JSON.stringify({ bookings: { a: 1 } }),
    });
    if (index !== null) plainStore.entries.set(ROOT, index);
    const secretStore = createMemoryStore({ 'persist:root.login': JSON.stringify({ data: { token: 't' } }) });
    const { storage } = setup({ plainStore, secretStore });
    expect(await storage.getItem(ROOT)).toEqual({
      login: { data: { token: 't' } },
      settings: { appearance: 3 },
      bookings: { data: { bookings: { a: 1 } } },
    });
  });

  it('an empty store restores nothing', async () => {
    const { storage } = setup();
    // Null rather than an empty record.
    expect(await storage.getItem(ROOT)).toBeNull();
  });
});

describe('slice storage over entries in parts', () => {
  it('a slice whose parts cannot be put together is reported and replaced by the next write, not kept forever', async () => {
    // The device refuses entries above 2048 bytes, so the 5000-character note has to be stored in
    // several parts.
    const device = createMemoryStore({}, { maxEntryBytes: 2048 });
    const plainStore = withParts(device, 2048);
    const first = setup({ plainStore });
    await first.storage.setItem(ROOT, { settings: { note: 'x'.repeat(5000) } });
    // Taking one part away behind the wrapper's back leaves the others impossible to join. Were no
    // part found, the delete would do nothing and the null expected below would fail.
    const part = [...device.entries.keys()].find((key) => key.includes('.part')) ?? '';
    device.entries.delete(part);

    const { storage, errors } = setup({ plainStore });
    expect(await storage.getItem(ROOT)).toBeNull();
    expect(errors).toEqual([expect.stringContaining('unreadable entry settings')]);
    // Unlike a read that failed and may succeed later, lost text cannot come back, so the slice is
    // not held back from writing.
    await storage.setItem(ROOT, { settings: { note: 'new' } });
    expect(await first.make().getItem(ROOT)).toEqual({ settings: { note: 'new' } });
  });
});
