/*
 * Tests the browser store on a fake IndexedDB that this import installs globally. One group covers
 * normal use: taking over localStorage entries, large values and writes made together. The other
 * makes IndexedDB fail and follows the entries to localStorage, then to memory. Databases outlive
 * a single test here, so each test takes a new name from `dbCount`, and a test uses one name twice
 * where it needs a later start on the same data.
 */
import 'fake-indexeddb/auto';

import { debugLog } from '../lib/debugLog';
import { indexedDbStore } from './keyValueStore.web';

/** The browser's localStorage, as far as the app uses it. */
function installLocalStorage(initial: Record<string, string>) {
  const entries = new Map(Object.entries(initial));
  const storage = {
    // A getter, so the length follows entries added or removed after the object was made.
    get length() {
      return entries.size;
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
    clear: () => entries.clear(),
  };
  // Configurable, so a test can install a second storage over the first and the clean-up can
  // delete it.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  // The map behind the storage is returned so tests can see what is kept without going through the
  // store.
  return entries;
}

let dbCount = 0;
const freshStore = () => indexedDbStore(`test-db-${(dbCount += 1)}`, 'entries');

describe('the browser store on IndexedDB', () => {
  afterEach(() => {
    // The last test of this group installs no localStorage and relies on this removal.
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('moves the earlier localStorage entries on first use and removes only those', async () => {
    // Two keys belong to the app's persisted state; the third must survive the move untouched.
    const local = installLocalStorage({
      'persist:root': '["settings"]',
      'persist:root.settings': '{"appearance":2}',
      'other-site-key': 'left alone',
    });
    const store = freshStore();
    expect(await store.getItem('persist:root.settings')).toBe('{"appearance":2}');
    expect([...local.keys()]).toEqual(['other-site-key']);
    expect(await store.getItem('persist:root')).toBe('["settings"]');
  });

  it('a value already in IndexedDB wins over a stale localStorage copy', async () => {
    installLocalStorage({});
    // The name is kept because two stores must open the same database, as two visits to the page
    // would.
    const name = `test-db-${(dbCount += 1)}`;
    await indexedDbStore(name, 'entries').setItem('persist:root.user', '"new"');
    // Put in place only after the newer value is in IndexedDB, so the second store meets both
    // copies at its start.
    installLocalStorage({ 'persist:root.user': '"old"' });
    expect(await indexedDbStore(name, 'entries').getItem('persist:root.user')).toBe('"new"');
  });

  it('holds what localStorage could not (10 MB) and removes it again', async () => {
    installLocalStorage({});
    const store = freshStore();
    // This comes to 10,000,011 characters, where browsers commonly stop localStorage at about 5
    // MB.
    const large = JSON.stringify({ text: 'x'.repeat(10_000_000) });
    await store.setItem('persist:root.bookings.data', large);
    expect(await store.getItem('persist:root.bookings.data')).toBe(large);
    await store.removeItem('persist:root.bookings.data');
    expect(await store.getItem('persist:root.bookings.data')).toBeNull();
  });

  it('writes asked for together all land, and of two writes of one key the later wins', async () => {
    installLocalStorage({});
    const store = freshStore();
    // A first read gets the opening of the database out of the way, so the writes below meet a
    // store already in use.
    await store.getItem('root');
    // None of these waits for another, and one key is written twice: "3" must win over "1" because
    // it was asked for later.
    await Promise.all([
      store.setItem('root.a.settings', '1'),
      store.setItem('root.a.user', '2'),
      store.setItem('root.a.settings', '3'),
    ]);
    await store.setItem('root', 'commit');
    expect(await Promise.all(['root.a.settings', 'root.a.user', 'root'].map((key) => store.getItem(key)))).toEqual([
      '3',
      '2',
      'commit',
    ]);
  });

  it('without localStorage at all it simply starts empty', async () => {
    const store = freshStore();
    expect(await store.getItem('persist:root')).toBeNull();
  });
});

describe('the browser store where IndexedDB cannot be opened', () => {
  // Kept so that a test can bring the working IndexedDB back midway, and the clean-up after every
  // test.
  const workingIndexedDb = globalThis.indexedDB;
  const setIndexedDb = (value: unknown) =>
    Object.defineProperty(globalThis, 'indexedDB', { value, configurable: true, writable: true });
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // The spy only records; the real `warn` still runs.
    warn = jest.spyOn(debugLog, 'warn');
  });
  afterEach(() => {
    setIndexedDb(workingIndexedDb);
    warn.mockRestore();
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  /** An open request that fails as Firefox's private windows failed it. */
  const refusingOpen = () => ({
    open: () => {
      const request: { error: DOMException; onerror?: () => void } = {
        error: new DOMException('A mutation operation was attempted', 'InvalidStateError'),
      };
      // Fires on a later turn, since the caller can attach `onerror` only once `open` has returned
      // the request.
      setTimeout(() => request.onerror?.());
      return request;
    },
  });
  // Here the failure is thrown by the call itself, so an `onerror` handler would never hear of it.
  const throwingOpen = () => ({
    open: () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });

  it.each([
    { name: 'the open request fails', indexedDb: refusingOpen },
    { name: 'opening throws', indexedDb: throwingOpen },
    { name: 'there is no IndexedDB', indexedDb: () => undefined },
  ])(
    '$name: entries are kept in localStorage, and a later start with IndexedDB takes them over its older copies',
    async ({ indexedDb }) => {
      const name = `test-db-${(dbCount += 1)}`;
      installLocalStorage({});
      // Written while IndexedDB still works, so the database holds an older copy for the last step
      // to replace.
      await indexedDbStore(name, 'entries').setItem('persist:root.user', '"older"');

      setIndexedDb(indexedDb());
      // The settings entry stands for one already in localStorage before this start; the store
      // must read it there too.
      const entries = installLocalStorage({ 'persist:root.settings': '{"appearance":2}' });
      const store = indexedDbStore(name, 'entries');
      await store.setItem('persist:root.user', '"newer"');
      expect(await store.getItem('persist:root.user')).toBe('"newer"');
      expect(await store.getItem('persist:root.settings')).toBe('{"appearance":2}');
      expect(entries.get('persist:root.user')).toBe('"newer"');
      expect(warn).toHaveBeenCalledWith(
        'storage: IndexedDB cannot be opened; entries are kept in localStorage',
        expect.anything(),
      );

      setIndexedDb(workingIndexedDb);
      const later = indexedDbStore(name, 'entries');
      // The localStorage value wins here, though a stale copy loses in the test above: this one
      // was written while IndexedDB could not be opened, and the store has to tell the two cases
      // apart.
      expect(await later.getItem('persist:root.user')).toBe('"newer"');
      expect(await later.getItem('persist:root.settings')).toBe('{"appearance":2}');
      // Nothing at all may stay behind, which includes any key the store added for its own use.
      expect([...entries.keys()]).toEqual([]);
    },
  );

  it('with localStorage refusing writes too (a full or private store), entries last in memory for the page, and the debug log says so', async () => {
    setIndexedDb(refusingOpen());
    const entries = installLocalStorage({});
    const localStorageStub = (globalThis as unknown as { localStorage: Storage }).localStorage;
    // Only writing is refused; reading and removing still work, so the store learns of the trouble
    // from its first write.
    localStorageStub.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const store = indexedDbStore(`test-db-${(dbCount += 1)}`, 'entries');
    await store.setItem('persist:root.user', '"kept"');
    expect(await store.getItem('persist:root.user')).toBe('"kept"');
    await store.removeItem('persist:root.user');
    expect(await store.getItem('persist:root.user')).toBeNull();
    // The map stayed empty, so the value read back above came from memory and not from
    // localStorage.
    expect(entries.size).toBe(0);
    expect(warn).toHaveBeenCalledWith(
      'storage: neither IndexedDB nor localStorage can be used; entries last only as long as the page',
      expect.anything(),
    );
  });
});
