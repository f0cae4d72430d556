/**
 * The secure store's native module as iOS behaves: each entry keeps the accessibility it was
 * first written with (a write to an existing entry changes only its value), and while the phone
 * is locked, entries readable only when unlocked are refused.
 *
 * Install it in a test file with
 *   jest.mock('expo-secure-store/build/ExpoSecureStore', () => jest.requireActual('../test/fakeKeychain').keychainModule());
 * and reach it through `fakeKeychain()`.
 */
export const ACCESSIBLE = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

const ONLY_WHEN_UNLOCKED: ReadonlySet<number> = new Set([ACCESSIBLE.WHEN_UNLOCKED, ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY]);

interface Entry {
  value: string;
  accessible: number;
}

interface Options {
  keychainAccessible?: number;
}

export interface FakeKeychain {
  readonly entries: Map<string, Entry>;
  /** Locked after the first unlock since the phone started, as when a push starts the app in the background. */
  locked: boolean;
  /** Makes every write fail, as a full or unavailable keychain does. */
  refuseWrites: boolean;
  /** An entry as an earlier version of the app wrote it, with the library's default accessibility. */
  putLegacyEntry(key: string, value: string): void;
  reset(): void;
}

class KeyChainException extends Error {
  constructor(status: number) {
    super(`Keychain error: ${status}`);
  }
}
const INTERACTION_NOT_ALLOWED = -25308;

function create(): FakeKeychain {
  const keychain: FakeKeychain = {
    entries: new Map(),
    locked: false,
    refuseWrites: false,
    putLegacyEntry: (key, value) => keychain.entries.set(key, { value, accessible: ACCESSIBLE.WHEN_UNLOCKED }),
    reset() {
      keychain.entries.clear();
      keychain.locked = false;
      keychain.refuseWrites = false;
    },
  };
  return keychain;
}

const GLOBAL_KEY = '__fakeKeychain';

export function fakeKeychain(): FakeKeychain {
  const holder = globalThis as { [GLOBAL_KEY]?: FakeKeychain };
  holder[GLOBAL_KEY] ??= create();
  return holder[GLOBAL_KEY];
}

function readable(keychain: FakeKeychain, entry: Entry): boolean {
  return !(keychain.locked && ONLY_WHEN_UNLOCKED.has(entry.accessible));
}

/** The native module the library loads, with its constants and the asynchronous methods the app uses. */
export function keychainModule() {
  const keychain = fakeKeychain();
  return {
    __esModule: true,
    default: {
      ...ACCESSIBLE,
      async getValueWithKeyAsync(key: string, _options: Options): Promise<string | null> {
        const entry = keychain.entries.get(key);
        if (!entry) return null;
        if (!readable(keychain, entry)) throw new KeyChainException(INTERACTION_NOT_ALLOWED);
        return entry.value;
      },
      async setValueWithKeyAsync(value: string, key: string, options: Options): Promise<boolean> {
        if (keychain.refuseWrites) throw new KeyChainException(-34018);
        const entry = keychain.entries.get(key);
        if (entry) {
          if (!readable(keychain, entry)) throw new KeyChainException(INTERACTION_NOT_ALLOWED);
          entry.value = value;
        } else {
          keychain.entries.set(key, { value, accessible: options.keychainAccessible ?? ACCESSIBLE.WHEN_UNLOCKED });
        }
        return true;
      },
      async deleteValueWithKeyAsync(key: string, _options: Options): Promise<void> {
        keychain.entries.delete(key);
      },
    },
  };
}
