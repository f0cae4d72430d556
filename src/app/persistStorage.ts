import type { KeyValueStore } from '../platform/keyValueStore.types';

/**
 * The persistence layer writes one record under "persist:root" whose fields are the serialised
 * slices. This storage keeps each slice in an entry of its own ("persist:root.login", ...), writes
 * only the entries whose text changed, and sends the slices named as secret to the secret store.
 * An entry that cannot be read is left out, so that slice starts from its initial state alone.
 */
export interface SplitStorageOptions {
  plainStore: KeyValueStore;
  secretStore: KeyValueStore;
  secretSlices: readonly string[];
  onError?: (message: string, error: unknown) => void;
}

const META_FIELD = '_persist';

export function entryKey(rootKey: string, field: string): string {
  return `${rootKey}.${field}`;
}

export function createSplitStorage({ plainStore, secretStore, secretSlices, onError }: SplitStorageOptions): KeyValueStore {
  const written = new Map<string, string>();
  const storeFor = (field: string) => (secretSlices.includes(field) ? secretStore : plainStore);
  const report = (message: string, error: unknown) => onError?.(message, error);

  async function readIndex(rootKey: string): Promise<string[] | null> {
    const index = await plainStore.getItem(rootKey);
    if (index === null) return null;
    const fields: unknown = JSON.parse(index);
    if (!Array.isArray(fields)) throw new Error('unreadable index');
    return fields.filter((field): field is string => typeof field === 'string');
  }

  return {
    async getItem(rootKey) {
      let fields: string[] | null;
      try {
        fields = await readIndex(rootKey);
      } catch (error) {
        report('persist: unreadable index', error);
        return null;
      }
      if (fields === null) return null;
      const record: Record<string, string> = {};
      for (const field of fields) {
        const key = entryKey(rootKey, field);
        try {
          const text = await storeFor(field).getItem(key);
          if (text === null) continue;
          JSON.parse(text);
          record[field] = text;
          written.set(key, text);
        } catch (error) {
          report(`persist: unreadable entry ${field}`, error);
        }
      }
      return JSON.stringify(record);
    },

    async setItem(rootKey, value) {
      const record = JSON.parse(value) as Record<string, string>;
      const fields = Object.keys(record);
      for (const field of fields) {
        const key = entryKey(rootKey, field);
        const text = record[field];
        if (written.get(key) === text) continue;
        await storeFor(field).setItem(key, text);
        written.set(key, text);
      }
      const index = JSON.stringify(fields);
      if (written.get(rootKey) !== index) {
        await plainStore.setItem(rootKey, index);
        written.set(rootKey, index);
      }
    },

    async removeItem(rootKey) {
      const fields = (await readIndex(rootKey).catch(() => null)) ?? [];
      for (const field of [...fields, META_FIELD]) {
        const key = entryKey(rootKey, field);
        await storeFor(field).removeItem(key);
        written.delete(key);
      }
      await plainStore.removeItem(rootKey);
      written.delete(rootKey);
    },
  };
}
