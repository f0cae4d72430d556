import type { Action, Dispatch, Middleware, Reducer } from 'redux';

import { isRecord } from '../lib/guards';
import type { StoredStateSharing } from '../platform/storedStateSharing.types';
import type { Commit, EntryRead, StateStorage } from './persistStorage';

/**
 * Keeps the persisted slices on the device. After the restore, every change is written within
 * `writeDelayMs` as one batch (a sign-in or sign-out at once); a batch takes only the entries
 * whose fields changed, by reference, so an unchanged payload is neither turned into text nor
 * written.
 *
 * Each write starts by reading the stored commit: what another writer (another tab of the same
 * browser profile) stored since is taken in first, field by field, except the fields this copy
 * has changed itself. The restore at launch is the same step with nothing changed yet, so its
 * merge is the two-level one: a stored field replaces the current one whole, fields not stored
 * keep theirs.
 *
 * Nothing stored is lost to a fault: an entry whose read fails is neither taken in nor written
 * over, and is read again until it comes back; when the commit itself cannot be read nothing is
 * written. A batch that fails is tried again, and meanwhile the app runs from memory and says so
 * (`canSave`).
 */
export const ADOPT_STORED = 'persist/ADOPT_STORED';
const TAKE_IN_STORED = 'persist/TAKE_IN_STORED';

type Fields = Record<string, unknown>;
type Slices = Record<string, Fields>;

interface AdoptAction extends Action<typeof ADOPT_STORED> {
  slices: Slices;
}
interface TakeInAction extends Action<typeof TAKE_IN_STORED> {
  entries: Map<string, Fields>;
}

export interface PersistorState {
  /** The restore at launch has finished. */
  bootstrapped: boolean;
  /** The last write, or read before it, went through; false while changes live only in memory. */
  canSave: boolean;
}

export interface Persistor {
  /** Writes what has changed at once; resolves when it is written or has failed. */
  flush(): Promise<void>;
  /** Stops the writes that come by themselves (after changes, retries, other tabs); `flush` still writes. */
  pause(): void;
  getState(): PersistorState;
  subscribe(listener: () => void): () => void;
}

export interface LegacyState {
  /** Slices stored in an earlier format, or null when there are none; throws when the store fails. */
  read(): Promise<Slices | null>;
  remove(): Promise<void>;
}

export interface PersistenceOptions<S> {
  storage: StateStorage;
  sharing: StoredStateSharing;
  slices: readonly string[];
  /** Per slice, groups of fields kept in entries of their own ("bookings.data" holds data and its digest). */
  ownEntries?: Readonly<Record<string, readonly (readonly string[])[]>>;
  /** Checks the fields of a stored entry of a slice before they are taken in (at launch, or from another tab). */
  checkSlice?: (slice: string, stored: Fields, atLaunch: boolean) => Fields;
  legacy?: LegacyState;
  isSignedIn: (state: S) => boolean;
  /** What to do when another writer stored a signed-out state while this copy was signed in. */
  onSignedOutElsewhere: (dispatch: Dispatch) => void;
  writeDelayMs?: number;
  /** The pauses before retrying a failed read or write; the last one repeats. */
  retryDelaysMs?: readonly number[];
  onError?: (message: string, error: unknown) => void;
}

const DEFAULT_RETRY_DELAYS_MS = [1000, 2000, 5000, 15000, 60000];

function fieldsChanged(current: Fields | undefined, base: Fields | undefined): boolean {
  if (current === undefined || base === undefined) return current !== base;
  const keys = new Set([...Object.keys(current), ...Object.keys(base)]);
  for (const key of keys) if (current[key] !== base[key]) return true;
  return false;
}

