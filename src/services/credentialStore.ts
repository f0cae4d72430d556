import secureStore from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore.types';

export interface Credentials {
  username: string;
  password: string;
}

export interface CredentialStore {
  /** Stores the pair, replacing any earlier one; whether it was stored. */
  save(username: string, password: string): Promise<boolean>;
  load(): Promise<Credentials | undefined>;
  reset(): Promise<void>;
}

export const CREDENTIALS_KEY = 'ostlerby.credentials';

function parseCredentials(text: string | null): Credentials | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { username, password } = value as Record<string, unknown>;
    return typeof username === 'string' && typeof password === 'string' ? { username, password } : undefined;
  } catch {
    return undefined;
  }
}

/** The one user name and password pair of the app, in the device's secure store. */
export function create(store: SecureStore = secureStore): CredentialStore {
  return {
    save: (username, password) => store.setItem(CREDENTIALS_KEY, JSON.stringify({ username, password })),
    load: async () => parseCredentials(await store.getItem(CREDENTIALS_KEY)),
    reset: () => store.deleteItem(CREDENTIALS_KEY),
  };
}
