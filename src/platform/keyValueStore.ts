/*
 * Sets up the phone's two stores: plain entries go to SQLite, with AsyncStorage handed over so its
 * earlier entries can be moved, and secrets go to the secure store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { deleteSecureEntry, readSecureEntry, writeSecureEntry } from './secureStore.keychain';
import { createPlainStore, STATE_DATABASE } from './keyValueStore.sqlite';
import type { KeyValueStore, KeyValueStores } from './keyValueStore.types';

// Secure store keys allow only letters, digits, ".", "-" and "_".
const secureKey = (key: string): string => key.replace(/[^A-Za-z0-9._-]/g, '_');

export const plainStore: KeyValueStore = createPlainStore({
  database: new SQLiteStorage(STATE_DATABASE),
  legacy: AsyncStorage,
});

/**
 * Keys must still differ once cleaned: `a:b` and `a/b` both become `a_b` and would share one
 * entry.
 */
export const secretStore: KeyValueStore = {
  getItem: (key) => readSecureEntry(secureKey(key)),
  setItem: (key, value) => writeSecureEntry(secureKey(key), value),
  removeItem: (key) => deleteSecureEntry(secureKey(key)),
};

export default { plainStore, secretStore } satisfies KeyValueStores;
