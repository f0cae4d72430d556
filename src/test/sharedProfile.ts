import type { StoredStateSharing } from '../platform/storedStateSharing.types';

/**
 * What the tabs of one browser profile share for the stored state: one queue for their turns with
 * it (as a Web Lock gives) and a channel on which each hears the others' changes.
 */
export function createSharedProfile() {
  let turns: Promise<unknown> = Promise.resolve();
  const tabs = new Set<Set<() => void>>();
  return {
    tab(): StoredStateSharing {
      const listeners = new Set<() => void>();
      tabs.add(listeners);
      return {
        exclusively<T>(work: () => Promise<T>): Promise<T> {
          const turn = turns.then(work);
          turns = turn.catch(() => undefined);
          return turn;
        },
        announceChange() {
          for (const other of tabs) if (other !== listeners) other.forEach((listener) => listener());
        },
        onChangeElsewhere(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    },
  };
}