export function createPersistence<S extends object>({
  storage,
  sharing,
  slices,
  ownEntries = {},
  checkSlice = (_slice, stored) => stored,
  legacy,
  isSignedIn,
  onSignedOutElsewhere,
  writeDelayMs = 500,
  retryDelaysMs = DEFAULT_RETRY_DELAYS_MS,
  onError,
}: PersistenceOptions<S>) {
  const report = (message: string, error: unknown) => onError?.(message, error);
  const groupsOf = (slice: string) => ownEntries[slice] ?? [];
  const sliceOfEntry = (name: string) => name.split('.')[0];
  const entryNames = slices.flatMap((slice) => [slice, ...groupsOf(slice).map((group) => `${slice}.${group[0]}`)]);

  function entriesOf(state: S): Map<string, Fields> {
    const entries = new Map<string, Fields>();
    for (const slice of slices) {
      const value = (state as Record<string, unknown>)[slice];
      const rest: Fields = { ...(isRecord(value) ? value : {}) };
      for (const group of groupsOf(slice)) {
        const fields: Fields = {};
        for (const field of group) {
          if (field in rest) fields[field] = rest[field];
          delete rest[field];
        }
        entries.set(`${slice}.${group[0]}`, fields);
      }
      entries.set(slice, rest);
    }
    return entries;
  }

  /** What this copy believes is stored, entry by entry: its own fields are those that differ. */
  const base = new Map<string, Fields>();
  /** Entries whose read failed: neither taken in nor written until a read succeeds. */
  const unread = new Set<string>();
  let known: Commit | null = null;
  /** Whether the earlier version's format has been looked for; only at launch, or until it can be read. */
  let legacyChecked = false;
  let legacyToRemove = false;
  let state: PersistorState = { bootstrapped: false, canSave: true };
  const listeners = new Set<() => void>();
  let takenIn: (() => void) | null = null;
  let dispatchToStore: Dispatch = (action) => action;
  let readState: () => S = () => ({}) as S;

  let bootstrapped: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => {
    bootstrapped = resolve;
  });

  function setState(next: Partial<PersistorState>) {
    if (Object.entries(next).every(([key, value]) => state[key as keyof PersistorState] === value)) return;
    state = { ...state, ...next };
    if (state.bootstrapped) bootstrapped();
    listeners.forEach((listener) => listener());
  }

  /**
   * Takes stored entries into the state where this copy has not changed the field itself. It runs
   * as the action reaches the reducers (after the connectivity middleware has held it), so the
   * state it merges into is the one the result replaces.
   */
  const middleware: Middleware = (api) => (next) => (action) => {
    if ((action as Action).type !== TAKE_IN_STORED) return next(action);
    const before = api.getState() as S;
    const current = entriesOf(before);
    const merged = new Map(current);
    for (const [name, raw] of (action as TakeInAction).entries) {
      const stored = checkSlice(sliceOfEntry(name), raw, !state.bootstrapped);
      const own = current.get(name) ?? {};
      const was = base.get(name);
      const result: Fields = { ...own };
      for (const [field, value] of Object.entries(stored)) {
        if (was === undefined || own[field] === was[field]) result[field] = value;
      }
      merged.set(name, result);
      base.set(name, raw);
    }
    const adopted: Slices = {};
    for (const slice of new Set([...(action as TakeInAction).entries.keys()].map(sliceOfEntry))) {
      const value: Fields = { ...merged.get(slice) };
      for (const group of groupsOf(slice)) Object.assign(value, merged.get(`${slice}.${group[0]}`));
      adopted[slice] = value;
    }
    const result = next({ type: ADOPT_STORED, slices: adopted } satisfies AdoptAction);
    if (isSignedIn(before) && !isSignedIn(api.getState() as S)) onSignedOutElsewhere(api.dispatch);
    takenIn?.();
    return result;
  };

  function reducer<R extends Reducer>(root: R): R {
    return ((current: unknown, action: Action) => {
      const reduced = root(current, action);
      return action.type === ADOPT_STORED ? { ...reduced, ...(action as AdoptAction).slices } : reduced;
    }) as R;
  }

  function takeIn(entries: Map<string, Fields>): Promise<void> {
    return new Promise((resolve) => {
      takenIn = () => {
        takenIn = null;
        resolve();
      };
      dispatchToStore({ type: TAKE_IN_STORED, entries } satisfies TakeInAction);
    });
  }

  async function readStored(): Promise<{ commit: Commit | null; entries: Map<string, Fields> } | null> {
    let commit: Commit | null;
    try {
      commit = await storage.readCommit();
      if (commit !== null) legacyChecked = true;
    } catch (error) {
      report('persist: could not read the stored state; nothing is written until it can be', error);
      return null;
    }
    const entries = new Map<string, Fields>();
    if (commit === null) {
      if (legacyChecked || legacy === undefined) return { commit, entries };
      try {
        const earlier = await legacy.read();
        legacyChecked = true;
        if (earlier === null) return { commit, entries };
        legacyToRemove = true;
        const split = entriesOf(earlier as S);
        for (const name of entryNames) {
          if (earlier[sliceOfEntry(name)] === undefined) continue;
          entries.set(name, split.get(name) ?? {});
        }
        return { commit, entries };
      } catch (error) {
        report('persist: could not read the stored state of an earlier version', error);
        return null;
      }
    }
    const stored = commit;
    const names = entryNames.filter(
      (name) =>
        stored.entries[name] !== undefined &&
        (unread.has(name) || stored.entries[name].revision !== known?.entries[name]?.revision),
    );
    const reads: Map<string, EntryRead> = await storage.readEntries(stored, names);
    for (const [name, read] of reads) {
      if (read.kind === 'failed') {
        if (!unread.has(name)) report(`persist: could not read ${name}; it is kept and read again later`, read.error);
        unread.add(name);
        continue;
      }
      unread.delete(name);
      if (read.kind === 'value' && isRecord(read.value)) entries.set(name, read.value);
      // Unreadable or gone: what this copy has replaces it at the next write.
      else base.delete(name);
    }
    return { commit, entries };
  }

  let retries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let paused = false;

  function retryLater() {
    if (paused || retryTimer !== null) return;
    const pause = retryDelaysMs[Math.min(retries, retryDelaysMs.length - 1)];
    retries += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void flush();
    }, pause);
    // A pending retry must not keep a Node process (tests, tools) alive.
    (retryTimer as { unref?: () => void }).unref?.();
  }

  async function writeChanges(commit: Commit | null): Promise<void> {
    const current = entriesOf(readState());
    const changed = new Map<string, Fields>();
    for (const name of entryNames) {
      const fields = current.get(name);
      if (!unread.has(name) && fields !== undefined && fieldsChanged(fields, base.get(name))) changed.set(name, fields);
    }
    if (changed.size === 0) return;
    known = await storage.writeBatch(commit, changed);
    changed.forEach((fields, name) => base.set(name, fields));
    sharing.announceChange();
    if (legacyToRemove) {
      legacyToRemove = false;
      await legacy?.remove().catch((error: unknown) => report('persist: could not remove the earlier entries', error));
    }
  }

  /** One turn with the stored state: take in what others stored, then write what changed here. */
  async function sync(): Promise<void> {
    await sharing.exclusively(async () => {
      const stored = await readStored();
      const first = !state.bootstrapped;
      // The restore passes the connectivity middleware like any action, even with nothing to restore,
      // so the app opens knowing whether it is online.
      if (first || (stored !== null && stored.entries.size > 0)) await takeIn(stored?.entries ?? new Map());
      if (stored === null) {
        setState({ bootstrapped: true, canSave: false });
        retryLater();
        return;
      }
      // Entries of an earlier version's format are written again in this one, then removed.
      if (legacyToRemove) stored.entries.forEach((_fields, name) => base.delete(name));
      setState({ bootstrapped: true });
      known = stored.commit;
      try {
        await writeChanges(stored.commit);
        retries = 0;
        setState({ canSave: true });
      } catch (error) {
        report('persist: could not write the changed state; it is kept in memory and tried again', error);
        setState({ canSave: false });
        retryLater();
      }
      if (unread.size > 0) retryLater();
      if (first && known !== null) await storage.removeUnnamed(known);
    });
  }

  let queued: Promise<void> | null = null;
  let tail: Promise<void> = Promise.resolve();
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  let stopFollowing: () => void = () => undefined;

  function flush(): Promise<void> {
    if (writeTimer !== null) clearTimeout(writeTimer);
    writeTimer = null;
    if (queued !== null) return queued;
    const turn = tail
      .then(() => {
        queued = null;
        return sync();
      })
      .catch((error: unknown) => {
        report('persist: a turn with the stored state failed', error);
        setState({ bootstrapped: true, canSave: false });
      });
    queued = turn;
    tail = turn;
    return turn;
  }

  function writeSoon() {
    if (paused || writeTimer !== null || queued !== null) return;
    writeTimer = setTimeout(() => {
      writeTimer = null;
      void flush();
    }, writeDelayMs);
  }

  /** Starts the restore and the writes of a store built with `middleware` and `reducer`; resolves once restored, once. */
  function start(store: { getState(): S; dispatch: Dispatch; subscribe(listener: () => void): () => void }) {
    readState = () => store.getState();
    dispatchToStore = store.dispatch;
    entriesOf(store.getState()).forEach((fields, name) => base.set(name, fields));
    let seen = store.getState() as Record<string, unknown>;
    const unsubscribe = store.subscribe(() => {
      const now = store.getState() as Record<string, unknown>;
      if (slices.every((slice) => now[slice] === seen[slice])) return;
      const sessionChanged = isSignedIn(seen as S) !== isSignedIn(now as S);
      seen = now;
      if (!state.bootstrapped) return;
      // A sign-in or sign-out is written at once: a reload right after either must find it.
      if (sessionChanged) void flush();
      else writeSoon();
    });
    const unfollow = sharing.onChangeElsewhere(() => {
      if (!paused) void flush();
    });
    stopFollowing = () => {
      unsubscribe();
      unfollow();
    };
    void flush();
    return restored;
  }

  const persistor: Persistor = {
    flush,
    pause() {
      paused = true;
      stopFollowing();
      if (writeTimer !== null) clearTimeout(writeTimer);
      if (retryTimer !== null) clearTimeout(retryTimer);
      writeTimer = null;
      retryTimer = null;
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  return { middleware, reducer, start, persistor };
}
