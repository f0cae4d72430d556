import type { StoredStateSharing } from './storedStateSharing.types';

const NAME = 'ostlerby:stored-state';

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const locks = (): LockManager | undefined => (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;

let channel: BroadcastChannel | null | undefined;
function changes(): BroadcastChannel | null {
  if (channel === undefined) channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(NAME);
  return channel;
}

/**
 * Tabs of one browser profile share the stored state: Web Locks let one tab at a time read and
 * write it, and a broadcast tells the others to follow what was written. A browser without Web
 * Locks runs the work at once.
 */
const storedStateSharing = {
  exclusively: (work) => locks()?.request(NAME, work) ?? work(),
  announceChange: () => changes()?.postMessage('changed'),
  onChangeElsewhere(listener) {
    const bus = changes();
    if (bus === null) return () => undefined;
    bus.addEventListener('message', listener);
    return () => bus.removeEventListener('message', listener);
  },
} satisfies StoredStateSharing;

export default storedStateSharing;
