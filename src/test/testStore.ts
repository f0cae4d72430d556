import type { AnyAction } from 'redux';

import type { ApiClients } from '../app/rootWorker';
import { makeStore } from '../app/store';
import type { ConnectivityAnswer } from '../platform/connectivity.types';
import type { RootState } from '../state/rootReducer';
import { createMemoryStore } from './memoryStore';

const running: { stop(): void }[] = [];

/** Ends the workers and persistence of every store made by the test that just finished. */
export function stopTestStores(): void {
  running.splice(0).forEach((app) => app.stop());
}

// A store left running would keep its loops' timers alive after the test.
afterEach(() => stopTestStores());

export interface TestStoreOptions {
  clients?: ApiClients;
  /** Whether the fake device is online; change it with `setOnline`. */
  online?: boolean;
  plainStore?: ReturnType<typeof createMemoryStore>;
  secretStore?: ReturnType<typeof createMemoryStore>;
}

/**
 * A real store from the real reducers and root worker, over in-memory storage and a fake
 * connectivity answer. `actions` records every action that reached the reducers, in order.
 */
export function makeTestStore({
  clients = {},
  online = true,
  plainStore = createMemoryStore(),
  secretStore = createMemoryStore(),
}: TestStoreOptions = {}) {
  let isOnline = online;
  const actions: AnyAction[] = [];
  const app = makeStore({
    clients,
    fetchConnectivity: async (): Promise<ConnectivityAnswer> => ({ isConnected: isOnline, type: 'wifi' }),
    stores: { plainStore, secretStore },
    observers: [
      () => (next) => (action) => {
        actions.push(action as AnyAction);
        return next(action);
      },
    ],
  });
  const stop = () => {
    app.workers.cancel();
    app.persistor.pause();
  };
  running.push({ stop });
  return {
    ...app,
    stop,
    actions,
    plainStore,
    secretStore,
    setOnline(value: boolean) {
      isOnline = value;
    },
    getState: (): RootState => app.store.getState() as RootState,
    dispatch: (action: AnyAction) => app.store.dispatch(action),
    /** The types of the recorded actions, without the persistence layer's own. */
    types: () => actions.map((action) => action.type).filter((type) => !String(type).startsWith('persist/')),
  };
}

/** Lets pending promise callbacks (connectivity answers, fake client results) run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
}
