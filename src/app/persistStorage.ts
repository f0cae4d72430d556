import { isRecord } from '../lib/guards';
import { isUnreadableEntry } from '../platform/keyValueStore.parts';
import type { KeyValueStore } from '../platform/keyValueStore.types';

/**
 * The persistence layer hands this storage the persisted slices as they are (it does no
 * serialising of its own) and gets them back the same way. Each slice is kept in an entry of its
 * own ("persist:root.login", ...); the members named as detached ("bookings.data") get entries of
 * their own again and are written only when their reference changes, so a refresh that keeps the
 * payload's reference writes and serialises nothing of it. A slice field named as a detached
 * member's stamp (the digest of the answer the payload came from) is written in that member's own
 * entry, ahead of its text, so the two are always written, and read, together. Slices named as
 * secret go to the secret store. The root entry lists the slices written, for removal; reading does not depend on it.
 *
 * Nothing stored is lost to a fault:
 * - an entry whose read fails (the store threw) is never written over: its slice is not restored
 *   and not written until a retried read succeeds, then it is handed to `onRestored`;
 * - an entry that reads back as unreadable text (or the store says it cannot be put together) is
 *   reported and left to be replaced;
 * - a write that fails is reported and does not stop the other entries or the root entry; the
 *   next write tries it again.
 */
export type PersistedRecord = Record<string, unknown>;

export interface RecordStorage {
  getItem(rootKey: string): Promise<PersistedRecord | null>;
  setItem(rootKey: string, record: PersistedRecord): Promise<void>;
  removeItem(rootKey: string): Promise<void>;
}

export interface SliceStorageOptions {
  plainStore: KeyValueStore;
  secretStore: KeyValueStore;
  secretSlices: readonly string[];
  /** The slices always looked for, so a lost or corrupted root entry still finds every entry. */
  knownSlices: readonly string[];
  /** Members of a slice kept in entries of their own. */
  detachedMembers?: Readonly<Record<string, readonly string[]>>;
  /** Per slice, a detached member to the text field of the slice kept with it in its entry. */
  memberStamps?: Readonly<Record<string, Readonly<Record<string, string>>>>;
  onError?: (message: string, error: unknown) => void;
  /** A slice whose read had failed and has now been read. */
  onRestored?: (slice: string, value: unknown) => void;
  /** The pauses before the retries of a failed read; the last one repeats. */
  retryDelaysMs?: readonly number[];
}

const META_FIELD = '_persist';
// No JSON text starts with this character, so a stamped entry is told from one written without.
const STAMP_MARK = '\u0002stamp:';

/** An entry's text with the stamp ahead of the value's text, on a line of its own. */
function stampedText(valueText: string, stamp: unknown): string {
  return typeof stamp === 'string' && !stamp.includes('\n') ? `${STAMP_MARK}${stamp}\n${valueText}` : valueText;
}

/** The stamp and the value's text of an entry; entries written without a stamp read as they are. */
function splitStamp(text: string): { stamp: string | null; valueText: string } {
  if (!text.startsWith(STAMP_MARK)) return { stamp: null, valueText: text };
  const end = text.indexOf('\n');
  if (end < 0) return { stamp: null, valueText: '' };
  return { stamp: text.slice(STAMP_MARK.length, end), valueText: text.slice(end + 1) };
}
const DEFAULT_RETRY_DELAYS_MS = [1000, 2000, 5000, 15000, 60000];

export function entryKey(rootKey: string, field: string): string {
  return `${rootKey}.${field}`;
}

export function memberKey(rootKey: string, field: string, member: string): string {
  return `${rootKey}.${field}.${member}`;
}

type SliceRead = { found: false } | { found: true; value: unknown };

