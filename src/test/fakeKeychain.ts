/**
 * The secure store's native module as it behaves on iOS: an entry is found by its service and key
 * (the service is the option's `keychainService`, "app" by default, with ":no-auth" appended for
 * entries without biometric protection), never by its accessibility. A write adds the entry with
 * the accessibility asked for, or, when one is there already, changes only its value; a read looks
 * under ":no-auth", ":auth" and the bare service in turn. While the phone is locked, entries
 * readable only when unlocked are refused.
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

const ONLY_WHEN_UNLOCKED: ReadonlySet<number> = new Set([
  ACCESSIBLE.WHEN_UNLOCKED,
  ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
]);

interface Entry {
  value: string;
  accessible: number;
}

interface Options {
  keychainAccessible?: number;
  keychainService?: string;
}

export interface FakeKeychain {
  /** Entries by `service/key`, the service as the native module names it ("app:no-auth"). */
  readonly entries: Map<string, Entry>;
  /** Locked after the first unlock since the phone started, as when a push starts the app in the background. */
  locked: boolean;
  /** Makes every write fail, as a full or unavailable keychain does. */
  refuseWrites: boolean;
  /** An entry as an earlier version of the app wrote it, with the library's default service and accessibility. */
  putLegacyEntry(key: string, value: string): void;
  /** The entry's value whatever its service, as the key's only entry; undefined when there is none. */
  valueOf(key: string): string | undefined;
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
    putLegacyEntry: (key, value) =>
      keychain.entries.set(entryId('app:no-auth', key), { value, accessible: ACCESSIBLE.WHEN_UNLOCKED }),
    valueOf(key) {
      const found = [...keychain.entries].filter(([id]) => id.endsWith(`/${key}`));
      if (found.length > 1) throw new Error(`${key} has ${found.length} entries`);
      return found[0]?.[1].value;
    },
    reset() {
      keychain.entries.clear();
      keychain.locked = false;
      keychain.refuseWrites = false;
    },
  };
  return keychain;
}

const entryId = (service: string, key: string) => `${service}/${key}`;
const baseService = (options: Options) => options.keychainService ?? 'app';
/** The services a read looks under, in order, as the native module searches them. */
const searched = (options: Options) => [':no-auth', ':auth', ''].map((suffix) => `${baseService(options)}${suffix}`);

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
      async getValueWithKeyAsync(key: string, options: Options): Promise<string | null> {
        for (const service of searched(options)) {
          const entry = keychain.entries.get(entryId(service, key));
          if (!entry) continue;
          if (!readable(keychain, entry)) throw new KeyChainException(INTERACTION_NOT_ALLOWED);
          return entry.value;
        }
        return null;
      },
      async setValueWithKeyAsync(value: string, key: string, options: Options): Promise<boolean> {
        if (keychain.refuseWrites) throw new KeyChainException(-34018);
        const [noAuth, auth, legacy] = searched(options).map((service) => entryId(service, key));
        const entry = keychain.entries.get(noAuth);
        if (entry) {
          if (!readable(keychain, entry)) throw new KeyChainException(INTERACTION_NOT_ALLOWED);
          entry.value = value;
        } else {
          keychain.entries.set(noAuth, { value, accessible: options.keychainAccessible ?? ACCESSIBLE.WHEN_UNLOCKED });
          // An added entry removes the same key's other forms under its service.
          keychain.entries.delete(auth);
          keychain.entries.delete(legacy);
        }
        return true;
      },
      async deleteValueWithKeyAsync(key: string, options: Options): Promise<void> {
        searched(options).forEach((service) => keychain.entries.delete(entryId(service, key)));
      },
    },
  };
}
