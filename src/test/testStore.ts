import type { AnyAction } from 'redux';

import type { ApiClients, ClientName } from '../app/rootWorker';
import { makeStore } from '../app/store';
import type { ConnectivityAnswer } from '../platform/connectivity.types';
import type { KeyValueStore } from '../platform/keyValueStore.types';
import type { StoredStateSharing } from '../platform/storedStateSharing.types';
import type { RootState } from '../state/rootReducer';
import { createMemoryStore } from './memoryStore';
import { watchForIdle } from './untilIdle';

const running: { stop(): void }[] = [];

/** Ends the workers and persistence of every store made by the test that just finished. */
export function stopTestStores(): void {
  running.splice(0).forEach((app) => app.stop());
}

// A store left running would keep its loops' timers alive after the test.
afterEach(() => stopTestStores());

const CLIENTS: Record<ClientName, true> = {
  loginApi: true,
  configApi: true,
  credentialStore: true,
  settingsApi: true,
  userApi: true,
  systemApi: true,
  bookingsApi: true,
  messagesApi: true,
  phoneCalendar: true,
};
// Members that test tooling probes on any object (promises, printers, matchers).
const PROBED = new Set(['then', 'toJSON', 'asymmetricMatch', '$$typeof', 'nodeType']);

/** A client the test did not give: any use of it fails loudly, naming the client and the call. */
function absentClient(name: ClientName): object {
  return new Proxy(
    {},
    {
      get: (_target, member) =>
        typeof member === 'symbol' || PROBED.has(member)
          ? undefined
          : () => {
              throw new Error(`${name}.${member} was called, but this test store was given no ${name}`);
            },
    },
  );
}

/** The given clients, with every other one standing in as absent. */
export function completeClients(given: Partial<ApiClients>): ApiClients {
  const clients: Record<string, unknown> = {};
  for (const name of Object.keys(CLIENTS) as ClientName[]) clients[name] = given[name] ?? absentClient(name);
  return clients as unknown as ApiClients;
}

export interface TestStoreOptions {
  clients?: Partial<ApiClients>;
  /** Whether the fake device is online; change it with `setOnline`. */
  online?: boolean;
  plainStore?: ReturnType<typeof createMemoryStore>;
  secretStore?: ReturnType<typeof createMemoryStore>;
  /** Stands between the store and the plain memory store, as the device's own layers do. */
  plainStoreLayer?: (store: KeyValueStore) => KeyValueStore;
  /** Another copy of the app on the same stores (a second browser tab) shares this with it. */
  sharing?: StoredStateSharing;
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
  plainStoreLayer = (store) => store,
  sharing,
}: TestStoreOptions = {}) {
  let isOnline = online;
  const actions: AnyAction[] = [];
  const app = makeStore({
    clients: completeClients(clients),
    fetchConnectivity: async (): Promise<ConnectivityAnswer> => ({ isConnected: isOnline, type: 'wifi' }),
    stores: { plainStore: plainStoreLayer(plainStore), secretStore },
    sharing,
    observers: [
      () => (next) => (action) => {
        actions.push(action as AnyAction);
        return next(action);
      },
    ],
  });
  const unwatch = watchForIdle(() => actions.length);
  const stop = () => {
    unwatch();
    app.workers.cancel();
    app.persistor.pause();
    // Throttled writes still queued run on a real interval until written: write them now.
    void app.persistor.flush();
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
