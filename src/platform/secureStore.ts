import { deleteSecureEntry, readSecureEntry, writeSecureEntry } from './secureStore.keychain';
import type { SecureStore } from './secureStore.types';

export async function setItem(key: string, value: string): Promise<boolean> {
  try {
    await writeSecureEntry(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function getItem(key: string): Promise<string | null> {
  try {
    return await readSecureEntry(key);
  } catch {
    return null;
  }
}

export async function deleteItem(key: string): Promise<void> {
  try {
    await deleteSecureEntry(key);
  } catch {
    // Nothing stored, or the store is unavailable: either way nothing is left under the key.
  }
}

export default { setItem, getItem, deleteItem } satisfies SecureStore;
