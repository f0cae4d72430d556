import { all, takeEvery, takeLatest } from 'redux-saga/effects';
import type { Saga } from 'redux-saga';

/** The API clients, made once and shared by every worker of an area. */
export interface ApiClients {
  [area: string]: unknown;
}

export function createApiClients(): ApiClients {
  return {};
}

export type Binding = readonly [actionType: string, worker: Saga, mode: 'latest' | 'every', client: unknown];

/** Every action type a worker listens to, with its binding and the client it is given. */
export function bindingTable(_clients: ApiClients): Binding[] {
  return [];
}

/** Latest-only rows cancel their running worker on a new action; every-rows run side by side. */
export function* runBindings(table: readonly Binding[]) {
  yield all(
    table.map(([type, worker, mode, client]) =>
      mode === 'every' ? takeEvery(type, worker, client) : takeLatest(type, worker, client),
    ),
  );
}

export function* rootWorker(clients: ApiClients = createApiClients()) {
  yield* runBindings(bindingTable(clients));
}
