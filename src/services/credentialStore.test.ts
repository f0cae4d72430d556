/*
 * Checks how the credential store keeps its single user name and password pair, on top of an
 * in-memory secure store and the browser's one. The in-memory store exposes its entries, so tests
 * can look at the keys written or plant a damaged value before loading. Failures are expected as
 * plain results: `false` from a save, `undefined` from a load.
 */
import webSecureStore from '../platform/secureStore.web';
import type { SecureStore } from '../platform/secureStore.types';
import { create, CREDENTIALS_KEY } from './credentialStore';

/**
 * With `accepts` false, `setItem` stores nothing and answers false, like a device that turns the
 * write down.
 */
function memorySecureStore(accepts = true): SecureStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    setItem: async (key, value) => {
      if (accepts) entries.set(key, value);
      return accepts;
    },
    getItem: async (key) => entries.get(key) ?? null,
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}

describe('credential store', () => {
  it('keeps one pair: a save replaces the earlier one, reset removes it', async () => {
    const secure = memorySecureStore();
    const store = create(secure);
    expect(await store.save('first@example.com', 'pw-1')).toBe(true);
    expect(await store.save('second@example.com', 'pw-2')).toBe(true);
    expect(await store.load()).toEqual({ username: 'second@example.com', password: 'pw-2' });
    // One key after two saves: the second overwrote the first rather than adding an entry.
    expect([...secure.entries.keys()]).toEqual([CREDENTIALS_KEY]);
    await store.reset();
    expect(await store.load()).toBeUndefined();
  });

  // The rows reach different exits of the parser: a parse error, a missing field, and valid JSON
  // that is a string.
  it.each([
    ['not JSON', '{broken'],
    ['a pair without a password', JSON.stringify({ username: 'a@b.c' })],
    ['not a record', JSON.stringify('a@b.c')],
  ])('loads nothing from a stored value that is %s', async (_name, text) => {
    const secure = memorySecureStore();
    secure.entries.set(CREDENTIALS_KEY, text);
    expect(await create(secure).load()).toBeUndefined();
  });

  it('a device that refuses reports the failure', async () => {
    expect(await create(memorySecureStore(false)).save('a@b.c', 'pw')).toBe(false);
  });

  it('in the browser saves nothing and reports failure', async () => {
    const store = create(webSecureStore);
    expect(await store.save('a@b.c', 'pw')).toBe(false);
    expect(await store.load()).toBeUndefined();
    await expect(store.reset()).resolves.toBeUndefined();
  });
});
