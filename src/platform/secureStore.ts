import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

export async function setItem(key: string, value: string): Promise<boolean> {
  try {
    await ExpoSecureStore.setItemAsync(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function getItem(key: string): Promise<string | null> {
  try {
    return await ExpoSecureStore.getItemAsync(key);
  } catch {
    return null;
  }
}

export async function deleteItem(key: string): Promise<void> {
  try {
    await ExpoSecureStore.deleteItemAsync(key);
  } catch {
    // Nothing stored, or the store is unavailable: either way nothing is left under the key.
  }
}

export default { setItem, getItem, deleteItem } satisfies SecureStore;
