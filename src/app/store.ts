import { applyMiddleware, compose, createStore, type Middleware, type Reducer, type StoreEnhancer } from 'redux';
import createSagaMiddleware from 'redux-saga';
import {
  FLUSH,
  PAUSE,
  persistReducer,
  persistStore,
  PURGE,
  REHYDRATE,
  type PersistConfig,
  type Persistor,
} from 'redux-persist';

import { isDebugBuild } from '../config/buildConfig';
import { isRecord } from '../lib/guards';
import { fetchConnectivity as fetchDeviceConnectivity } from '../platform/connectivity';
import type { ConnectivityAnswer } from '../platform/connectivity.types';
import keyValueStores from '../platform/keyValueStore';
import type { KeyValueStores } from '../platform/keyValueStore.types';
import { netInfoConnected, netInfoDisconnected, NetInfoTypes } from '../state/netInfo';
import { toBookingsPayload } from '../services/bookingsPayload';
import { toBookingChanges } from '../state/changes';
import { toConfigData } from '../state/config';
import { restoreMessages } from '../state/messages';
import { PERSISTED_SLICES, rootReducer, type RootState } from '../state/rootReducer';
import { toSystemData } from '../state/system';
import { toUserRecord } from '../state/user';
import { debugLog } from '../lib/debugLog';
import { createSliceStorage } from './persistStorage';
import { createApiClients, rootWorker, type ApiClients } from './rootWorker';

export const PERSIST_KEY = 'root';
const WRITE_THROTTLE_MS = 500;
const SECRET_SLICES = ['login'] as const;
/** The large members of a slice, in entries of their own, so the slice's small fields change without rewriting them. */
const DETACHED_MEMBERS = {
  bookings: ['data'],
  messages: ['data', 'messagesList', 'initialMessagesList', 'prevMessagesList', 'newMessagesList'],
} as const;
/** The digest of the answer the stored bookings came from is kept in their entry, so the two always agree. */
const MEMBER_STAMPS = { bookings: { data: 'dataDigest' } } as const;

const isConnectivityType = (type: unknown) =>
  type === NetInfoTypes.NET_INFO_CONNECTED || type === NetInfoTypes.NET_INFO_DISCONNECTED;

/**
 * The persistor's controls answer through a callback the reducer calls as the action passes
 * (`persistor.flush()` waits for what that callback gathers), so they must reach it at once.
 */
const PERSISTOR_CONTROLS: readonly unknown[] = [FLUSH, PAUSE, PURGE];

/**
 * Holds each action until the device's connectivity has been asked for it; when the answer differs
 * from the stored flag, the matching connectivity action reaches the reducers just before it.
 */
export function createNetInfoMiddleware(
  fetchConnectivity: () => Promise<ConnectivityAnswer>,
): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    if (PERSISTOR_CONTROLS.includes((action as { type?: unknown }).type)) return next(action);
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
const RESTORE_CHECKS: Partial<Record<(typeof PERSISTED_SLICES)[number], (data: unknown) => unknown>> = {
  bookings: toBookingsPayload,
  changes: toBookingChanges,
  config: toConfigData,
  system: toSystemData,
  user: toUserRecord,
};

/** Slices whose own fields are made whole once at restore, so their reducers trust them. */
const SLICE_RESTORE_CHECKS: Partial<Record<(typeof PERSISTED_SLICES)[number], (stored: SliceRecord) => SliceRecord>> = {
  messages: restoreMessages,
};

function checkedSlice(key: (typeof PERSISTED_SLICES)[number], restored: SliceRecord): SliceRecord {
  const stored = SLICE_RESTORE_CHECKS[key]?.(restored) ?? restored;
  const check = RESTORE_CHECKS[key];
  if (check === undefined || !('data' in stored) || stored.data === null) return stored;
  const data = check(stored.data);
  return data === stored.data ? stored : { ...stored, data };
}

/** Two-level restore: a stored slice's fields replace the current ones; nested values come whole. */
export function mergeTwoLevels(inbound: unknown, _original: RootState, reduced: RootState): RootState {
  if (!isRecord(inbound)) return reduced;
  const merged: Record<string, unknown> = { ...reduced };
  for (const key of PERSISTED_SLICES) {
    if (!(key in inbound)) continue;
    const current = merged[key];
    const stored = inbound[key];
    merged[key] = isRecord(current) && isRecord(stored) ? { ...current, ...checkedSlice(key, stored) } : stored;
  }
  return merged as RootState;
}

export interface StoreDependencies {
  fetchConnectivity?: () => Promise<ConnectivityAnswer>;
  stores?: KeyValueStores;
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
  clients = createApiClients(),
  observers = [],
}: StoreDependencies = {}) {
  const sagaMiddleware = createSagaMiddleware();
  const middleware = [createNetInfoMiddleware(fetchConnectivity), sagaMiddleware, ...observers];
  const enhancers = [applyMiddleware(...middleware), inspectorEnhancer()].filter(
    (enhancer): enhancer is StoreEnhancer => enhancer !== undefined,
  );

  let restoreLate: (slice: string, value: unknown) => void = () => undefined;
  const storage = createSliceStorage({
    ...stores,
    secretSlices: SECRET_SLICES,
    knownSlices: PERSISTED_SLICES,
    detachedMembers: DETACHED_MEMBERS,
    memberStamps: MEMBER_STAMPS,
    onError: (message, error) => debugLog.warn(message, error),
    onRestored: (slice, value) => restoreLate(slice, value),
  });
  // The storage serialises itself, entry by entry, so an unchanged payload is never turned into text.
  const persistConfig = {
    key: PERSIST_KEY,
    storage,
    serialize: false,
    deserialize: false,
    whitelist: [...PERSISTED_SLICES],
    stateReconciler: mergeTwoLevels,
    throttle: WRITE_THROTTLE_MS,
    timeout: 0,
  } as PersistConfig<RootState>;
  const persistedReducer = persistReducer(persistConfig, rootReducer as Reducer<RootState>);
  const store = createStore(persistedReducer, (compose as (...fns: StoreEnhancer[]) => StoreEnhancer)(...enhancers));
  const workers = sagaMiddleware.run(rootWorker, clients);
  // A slice whose first read failed comes back through the same merge as the first restore.
  restoreLate = (slice, value) => {
    store.dispatch({ type: REHYDRATE, key: PERSIST_KEY, payload: { [slice]: value } });
  };

  let complete: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => {
    complete = resolve;
  });
  const persistor: Persistor = persistStore(store, null, () => complete());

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
