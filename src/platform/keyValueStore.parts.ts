import type { KeyValueStore } from './keyValueStore.types';

/**
 * Android's AsyncStorage cannot read back an entry over about 2 MB, so large values are kept as
 * numbered parts. The value's own entry then holds a head naming the parts' generation and count;
 * parts are written under a new generation before the head moves to it, and the old generation is
 * removed only after, so a write cut short leaves the previous value readable.
 */
export const MAX_ENTRY_BYTES = 1_000_000;

// No JSON text starts with this character, so a stored value is told from a head without guessing.
const HEAD_MARK = '\u0001parts:';

/** A stored value that can be found but not put together again: no retry will read it. */
export class UnreadableEntryError extends Error {
  override name = 'UnreadableEntryError';
}

export const isUnreadableEntry = (error: unknown): boolean =>
  error instanceof Error && error.name === 'UnreadableEntryError';

/** The size of a text in UTF-8, as the native stores keep it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** Cuts a text into pieces of at most `maxBytes` in UTF-8, never inside a surrogate pair. */
export function splitByBytes(text: string, maxBytes: number): string[] {
  const parts: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const pair = unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length;
    const size = unit < 0x80 ? 1 : unit < 0x800 ? 2 : pair ? 4 : 3;
    if (bytes + size > maxBytes) {
      parts.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    if (pair) i += 1;
  }
  parts.push(text.slice(start));
  return parts;
}

interface Head {
  generation: number;
  count: number;
}

function readHead(text: string | null): Head | null {
  if (text === null || !text.startsWith(HEAD_MARK)) return null;
  const [generation, count] = text.slice(HEAD_MARK.length).split(':').map(Number);
  if (!Number.isInteger(generation) || !Number.isInteger(count) || count < 1)
    throw new UnreadableEntryError('unreadable parts head');
  return { generation, count };
}

const partKey = (key: string, generation: number, index: number) => `${key}.part${generation}.${index}`;

// Room left in each entry for its key.
const KEY_ROOM_BYTES = 1024;

export function withParts(base: KeyValueStore, maxEntryBytes = MAX_ENTRY_BYTES): KeyValueStore {
  const maxBytes = maxEntryBytes - KEY_ROOM_BYTES;
  /** The parts now stored under the key, to remove once they are replaced; none when unknown. */
  async function currentHead(key: string): Promise<Head | null> {
    try {
      return readHead(await base.getItem(key));
    } catch {
      return null;
    }
  }

  async function removeParts(key: string, head: Head | null) {
    if (head === null) return;
    for (let i = 0; i < head.count; i += 1) await base.removeItem(partKey(key, head.generation, i));
  }

  return {
    async getItem(key) {
      const text = await base.getItem(key);
      const head = readHead(text);
      if (head === null) return text;
      const parts: string[] = [];
      for (let i = 0; i < head.count; i += 1) {
        const part = await base.getItem(partKey(key, head.generation, i));
        if (part === null) throw new UnreadableEntryError(`part ${i} of ${key} is missing`);
        parts.push(part);
      }
      return parts.join('');
    },

    async setItem(key, value) {
      const previous = await currentHead(key);
      if (utf8Bytes(value) <= maxBytes && !value.startsWith(HEAD_MARK)) {
        await base.setItem(key, value);
      } else {
        const generation = (previous?.generation ?? 0) + 1;
        const parts = splitByBytes(value, maxBytes);
        for (let i = 0; i < parts.length; i += 1) await base.setItem(partKey(key, generation, i), parts[i]);
        await base.setItem(key, `${HEAD_MARK}${generation}:${parts.length}`);
      }
      await removeParts(key, previous);
    },

    async removeItem(key) {
      const previous = await currentHead(key);
      await base.removeItem(key);
      await removeParts(key, previous);
    },
  };
}
