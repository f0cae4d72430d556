/**
 * The phone's two plain stores as their native sides behave, for tests of the real
 * `platform/keyValueStore`:
 *
 * - expo-sqlite's key-value table (`expo-sqlite/kv-store`): one table per database file, a value
 *   of at most SQLite's 1,000,000,000 bytes, `multiSet` in one transaction (all or nothing);
 * - Android's AsyncStorage: the whole database capped at 6 MB (the library's default
 *   `AsyncStorage_db_size_in_MB`; a write past it fails with "database or disk is full"), and an
 *   entry over 2 MB unreadable (a row too big for Android's cursor window).
 *
 * Install them with
 *   jest.mock('expo-sqlite/kv-store', () => jest.requireActual('../test/fakeNativeStorage').sqliteKvModule());
 *   jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('../test/fakeNativeStorage').asyncStorageModule());
 * and reach their contents through `fakeNativeStorage()`.
 */
import { utf8Bytes } from '../platform/keyValueStore.parts';

export const SQLITE_MAX_LENGTH = 1_000_000_000;
export const ASYNC_STORAGE_CAP_BYTES = 6 * 1024 * 1024;
export const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

export interface FakeNativeStorage {
  /** expo-sqlite's tables, by database file name. */
  databases: Map<string, Map<string, string>>;
  /** AsyncStorage's entries. */
  asyncStorage: Map<string, string>;
  /** Makes every SQLite write fail, as a full disk does. */
  diskFull: boolean;
  /** The bytes a database holds: keys and values in UTF-8. */
  bytesOf(entries: Map<string, string>): number;
  reset(): void;
}

const GLOBAL_KEY = '__fakeNativeStorage';

export function fakeNativeStorage(): FakeNativeStorage {
  const holder = globalThis as { [GLOBAL_KEY]?: FakeNativeStorage };
  holder[GLOBAL_KEY] ??= {
    databases: new Map(),
    asyncStorage: new Map(),
    diskFull: false,
    bytesOf: (entries) => [...entries].reduce((sum, [key, value]) => sum + utf8Bytes(key) + utf8Bytes(value), 0),
    reset() {
      this.databases.clear();
      this.asyncStorage.clear();
      this.diskFull = false;
    },
  };
  return holder[GLOBAL_KEY];
}

class SQLiteError extends Error {}

/** The kv-store module: `SQLiteStorage` and its default instance. */
export function sqliteKvModule() {
  const native = fakeNativeStorage();
  class SQLiteStorage {
    constructor(private readonly databaseName: string) {}

    private get table(): Map<string, string> {
      let table = native.databases.get(this.databaseName);
      if (!table) native.databases.set(this.databaseName, (table = new Map()));
      return table;
    }

    private checked(key: unknown, value: unknown): [string, string] {
      if (typeof key !== 'string' || typeof value !== 'string')
        throw new Error('[SQLiteStorage] keys and values are texts');
      if (native.diskFull) throw new SQLiteError('database or disk is full');
      if (utf8Bytes(value) > SQLITE_MAX_LENGTH) throw new SQLiteError('string or blob too big');
      return [key, value];
    }

    async getItem(key: string): Promise<string | null> {
      return this.table.get(key) ?? null;
    }

    async setItem(key: string, value: string): Promise<void> {
      this.table.set(...this.checked(key, value));
    }

    async removeItem(key: string): Promise<void> {
      this.table.delete(key);
    }

    async getAllKeys(): Promise<string[]> {
      return [...this.table.keys()];
    }

    async multiSet(pairs: [string, string][]): Promise<void> {
      const checked = pairs.map(([key, value]) => this.checked(key, value));
      for (const [key, value] of checked) this.table.set(key, value);
    }
  }
  const AsyncStorage = new SQLiteStorage('ExpoSQLiteStorage');
  return { __esModule: true, SQLiteStorage, AsyncStorage, Storage: AsyncStorage, default: AsyncStorage };
}

/** AsyncStorage as on Android, with the methods the app's stores call. */
export function asyncStorageModule() {
  const native = fakeNativeStorage();
  const entries = native.asyncStorage;
  const storage = {
    async getItem(key: string): Promise<string | null> {
      const value = entries.get(key);
      if (value !== undefined && utf8Bytes(value) > CURSOR_WINDOW_BYTES)
        throw new Error('Row too big to fit into CursorWindow');
      return value ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      const next = new Map(entries).set(key, value);
      if (native.bytesOf(next) > ASYNC_STORAGE_CAP_BYTES) throw new Error('database or disk is full (code 13)');
      entries.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      entries.delete(key);
    },
    async getAllKeys(): Promise<readonly string[]> {
      return [...entries.keys()];
    },
    async multiRemove(keys: readonly string[]): Promise<void> {
      for (const key of keys) entries.delete(key);
    },
  };
  return { __esModule: true, default: storage, ...storage };
}
