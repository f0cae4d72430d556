import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from './persistor';

interface PersistGateProps {
  persistor: Pick<Persistor, 'getState' | 'subscribe'>;
  /** Shown until the persisted state has been restored. */
  loading: ReactNode;
  children: ReactNode;
}

/** Shows its children once the persisted state is back, and `loading` until then. */
export function PersistGate({ persistor, loading, children }: PersistGateProps) {
  const bootstrapped = useSyncExternalStore(persistor.subscribe, () => persistor.getState().bootstrapped);
  return <>{bootstrapped ? children : loading}</>;
}
