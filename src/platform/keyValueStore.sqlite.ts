import type AsyncStorage from '@react-native-async-storage/async-storage';
import type { SQLiteStorage } from 'expo-sqlite/kv-store';

import { debugLog } from '../lib/debugLog';
import { withParts } from './keyValueStore.parts';
import type { KeyValueStore } from './keyValueStore.types';

/** The database file of the app's stored state. */
export const STATE_DATABASE = 'ostlerby-state.db';
/** Set once the entries of builds that kept the state in AsyncStorage are moved across. */
export const MOVED_FROM_ASYNC_STORAGE = 'ostlerby.movedFromAsyncStorage';
// Earlier builds kept values over 1 MB as parts under these keys, named by their value's head.
const PART_KEY = /\.part\d+\.\d+$/;

/** The store's SQLite table and the earlier AsyncStorage, as the plain store needs them. */
export interface PlainStoreParts {
  database: Pick<SQLiteStorage, 'getItem' | 'setItem' | 'removeItem' | 'multiSet'>;
  legacy: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiRemove'>;
}

/**
 * The moves of earlier builds' entries into the database: each value read whole (parts put
 * together), all written in one transaction with the mark, the old ones removed after. A key
 * the database already holds is newer than its old copy and stays.
 */
async function moveLegacyEntries({ database, legacy }: PlainStoreParts): Promise<void> {
  if ((await database.getItem(MOVED_FROM_ASYNC_STORAGE)) !== null) return;
  const keys = await legacy.getAllKeys();
  const oldStore = withParts(legacy);
  const moved: [string, string][] = [];
  for (const key of keys.filter((entry) => !PART_KEY.test(entry))) {
    const value = await oldStore.getItem(key);
    if (value !== null && (await database.getItem(key)) === null) moved.push([key, value]);
  }
  await database.multiSet([...moved, [MOVED_FROM_ASYNC_STORAGE, String(moved.length)]]);
  // The database is read from now on; old copies left by a failed removal are never read again.
  await legacy.multiRemove([...keys]).catch((error: unknown) => debugLog.warn('storage: old entries kept', error));
}

/**
 * The phone's plain store: SQLite, through expo-sqlite's key-value table. AsyncStorage, which
 * earlier builds used, caps its whole database at 6 MB on Android, which a busy crew member's
 * bookings and conversation outgrow; SQLite has no such cap and reads a large value back whole.
 * The first use moves the earlier entries across; until that has worked, reads fail rather than
 * answer "nothing stored", so the persistence layer never writes over state it could not read.
 */
export function createPlainStore(parts: PlainStoreParts): KeyValueStore {
  let moved: Promise<void> | null = null;
  const ready = () => {
    moved ??= moveLegacyEntries(parts).catch((error: unknown) => {
      moved = null;
      throw error;
    });
    return moved;
  };
  return {
    async getItem(key) {
      await ready();
      return parts.database.getItem(key);
    },
    async setItem(key, value) {
      // A write goes ahead even when the move failed: the move never replaces a key written since.
      await ready().catch(() => undefined);
      await parts.database.setItem(key, value);
    },
    async removeItem(key) {
      await ready().catch(() => undefined);
      await parts.database.removeItem(key);
      // Where the move has not yet worked, it must not bring the removed value back.
      await withParts(parts.legacy)
        .removeItem(key)
        .catch(() => undefined);
    },
  };
}
