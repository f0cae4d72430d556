import { utf8Bytes } from '../platform/keyValueStore.parts';
import type { KeyValueStore } from '../platform/keyValueStore.types';

export interface StoreLimits {
  /** The largest entry the store accepts, in UTF-8 bytes (Android's AsyncStorage reads back about 2 MB). */
  maxEntryBytes?: number;
  /** The most the store holds in all, in UTF-8 bytes (localStorage holds about 5 MB per origin). */
  quotaBytes?: number;
}

type Operation = 'getItem' | 'setItem' | 'removeItem';

export type MemoryStore = KeyValueStore & {
  entries: Map<string, string>;
  /** Makes the next `times` calls of an operation (on keys that match) throw, as a failing device store does. */
  failNext(operation: Operation, times?: number, matching?: (key: string) => boolean): void;
  /** The size of every entry together, in UTF-8 bytes. */
  usedBytes(): number;
};

/** An in-memory key-value store that tests can inspect, with the limits and faults of a real one. */
export function createMemoryStore(initial: Record<string, string> = {}, limits: StoreLimits = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  const faults: { operation: Operation; left: number; matching: (key: string) => boolean }[] = [];
  const usedBytes = () => [...entries].reduce((sum, [key, value]) => sum + utf8Bytes(key) + utf8Bytes(value), 0);

  function maybeFail(operation: Operation, key: string) {
    const fault = faults.find((f) => f.operation === operation && f.left > 0 && f.matching(key));
    if (!fault) return;
    fault.left -= 1;
    throw new Error(`${operation} failed for ${key}`);
  }

  return {
    entries,
    usedBytes,
    failNext(operation, times = 1, matching = () => true) {
      faults.push({ operation, left: times, matching });
    },
    getItem: async (key) => {
      maybeFail('getItem', key);
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      maybeFail('setItem', key);
      const size =
        limits.maxEntryBytes === undefined && limits.quotaBytes === undefined ? 0 : utf8Bytes(key) + utf8Bytes(value);
      if (limits.maxEntryBytes !== undefined && size > limits.maxEntryBytes) {
        throw new Error(`entry ${key} of ${size} bytes is over the store's ${limits.maxEntryBytes}`);
      }
      if (limits.quotaBytes !== undefined) {
        const previous = entries.get(key);
        const after = usedBytes() - (previous === undefined ? 0 : utf8Bytes(key) + utf8Bytes(previous)) + size;
        if (after > limits.quotaBytes) {
          throw Object.assign(new Error(`the store's quota of ${limits.quotaBytes} bytes is exceeded`), {
            name: 'QuotaExceededError',
          });
        }
      }
      entries.set(key, value);
    },
    removeItem: async (key) => {
      maybeFail('removeItem', key);
      entries.delete(key);
    },
  };
}
