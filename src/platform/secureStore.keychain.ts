import {
  AFTER_FIRST_UNLOCK,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  type SecureStoreOptions,
} from 'expo-secure-store';
import { Platform } from 'react-native';

/**
 * The push service can start the app in the background while the phone is locked, and the
 * session must be readable then: entries are kept readable from the first unlock after a
 * restart. Android has no such setting and ignores it.
 */
export const KEYCHAIN_OPTIONS: SecureStoreOptions = { keychainAccessible: AFTER_FIRST_UNLOCK };

// The iOS keychain finds an entry by its service and key, and a write to an entry that is there
// changes only its value, never its accessibility. So on iOS entries are written under a service
// of their own, where each is added afresh with the accessibility above, and the entry under the
// library's default service (written by earlier versions, perhaps readable only when unlocked)
// is read until the new one is there and removed only once it is: a refused write leaves it readable.
// The first read that finds only the old entry moves it, so a session saved by an earlier version
// is readable while locked from then on, not only after its next change.
const IOS_OPTIONS: SecureStoreOptions = { ...KEYCHAIN_OPTIONS, keychainService: 'app.after-first-unlock' };
const isIos = () => Platform.OS === 'ios';

export async function readSecureEntry(key: string): Promise<string | null> {
  if (!isIos()) return getItemAsync(key, KEYCHAIN_OPTIONS);
  const current = await getItemAsync(key, IOS_OPTIONS);
  if (current !== null) return current;
  const earlier = await getItemAsync(key, KEYCHAIN_OPTIONS);
  if (earlier !== null) await writeSecureEntry(key, earlier).catch(() => undefined);
  return earlier;
}

/** Rejects when the device refuses the write. */
export async function writeSecureEntry(key: string, value: string): Promise<void> {
  if (!isIos()) return setItemAsync(key, value, KEYCHAIN_OPTIONS);
  await setItemAsync(key, value, IOS_OPTIONS);
  // Once the new entry is there the old one is never read, so one left behind does no harm.
  await deleteItemAsync(key, KEYCHAIN_OPTIONS).catch(() => undefined);
}

export async function deleteSecureEntry(key: string): Promise<void> {
  await Promise.all([deleteItemAsync(key, KEYCHAIN_OPTIONS), ...(isIos() ? [deleteItemAsync(key, IOS_OPTIONS)] : [])]);
}
