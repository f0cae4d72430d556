import { applyMiddleware, compose, createStore, type Middleware, type Reducer, type StoreEnhancer } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { isDebugBuild } from '../config/buildConfig';
import { fetchConnectivity as fetchDeviceConnectivity } from '../platform/connectivity';
import type { ConnectivityAnswer } from '../platform/connectivity.types';
import keyValueStores from '../platform/keyValueStore';
import type { KeyValueStores } from '../platform/keyValueStore.types';
import storedStateSharing from '../platform/storedStateSharing';
import type { StoredStateSharing } from '../platform/storedStateSharing.types';
import { netInfoConnected, netInfoDisconnected, NetInfoTypes } from '../state/netInfo';
import { toBookingsPayload } from '../services/bookingsPayload';
import { toBookingChanges } from '../state/changes';
import { toConfigData } from '../state/config';
import { logout, selectUserToken } from '../state/login';
import { restoreMessages } from '../state/messages';
import { PERSISTED_SLICES, rootReducer, type RootState } from '../state/rootReducer';
import { toSystemData } from '../services/systemApi';
import { toUserRecord } from '../services/userApi';
import { debugLog } from '../lib/debugLog';
import { legacyState } from './legacyState';
import { createPersistence, type Persistor } from './persistor';
import { createStateStorage } from './persistStorage';
import { createApiClients, rootWorker, type ApiClients } from './rootWorker';

export const PERSIST_KEY = 'root';
const WRITE_DELAY_MS = 500;
const SECRET_SLICES = ['login'] as const;
/**
 * The large fields of a slice, in entries of their own, so the slice's small fields change without
 * rewriting them; fields named together are written together (the bookings with the digest of the
 * answer they came from).
 */
const OWN_ENTRIES = {
  bookings: [['data', 'dataDigest']],
  messages: [['data'], ['messagesList'], ['initialMessagesList'], ['prevMessagesList'], ['newMessagesList']],
} as const;

const isConnectivityType = (type: unknown) =>
  type === NetInfoTypes.NET_INFO_CONNECTED || type === NetInfoTypes.NET_INFO_DISCONNECTED;

/**
 * Holds each action until the device's connectivity has been asked for it; when the answer differs
 * from the stored flag, the matching connectivity action reaches the reducers just before it.
 */
export function createNetInfoMiddleware(
  fetchConnectivity: () => Promise<ConnectivityAnswer>,
): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    fetchConnectivity().then(
      (answer) => {
        const isConnected = answer.isConnected === true;
        const stored = api.getState().netInfo?.data?.isConnected === true;
        const type = (action as { type?: unknown }).type;
        if (!isConnectivityType(type) && stored !== isConnected) {
          const data = { ...answer, isConnected };
          next(isConnected ? netInfoConnected(data) : netInfoDisconnected(data));
        }
        next(action);
      },
      () => next(action),
    );
    return undefined;
  };
}

export const netInfoMiddleware = createNetInfoMiddleware(fetchDeviceConnectivity);

type SliceRecord = Record<string, unknown>;

/** Stored copies written by an earlier version of the app pass the checks the service's answers pass. */
const RESTORE_CHECKS: Partial<Record<string, (data: unknown) => unknown>> = {
  bookings: toBookingsPayload,
  changes: toBookingChanges,
  config: toConfigData,
  system: toSystemData,
  user: toUserRecord,
};

/** Slices whose own fields are made whole once at restore, so their reducers trust them. */
const SLICE_RESTORE_CHECKS: Partial<Record<string, (stored: SliceRecord) => SliceRecord>> = {
  messages: restoreMessages,
};

/**
 * A stored slice's fields (those of one of its entries) after the checks of its kind; the slice's
 * own check runs only at launch, not on what another tab stored while running.
 */
export function checkedSlice(slice: string, restored: SliceRecord, atLaunch: boolean): SliceRecord {
  const stored = (atLaunch ? SLICE_RESTORE_CHECKS[slice]?.(restored) : undefined) ?? restored;
  const check = RESTORE_CHECKS[slice];
  if (check === undefined || !('data' in stored) || stored.data === null) return stored;
  const data = check(stored.data);
  return data === stored.data ? stored : { ...stored, data };
}

export interface StoreDependencies {
  fetchConnectivity?: () => Promise<ConnectivityAnswer>;
  stores?: KeyValueStores;
  /** How this copy of the app takes turns with others on the same stored state (tabs of one browser). */
  sharing?: StoredStateSharing;
  clients?: ApiClients;
  /** Runs after the workers' middleware; tests use it to record the actions that reached the store. */
  observers?: Middleware[];
}

/** Sign-in and saved-credential actions carry the password; the inspector never shows it. */
function withoutPassword<A extends { type: unknown }>(action: A): A {
  return 'password' in action ? { ...action, password: '[hidden]' } : action;
}

/** Redux DevTools in the browser, for development builds with the debug flag on. */
function inspectorEnhancer(): StoreEnhancer | undefined {
  const devtools = (globalThis as { __REDUX_DEVTOOLS_EXTENSION__?: (options: object) => StoreEnhancer })
    .__REDUX_DEVTOOLS_EXTENSION__;
  return __DEV__ && isDebugBuild() && devtools
    ? devtools({ name: 'Ostlerby', actionSanitizer: withoutPassword })
    : undefined;
}

/** Builds the store with its middleware, persistence and workers; the app makes one, tests many. */
export function makeStore({
  fetchConnectivity = fetchDeviceConnectivity,
  stores = keyValueStores,
  sharing = storedStateSharing,
  clients = createApiClients(),
  observers = [],
}: StoreDependencies = {}) {
  const persistence = createPersistence<RootState>({
    storage: createStateStorage({
      rootKey: PERSIST_KEY,
      ...stores,
      secretSlices: SECRET_SLICES,
      onError: (message, error) => debugLog.warn(message, error),
    }),
    sharing,
    slices: PERSISTED_SLICES,
    ownEntries: OWN_ENTRIES,
    checkSlice: checkedSlice,
    legacy: legacyState(stores, PERSISTED_SLICES, SECRET_SLICES),
    isSignedIn: (state) => Boolean(selectUserToken(state)),
    // Another tab signed out: this one signs out too, and clears what it holds of the crew member.
    onSignedOutElsewhere: (dispatch) => dispatch(logout()),
    writeDelayMs: WRITE_DELAY_MS,
    onError: (message, error) => debugLog.warn(message, error),
  });
  const sagaMiddleware = createSagaMiddleware();
  const middleware = [createNetInfoMiddleware(fetchConnectivity), persistence.middleware, sagaMiddleware, ...observers];
  const enhancers = [applyMiddleware(...middleware), inspectorEnhancer()].filter(
    (enhancer): enhancer is StoreEnhancer => enhancer !== undefined,
  );

  const store = createStore(
    persistence.reducer(rootReducer as Reducer<RootState>),
    (compose as (...fns: StoreEnhancer[]) => StoreEnhancer)(...enhancers),
  );
  const workers = sagaMiddleware.run(rootWorker, clients);
  const restored = persistence.start(store);
  const persistor: Persistor = persistence.persistor;

  return { store, persistor, rehydration: () => restored, workers };
}

export type AppStore = ReturnType<typeof makeStore>['store'];

const app = makeStore();

export const store = app.store;
export const persistor = app.persistor;
/** Completes once the persisted slices have been restored; later calls continue at once. */
export const rehydration = app.rehydration;
/** The root worker's task: it runs as long as the app (some workers loop on timers for good). */
export const workers = app.workers;
