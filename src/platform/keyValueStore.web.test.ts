import 'fake-indexeddb/auto';

import { indexedDbStore } from './keyValueStore.web';

/** The browser's localStorage, as far as the app uses it. */
function installLocalStorage(initial: Record<string, string>) {
  const entries = new Map(Object.entries(initial));
  const storage = {
    get length() {
      return entries.size;
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
    clear: () => entries.clear(),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return entries;
}

let dbCount = 0;
const freshStore = () => indexedDbStore(`test-db-${(dbCount += 1)}`, 'entries');

describe('the browser store on IndexedDB', () => {
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('moves the earlier localStorage entries on first use and removes only those', async () => {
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
    const name = `test-db-${(dbCount += 1)}`;
    await indexedDbStore(name, 'entries').setItem('persist:root.user', '"new"');
    installLocalStorage({ 'persist:root.user': '"old"' });
    expect(await indexedDbStore(name, 'entries').getItem('persist:root.user')).toBe('"new"');
  });

  it('holds what localStorage could not (10 MB) and removes it again', async () => {
    installLocalStorage({});
    const store = freshStore();
    const large = JSON.stringify({ text: 'x'.repeat(10_000_000) });
    await store.setItem('persist:root.bookings.data', large);
    expect(await store.getItem('persist:root.bookings.data')).toBe(large);
    await store.removeItem('persist:root.bookings.data');
    expect(await store.getItem('persist:root.bookings.data')).toBeNull();
  });

  it('without localStorage at all it simply starts empty', async () => {
    const store = freshStore();
    expect(await store.getItem('persist:root')).toBeNull();
  });
});