export function createSliceStorage({
  plainStore,
  secretStore,
  secretSlices,
  knownSlices,
  detachedMembers = {},
  memberStamps = {},
  onError,
  onRestored,
  retryDelaysMs = DEFAULT_RETRY_DELAYS_MS,
}: SliceStorageOptions): RecordStorage {
  /** The text last written or read per entry; a slice's entry is rewritten only when it differs. */
  const writtenText = new Map<string, string>();
  /** The value last written or read per detached member; rewritten only when the reference differs. */
  const writtenValue = new Map<string, unknown>();
  /** The stamp last written or read with each detached member. */
  const writtenStamp = new Map<string, string | null>();
  /** Slices whose read failed: neither restored nor written until a read succeeds. */
  const unread = new Set<string>();
  let retries = 0;
  let queue: Promise<unknown> = Promise.resolve();

  const storeFor = (field: string) => (secretSlices.includes(field) ? secretStore : plainStore);
  const membersOf = (field: string) => detachedMembers[field] ?? [];
  const stampOf = (field: string, member: string): string | undefined => {
    const stamps = memberStamps[field];
    return stamps !== undefined && Object.prototype.hasOwnProperty.call(stamps, member) ? stamps[member] : undefined;
  };
  const report = (message: string, error: unknown) => onError?.(message, error);

  /** Runs store work one job at a time, so a slow write never interleaves with the next or a removal. */
  function serially<T>(job: () => Promise<T>): Promise<T> {
    const next = queue.then(job, job);
    queue = next.catch(() => undefined);
    return next;
  }

  function parse(text: string, what: string): { ok: true; value: unknown } | { ok: false } {
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch (error) {
      report(`persist: unreadable entry ${what}`, error);
      return { ok: false };
    }
  }

  /** Reads one slice with its detached members; throws when the store itself fails. */
  async function readSlice(rootKey: string, field: string): Promise<SliceRead> {
    const store = storeFor(field);
    const key = entryKey(rootKey, field);
    const members = membersOf(field);
    const [text, ...memberTexts] = await Promise.all(
      [key, ...members.map((member) => memberKey(rootKey, field, member))].map((entry) => store.getItem(entry)),
    );
    if (text === null && memberTexts.every((memberText) => memberText === null)) return { found: false };

    const parsed = text === null ? { ok: true as const, value: {} } : parse(text, field);
    if (text !== null && parsed.ok) writtenText.set(key, text);
    let value: unknown = parsed.ok ? parsed.value : {};
    if (!isRecord(value)) return parsed.ok ? { found: true, value } : { found: false };
    members.forEach((member, i) => {
      const memberText = memberTexts[i];
      if (memberText === null) return;
      const { stamp, valueText } = splitStamp(memberText);
      const memberValue = parse(valueText, `${field}.${member}`);
      if (!memberValue.ok) return;
      const stampField = stampOf(field, member);
      value = { ...(value as Record<string, unknown>), [member]: memberValue.value };
      if (stampField !== undefined) value = { ...(value as Record<string, unknown>), [stampField]: stamp };
      writtenValue.set(memberKey(rootKey, field, member), memberValue.value);
      writtenStamp.set(memberKey(rootKey, field, member), stamp);
    });
    const anything = parsed.ok || Object.keys(value as Record<string, unknown>).length > 0;
    return anything ? { found: true, value } : { found: false };
  }

  async function readIndex(rootKey: string): Promise<string[]> {
    try {
      const text = await plainStore.getItem(rootKey);
      if (text === null) return [];
      const fields: unknown = JSON.parse(text);
      if (!Array.isArray(fields)) throw new Error('the root entry is not a list');
      return fields.filter((field): field is string => typeof field === 'string');
    } catch (error) {
      report('persist: unreadable root entry; looking for every known slice', error);
      return [];
    }
  }

  function scheduleRetry(rootKey: string) {
    const pause = retryDelaysMs[Math.min(retries, retryDelaysMs.length - 1)];
    retries += 1;
    const timer: unknown = setTimeout(() => void retryUnread(rootKey), pause);
    // A pending retry must not keep a Node process (tests, tools) alive.
    (timer as { unref?: () => void }).unref?.();
  }

  async function retryUnread(rootKey: string) {
    for (const field of [...unread]) {
      try {
        const read = await serially(() => readSlice(rootKey, field));
        unread.delete(field);
        if (read.found) onRestored?.(field, read.value);
      } catch (error) {
        report(`persist: reading ${field} failed again`, error);
      }
    }
    if (unread.size > 0) scheduleRetry(rootKey);
  }

  async function attempt(key: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      report(`persist: could not write ${key}`, error);
      return false;
    }
  }

  async function writeSlice(rootKey: string, field: string, value: unknown) {
    const store = storeFor(field);
    const members = isRecord(value) ? membersOf(field) : [];
    let rest = value;
    if (members.length > 0) {
      const { ...copy } = value as Record<string, unknown>;
      for (const member of members) {
        const key = memberKey(rootKey, field, member);
        const memberValue = copy[member];
        const stampField = stampOf(field, member);
        const stamp =
          stampField !== undefined && typeof copy[stampField] === 'string' ? (copy[stampField] as string) : null;
        delete copy[member];
        if (stampField !== undefined) delete copy[stampField];
        if (writtenValue.has(key) && writtenValue.get(key) === memberValue && (writtenStamp.get(key) ?? null) === stamp)
          continue;
        const written =
          memberValue === undefined
            ? await attempt(key, () => store.removeItem(key))
            : await attempt(key, () => store.setItem(key, stampedText(JSON.stringify(memberValue), stamp)));
        if (written) {
          writtenValue.set(key, memberValue);
          writtenStamp.set(key, stamp);
        }
      }
      rest = copy;
    }
    const key = entryKey(rootKey, field);
    const text = JSON.stringify(rest);
    if (writtenText.get(key) === text) return;
    if (await attempt(key, () => store.setItem(key, text))) writtenText.set(key, text);
  }

  return {
    getItem: (rootKey) =>
      serially(async () => {
        const listed = await readIndex(rootKey);
        const fields = [...new Set([...knownSlices, ...listed, META_FIELD])];
        const record: PersistedRecord = {};
        // The slices are read side by side: the app waits for all of them, and one read at a time
        // would add up every entry's round trip to the store.
        const reads = await Promise.all(
          fields.map((field) =>
            readSlice(rootKey, field).then(
              (read) => ({ field, read, error: undefined }),
              (error: unknown) => ({ field, read: undefined, error }),
            ),
          ),
        );
        for (const { field, read, error } of reads) {
          if (read?.found) record[field] = read.value;
          else if (read !== undefined) continue;
          else if (isUnreadableEntry(error)) report(`persist: unreadable entry ${field}`, error);
          else {
            report(`persist: could not read ${field}; it is kept and read again later`, error);
            unread.add(field);
          }
        }
        if (unread.size > 0) scheduleRetry(rootKey);
        return Object.keys(record).length > 0 ? record : null;
      }),

    setItem: (rootKey, record) =>
      serially(async () => {
        const fields = Object.keys(record);
        for (const field of fields) {
          if (!unread.has(field)) await writeSlice(rootKey, field, record[field]);
        }
        const index = JSON.stringify(fields);
        if (writtenText.get(rootKey) !== index && (await attempt(rootKey, () => plainStore.setItem(rootKey, index)))) {
          writtenText.set(rootKey, index);
        }
      }),

    removeItem: (rootKey) =>
      serially(async () => {
        const fields = [...new Set([...knownSlices, ...(await readIndex(rootKey)), META_FIELD])];
        for (const field of fields) {
          const store = storeFor(field);
          const keys = [
            entryKey(rootKey, field),
            ...membersOf(field).map((member) => memberKey(rootKey, field, member)),
          ];
          for (const key of keys) {
            await attempt(key, () => store.removeItem(key));
            writtenText.delete(key);
            writtenValue.delete(key);
            writtenStamp.delete(key);
          }
        }
        await attempt(rootKey, () => plainStore.removeItem(rootKey));
        writtenText.delete(rootKey);
        unread.clear();
      }),
  };
}
