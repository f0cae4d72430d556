import type { KeyValueStore, KeyValueStores } from './keyValueStore.types';

function webStore(pick: () => Storage | undefined): KeyValueStore {
  return {
    getItem: async (key) => pick()?.getItem(key) ?? null,
    setItem: async (key, value) => {
      pick()?.setItem(key, value);
    },
    removeItem: async (key) => {
      pick()?.removeItem(key);
    },
  };
}

const local = () => (typeof localStorage === 'undefined' ? undefined : localStorage);
const session = () => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage);

export const plainStore = webStore(local);
// The browser has no secure store: secrets live only as long as the tab's session.
export const secretStore = webStore(session);

export default { plainStore, secretStore } satisfies KeyValueStores;
