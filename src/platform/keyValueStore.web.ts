import { createStore, del, get, set, setMany, type UseStore } from 'idb-keyval';

import { debugLog } from '../lib/debugLog';
import type { KeyValueStore, KeyValueStores } from './keyValueStore.types';

/** Entries the app kept in localStorage before it moved to IndexedDB; they are moved on first use. */
const MOVED_PREFIX = 'persist:';
/** Set while entries are kept in localStorage because IndexedDB could not be opened: they are the newest. */
const WRITTEN_WITHOUT_INDEXEDDB = 'ostlerby:written-without-indexeddb';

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
  // A copy left by an interrupted move is older than IndexedDB's; one written while IndexedDB failed is newer.
  const newer = storage.getItem(WRITTEN_WITHOUT_INDEXEDDB) !== null;
  for (const key of keys) {
    const value = storage.getItem(key);
    if (value !== null && (newer || (await get(key, target)) === undefined)) await set(key, value, target);
  }
  keys.forEach((key) => storage.removeItem(key));
  storage.removeItem(WRITTEN_WITHOUT_INDEXEDDB);
}

/** The IndexedDB store, once the database has opened (a private mode may refuse it). */
async function openIndexedDb(dbName: string, storeName: string): Promise<UseStore> {
  const target = createStore(dbName, storeName);
  await target('readonly', () => undefined);
  return target;
}

function onIndexedDb(target: UseStore): KeyValueStore {
  const legacy = webStorage(local);
  const moved = moveFromLocalStorage(target).catch((error: unknown) => {
    debugLog.warn('storage: moving entries from localStorage failed; they are read from there', error);
  });
  // Writes asked for together (a batch's entries) go in one transaction: each transaction of its
  // own costs the browser a commit, one after another.
  let waiting: [string, string][] | null = null;
  let written: Promise<void> = Promise.resolve();
  function together(key: string, value: string): Promise<void> {
    if (waiting === null) {
      const batch: [string, string][] = [];
      waiting = batch;
      written = Promise.resolve().then(() => {
        waiting = null;
        return setMany(batch, target);
      });
    }
    waiting.push([key, value]);
    return written;
  }
  return {
    async getItem(key) {
      await moved;
      const value: unknown = await get(key, target);
      if (typeof value === 'string') return value;
      return legacy.getItem(key);
    },
    async setItem(key, value) {
      await moved;
      await together(key, value);
    },
    async removeItem(key) {
      await moved;
      await del(key, target);
      await legacy.removeItem(key);
    },
  };
}

/** localStorage when the browser lets the page write to it (some private modes allow nothing). */
function writableLocalStorage(): Storage | undefined {
  try {
    const storage = local();
    storage?.setItem(WRITTEN_WITHOUT_INDEXEDDB, '1');
    return storage;
  } catch {
    return undefined;
  }
}

function inMemory(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

/** Where entries go when IndexedDB cannot be opened, so the app still runs. */
function fallbackStore(error: unknown): KeyValueStore {
  const storage = writableLocalStorage();
  if (storage) {
    debugLog.warn('storage: IndexedDB cannot be opened; entries are kept in localStorage', error);
    return webStorage(() => storage);
  }
  debugLog.warn(
    'storage: neither IndexedDB nor localStorage can be used; entries last only as long as the page',
    error,
  );
  return inMemory();
}

/**
 * The browser's plain store: IndexedDB, which holds far more than localStorage's 5 MB per origin.
 * Until the earlier localStorage entries have been moved, a key IndexedDB lacks is read from there.
 * Where IndexedDB cannot be opened, entries go to localStorage, or failing that to memory.
 */
export function indexedDbStore(dbName = 'ostlerby', storeName = 'entries'): KeyValueStore {
  let chosen: Promise<KeyValueStore> | null = null;
  const store = () => (chosen ??= openIndexedDb(dbName, storeName).then(onIndexedDb, fallbackStore));
  return {
    getItem: async (key) => (await store()).getItem(key),
    setItem: async (key, value) => (await store()).setItem(key, value),
    removeItem: async (key) => (await store()).removeItem(key),
  };
}

export const plainStore: KeyValueStore = indexedDbStore();

/**
 * The browser has no secure store, and its tabs share one session, so the session is kept with
 * the rest of the stored state (until sign-out). Earlier versions kept it in the tab's
 * sessionStorage; it is still read from there until written again.
 */
export const secretStore: KeyValueStore = {
  getItem: async (key) => (await plainStore.getItem(key)) ?? webStorage(session).getItem(key),
  setItem: (key, value) => plainStore.setItem(key, value),
  removeItem: async (key) => {
    await plainStore.removeItem(key);
    await webStorage(session).removeItem(key);
  },
};

export default { plainStore, secretStore } satisfies KeyValueStores;
