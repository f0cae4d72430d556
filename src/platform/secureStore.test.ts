/*
 * Runs the real secure store and key-value store modules over a fake keychain and checks that
 * stored secrets survive a locked phone, refused writes and a change from entries left by an
 * earlier version. `load` gives each test a fresh set of modules and two writers that hide which
 * module is called, so the first group of tests runs once per writer. The tests steer the keychain
 * through its `locked` and `refuseWrites` switches and then judge mostly by what a read returns.
 */
import type { FakeKeychain } from '../test/fakeKeychain';

jest.unmock('./secureStore');
jest.unmock('./keyValueStore');
jest.mock('expo-secure-store/build/ExpoSecureStore', () => jest.requireActual('../test/fakeKeychain').keychainModule());
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-sqlite/kv-store', () => jest.requireActual('../test/fakeNativeStorage').sqliteKvModule());

interface Writer {
  key: string;
  write(value: string): Promise<unknown>;
  read(): Promise<string | null>;
  remove(): Promise<void>;
}

// Each test loads the modules afresh, as a new run of the app does.
function load({ keepKeychain = false } = {}): {
  keychain: FakeKeychain;
  writers: Record<'saved credentials' | 'login entry', Writer>;
} {
  // Without the reset `requireActual` would hand back the modules already loaded, and any state
  // they hold in memory would leak from one run into the next.
  jest.resetModules();
  const keychain = (jest.requireActual('../test/fakeKeychain') as typeof import('../test/fakeKeychain')).fakeKeychain();
  // With `keepKeychain` the entries of the previous load stay, as a phone's keychain outlives the
  // app's process; the tests that load twice pass it on the second call.
  if (!keepKeychain) keychain.reset();
  const secureStore = jest.requireActual('./secureStore') as typeof import('./secureStore');
  const { secretStore } = jest.requireActual('./keyValueStore') as typeof import('./keyValueStore');
  return {
    keychain,
    writers: {
      'saved credentials': {
        key: 'ostlerby.credentials',
        write: (value) => secureStore.setItem('ostlerby.credentials', value),
        read: () => secureStore.getItem('ostlerby.credentials'),
        remove: () => secureStore.deleteItem('ostlerby.credentials'),
      },
      'login entry': {
        key: 'persist_root_login',
        write: (value) => secretStore.setItem('persist:root_login', value),
        read: () => secretStore.getItem('persist:root_login'),
        remove: () => secretStore.removeItem('persist:root_login'),
      },
    },
  };
}

const WRITERS = [['saved credentials'], ['login entry']] as const;

describe.each(WRITERS)('the %s in the iOS keychain', (writerName) => {
  it('stays readable while the phone is locked after its first unlock', async () => {
    const { keychain, writers } = load();
    const writer = writers[writerName];
    await writer.write('{"token":"t-1"}');
    keychain.locked = true;
    await expect(writer.read()).resolves.toBe('{"token":"t-1"}');
  });

  it('written by an earlier version with the default accessibility, is moved by the next write', async () => {
    const { keychain, writers } = load();
    const writer = writers[writerName];
    keychain.putLegacyEntry(writer.key, 'old');
    await writer.write('new');
    keychain.locked = true;
    await expect(writer.read()).resolves.toBe('new');
  });

  it('written by an earlier version with the default accessibility, is moved by its first read', async () => {
    const first = load();
    first.keychain.putLegacyEntry(first.writers[writerName].key, 'old');
    await expect(first.writers[writerName].read()).resolves.toBe('old');
    // The next run is started by a push message while the phone is locked.
    const { keychain, writers } = load({ keepKeychain: true });
    keychain.locked = true;
    await expect(writers[writerName].read()).resolves.toBe('old');
    expect(keychain.valueOf(writers[writerName].key)).toBe('old');
  });

  it('written by an earlier version, stays readable when its move on first read is refused', async () => {
    const { keychain, writers } = load();
    const writer = writers[writerName];
    keychain.putLegacyEntry(writer.key, 'old');
    keychain.refuseWrites = true;
    await expect(writer.read()).resolves.toBe('old');
    // A second read shows that the refused move of the first one did not cost the old entry.
    await expect(writer.read()).resolves.toBe('old');
  });

  it.each([
    {
      name: 'by an earlier version, with the default accessibility',
      put: (keychain: FakeKeychain, key: string) => keychain.putLegacyEntry(key, 'old'),
    },
    {
      name: 'in an earlier run',
      put: async (_keychain: FakeKeychain, _key: string, writer: Writer) => void (await writer.write('old')),
    },
  ])('written $name, stays readable when the first write of a run is refused', async ({ put }) => {
    const first = load();
    const key = first.writers[writerName].key;
    await put(first.keychain, key, first.writers[writerName]);
    // A new run: the modules load again over the same keychain.
    const { keychain, writers } = load({ keepKeychain: true });
    const writer = writers[writerName];
    keychain.refuseWrites = true;
    // The credentials writer resolves to false on a refusal; the `catch` lets a writer that
    // rejects instead pass through the same steps.
    await writer.write('new').catch(() => undefined);
    await expect(writer.read()).resolves.toBe('old');

    keychain.refuseWrites = false;
    // The refused write must not block later ones: `newer` has to be stored so that it can be read
    // while locked, and it has to win over `old`.
    await writer.write('newer');
    keychain.locked = true;
    await expect(writer.read()).resolves.toBe('newer');
    expect(keychain.valueOf(key)).toBe('newer');
  });

  it('leaves nothing behind when deleted, neither the entry written in this run nor one an earlier version wrote', async () => {
    const { keychain, writers } = load();
    const writer = writers[writerName];
    keychain.putLegacyEntry(writer.key, 'old');
    await writer.write('new');
    // Putting the old entry back after the write makes sure one is there to delete, whatever the
    // write did with the first.
    keychain.putLegacyEntry(writer.key, 'old');
    await writer.remove();
    // Looking at the keys themselves catches a leftover entry that a read might pass over.
    expect([...keychain.entries.keys()]).toEqual([]);
    await expect(writer.read()).resolves.toBeNull();
  });

  it('keeps its value when a later write in the same run is refused', async () => {
    const { keychain, writers } = load();
    const writer = writers[writerName];
    await writer.write('first');
    keychain.refuseWrites = true;
    await writer.write('second').catch(() => undefined);
    await expect(writer.read()).resolves.toBe('first');
  });
});

describe('secure store failures', () => {
  it('reports a refused write as not stored, and a refused read as nothing stored', async () => {
    const { keychain, writers } = load();
    const credentials = writers['saved credentials'];
    keychain.putLegacyEntry(credentials.key, 'old');
    // The old entry exists, so the null below comes from the refused read that `getItem` catches,
    // not from an empty keychain.
    keychain.locked = true;
    await expect(credentials.read()).resolves.toBeNull();
    keychain.refuseWrites = true;
    await expect(credentials.write('new')).resolves.toBe(false);
  });
});
