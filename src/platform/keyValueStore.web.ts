import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { debugLog } from '../lib/debugLog';
import type { KeyValueStore, KeyValueStores } from './keyValueStore.types';

/** Entries the app kept in localStorage before it moved to IndexedDB; they are moved on first use. */
const MOVED_PREFIX = 'persist:';

function webStorage(pick: () => Storage | undefined): KeyValueStore {
  return {
    getItem: async (key) => pick()?.getItem(key) ?? null,
    setItem: async (key, value) => {
      pick()?.setItem(key, value);
    },
    removeItem: async (key) => {
      pick()?.removeItem(key);
    },
  };
}

const local = () => (typeof localStorage === 'undefined' ? undefined : localStorage);
const session = () => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage);

/** Copies the earlier localStorage entries into IndexedDB, and removes them only once all are copied. */
async function moveFromLocalStorage(target: UseStore): Promise<void> {
  const storage = local();
  if (!storage) return;
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key?.startsWith(MOVED_PREFIX)) keys.push(key);
  }
  for (const key of keys) {
    const value = storage.getItem(key);
    if (value !== null && (await get(key, target)) === undefined) await set(key, value, target);
  }
  keys.forEach((key) => storage.removeItem(key));
}

/**
 * The browser's plain store: IndexedDB, which holds far more than localStorage's 5 MB per origin.
 * Until the earlier localStorage entries have been moved, a key IndexedDB lacks is read from there.
 */
export function indexedDbStore(dbName = 'ostlerby', storeName = 'entries'): KeyValueStore {
  let target: UseStore | null = null;
  let moved: Promise<void> | null = null;
  const legacy = webStorage(local);

  function ready(): Promise<UseStore> {
    target ??= createStore(dbName, storeName);
    const store = target;
    moved ??= moveFromLocalStorage(store).catch((error: unknown) => {
      debugLog.warn('storage: moving entries from localStorage failed; they are read from there', error);
    });
    return moved.then(() => store);
  }

  return {
    async getItem(key) {
      const value: unknown = await get(key, await ready());
      if (typeof value === 'string') return value;
      return legacy.getItem(key);
    },
    async setItem(key, value) {
      await set(key, value, await ready());
    },
    async removeItem(key) {
      await del(key, await ready());
      await legacy.removeItem(key);
    },
  };
}

export const plainStore: KeyValueStore = typeof indexedDB === 'undefined' ? webStorage(local) : indexedDbStore();
// The browser has no secure store: secrets live only as long as the tab's session.
export const secretStore = webStorage(session);

export default { plainStore, secretStore } satisfies KeyValueStores;
