import { isRecord } from '../lib/guards';
import { isUnreadableEntry } from '../platform/keyValueStore.parts';
import type { KeyValueStore } from '../platform/keyValueStore.types';

/**
 * The stored state is a set of named entries ("settings", "bookings", "bookings.data", ...) and one
 * commit, under the root key, that names where each entry's current text is. Every entry has two
 * slots; a batch writes its entries to the slots the commit does not name, then writes the commit,
 * and only then removes the texts it replaced. The commit is one key, written in one step, so a
 * reload or a kill at any moment finds either the whole old state or the whole new one.
 */
export type Slot = 'a' | 'b';

export interface EntryPlace {
  slot: Slot;
  /** The commit that last wrote the entry: an entry another writer changed shows a new one. */
  revision: number;
}

export interface Commit {
  revision: number;
  entries: Record<string, EntryPlace>;
}

export type EntryRead = { kind: 'value'; value: unknown } | { kind: 'absent' } | { kind: 'failed'; error: unknown };

export interface StateStorage {
  /** The stored commit, or null when none is stored or it cannot be read back; throws when the store fails. */
  readCommit(): Promise<Commit | null>;
  /** Reads the named entries of a commit side by side. */
  readEntries(commit: Commit, names: readonly string[]): Promise<Map<string, EntryRead>>;
  /** Writes the entries and then the commit naming them; returns the new commit. */
  writeBatch(previous: Commit | null, values: ReadonlyMap<string, unknown>): Promise<Commit>;
  /** Removes the texts in the slots a commit does not name (a batch cut short leaves them). */
  removeUnnamed(commit: Commit): Promise<void>;
}

export interface StateStorageOptions {
  rootKey: string;
  plainStore: KeyValueStore;
  secretStore: KeyValueStore;
  /** Slices whose entries go to the secret store. */
  secretSlices: readonly string[];
  onError?: (message: string, error: unknown) => void;
}

const otherSlot = (slot: Slot | undefined): Slot => (slot === 'a' ? 'b' : 'a');

function toCommit(value: unknown): Commit | null {
  if (!isRecord(value) || typeof value.revision !== 'number' || !isRecord(value.entries)) return null;
  const entries: Record<string, EntryPlace> = {};
  for (const [name, place] of Object.entries(value.entries)) {
    if (!isRecord(place) || (place.slot !== 'a' && place.slot !== 'b') || typeof place.revision !== 'number') {
      return null;
    }
    entries[name] = { slot: place.slot, revision: place.revision };
  }
  return { revision: value.revision, entries };
}

export function createStateStorage({
  rootKey,
  plainStore,
  secretStore,
  secretSlices,
  onError,
}: StateStorageOptions): StateStorage {
  const storeFor = (name: string) => (secretSlices.includes(name.split('.')[0]) ? secretStore : plainStore);
  const keyOf = (name: string, slot: Slot) => `${rootKey}.${slot}.${name}`;
  const report = (message: string, error: unknown) => onError?.(message, error);

  async function readEntry(name: string, slot: Slot): Promise<EntryRead> {
    let text: string | null;
    try {
      text = await storeFor(name).getItem(keyOf(name, slot));
    } catch (error) {
      if (!isUnreadableEntry(error)) return { kind: 'failed', error };
      report(`persist: unreadable entry ${name}`, error);
      return { kind: 'absent' };
    }
    if (text === null) return { kind: 'absent' };
    try {
      return { kind: 'value', value: JSON.parse(text) };
    } catch (error) {
      report(`persist: unreadable entry ${name}`, error);
      return { kind: 'absent' };
    }
  }

  async function removeSlot(name: string, slot: Slot) {
    try {
      await storeFor(name).removeItem(keyOf(name, slot));
    } catch (error) {
      report(`persist: could not remove the replaced text of ${name}`, error);
    }
  }

  return {
    async readCommit() {
      const text = await plainStore.getItem(rootKey);
      if (text === null) return null;
      try {
        const commit = toCommit(JSON.parse(text));
        if (commit === null) report('persist: unreadable commit', text.slice(0, 80));
        return commit;
      } catch (error) {
        report('persist: unreadable commit', error);
        return null;
      }
    },

    async readEntries(commit, names) {
      const reads = await Promise.all(
        names.map(async (name) => {
          const place = commit.entries[name];
          const read: EntryRead = place ? await readEntry(name, place.slot) : { kind: 'absent' };
          return [name, read] as const;
        }),
      );
      return new Map<string, EntryRead>(reads);
    },

    async writeBatch(previous, values) {
      const revision = (previous?.revision ?? 0) + 1;
      const entries = { ...previous?.entries };
      const replaced: [string, Slot][] = [];
      // Side by side: nothing counts until the commit below names them.
      await Promise.all(
        [...values].map(async ([name, value]) => {
          const slot = otherSlot(previous?.entries[name]?.slot);
          await storeFor(name).setItem(keyOf(name, slot), JSON.stringify(value));
          entries[name] = { slot, revision };
          if (previous?.entries[name]) replaced.push([name, previous.entries[name].slot]);
        }),
      );
      const commit: Commit = { revision, entries };
      await plainStore.setItem(rootKey, JSON.stringify(commit));
      await Promise.all(replaced.map(([name, slot]) => removeSlot(name, slot)));
      return commit;
    },

    async removeUnnamed(commit) {
      await Promise.all(Object.entries(commit.entries).map(([name, place]) => removeSlot(name, otherSlot(place.slot))));
    },
  };
}
