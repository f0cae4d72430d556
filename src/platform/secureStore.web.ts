import type { SecureStore } from './secureStore.types';

// The browser has no secure store. Secrets are never written to browser storage: saving
// reports failure, reading finds nothing.

export async function setItem(_key: string, _value: string): Promise<boolean> {
  return false;
}

export async function getItem(_key: string): Promise<string | null> {
  return null;
}

export async function deleteItem(_key: string): Promise<void> {
  return undefined;
}

export default { setItem, getItem, deleteItem } satisfies SecureStore;
