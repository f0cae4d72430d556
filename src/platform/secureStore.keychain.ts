import { AFTER_FIRST_UNLOCK, deleteItemAsync, getItemAsync, setItemAsync, type SecureStoreOptions } from 'expo-secure-store';
import { Platform } from 'react-native';

/**
 * The push service can start the app in the background while the phone is locked, and the
 * session must be readable then: entries are kept readable from the first unlock after a
 * restart. Android has no such setting and ignores it.
 */
export const KEYCHAIN_OPTIONS: SecureStoreOptions = { keychainAccessible: AFTER_FIRST_UNLOCK };

// The iOS keychain keeps the accessibility an entry was first written with: writing an existing
// entry changes only its value. So the first write of a key in each run removes the entry first,
// which also moves entries that earlier versions wrote with the stricter default.
const rewrittenThisRun = new Set<string>();

export function readSecureEntry(key: string): Promise<string | null> {
  return getItemAsync(key, KEYCHAIN_OPTIONS);
}

/** Rejects when the device refuses the write. */
export async function writeSecureEntry(key: string, value: string): Promise<void> {
  if (Platform.OS === 'ios' && !rewrittenThisRun.has(key)) await deleteItemAsync(key, KEYCHAIN_OPTIONS);
  await setItemAsync(key, value, KEYCHAIN_OPTIONS);
  rewrittenThisRun.add(key);
}

export function deleteSecureEntry(key: string): Promise<void> {
  return deleteItemAsync(key, KEYCHAIN_OPTIONS);
}
