import { createMemoryStore } from '../test/memoryStore';
import { createSplitStorage } from './persistStorage';

function setup() {
  const plainStore = createMemoryStore();
  const secretStore = createMemoryStore();
  const writes: string[] = [];
  const spy = (store: ReturnType<typeof createMemoryStore>, name: string) => {
    const setItem = store.setItem;
    store.setItem = async (key, value) => {
      writes.push(`${name}:${key}`);
      return setItem(key, value);
    };
  };
  spy(plainStore, 'plain');
  spy(secretStore, 'secret');
  const storage = createSplitStorage({ plainStore, secretStore, secretSlices: ['login'] });
  return { storage, plainStore, secretStore, writes };
}

const record = (fields: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, JSON.stringify(value)])));

describe('split persistence storage', () => {
  it('rewrites only the entries whose text changed', async () => {
    const { storage, writes } = setup();
    await storage.setItem('persist:root', record({ login: { token: 't' }, bookings: { data: [1] } }));
    writes.length = 0;
    await storage.setItem('persist:root', record({ login: { token: 't' }, bookings: { data: [1, 2] } }));
    expect(writes).toEqual(['plain:persist:root.bookings']);
    writes.length = 0;
    await storage.setItem('persist:root', record({ login: { token: 't' }, bookings: { data: [1, 2] } }));
    expect(writes).toEqual([]);
  });

  it('keeps the secret slice out of the plain store and reads it back', async () => {
    const { storage, plainStore, secretStore } = setup();
    await storage.setItem('persist:root', record({ login: { token: 'secret-token' }, settings: { appearance: 2 } }));
    expect([...plainStore.entries.values()].join()).not.toContain('secret-token');
    expect(secretStore.entries.get('persist:root.login')).toContain('secret-token');
    const fresh = createSplitStorage({ plainStore, secretStore, secretSlices: ['login'] });
    expect(JSON.parse((await fresh.getItem('persist:root')) ?? '{}')).toEqual(
      JSON.parse(record({ login: { token: 'secret-token' }, settings: { appearance: 2 } })),
    );
  });

  it('removes every entry of the family', async () => {
    const { storage, plainStore, secretStore } = setup();
    await storage.setItem('persist:root', record({ login: { token: 't' }, user: { data: null } }));
    await storage.removeItem('persist:root');
    expect(plainStore.entries.size).toBe(0);
    expect(secretStore.entries.size).toBe(0);
  });
});
