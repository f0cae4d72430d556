import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureEntry, readSecureEntry, writeSecureEntry } from './secureStore.keychain';
import { withParts } from './keyValueStore.parts';
import type { KeyValueStore, KeyValueStores } from './keyValueStore.types';

// Secure store keys allow only letters, digits, ".", "-" and "_".
const secureKey = (key: string): string => key.replace(/[^A-Za-z0-9._-]/g, '_');

// AsyncStorage cannot read back a large entry on Android; large values are kept in parts.
export const plainStore: KeyValueStore = withParts({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});

export const secretStore: KeyValueStore = {
  getItem: (key) => readSecureEntry(secureKey(key)),
  setItem: (key, value) => writeSecureEntry(secureKey(key), value),
  removeItem: (key) => deleteSecureEntry(secureKey(key)),
};

export default { plainStore, secretStore } satisfies KeyValueStores;
