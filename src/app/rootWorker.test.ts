/*
 * Checks the worker bindings from a single row up to the whole app. The first group feeds a
 * hand-made row to runBindings on a bare store and moves fake time to tell the modes apart. The
 * next covers which client a row resolves to and which wirings the type checker refuses. The last
 * breaks a client in the full test store and expects later actions to be served still.
 */
import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { call, delay } from 'redux-saga/effects';

import { debugLog } from '../lib/debugLog';
import type { UserApi } from '../services/userApi';
import { systemLoadRequest } from '../state/system';
import { userLoadRequest } from '../state/user';
import {
  answer,
  fakeBookingsApi,
  fakeLoginApi,
  fakeSystemApi,
  fakeUserApi,
  makeUserRecord,
} from '../test/fixtures/session';
import { completeClients, makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';
import { bookings as bookingsWorker } from '../workers/bookings';
import {
  BINDINGS,
  bind,
  bindingTable,
  runBindings,
  type ApiClients,
  type Binding,
  type BindingRow,
  type UnboundClients,
} from './rootWorker';

describe('worker bindings', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Runs a one-row table whose worker waits 100 ms, calls its client and then records the id, so
  // finished lists only runs that were not cancelled. The client itself sits in the row, because
  // runBindings takes rows that bindingTable has already resolved.
  function start(mode: 'latest' | 'every') {
    const finished: string[] = [];
    const client = { work: async (id: string) => id };
    function* worker(api: typeof client, action: { type: string; id: string }) {
      yield delay(100);
      const id: string = yield call(api.work, action.id);
      finished.push(id);
    }
    const table: Binding[] = [['WORK', worker, mode, client]];
    const saga = createSagaMiddleware();
    const store = createStore((state: null = null) => state, applyMiddleware(saga));
    // The middleware must be mounted by createStore first; redux-saga throws when run is called
    // before that.
    saga.run(runBindings, table);
    return { finished, dispatch: (id: string) => store.dispatch({ type: 'WORK', id }) };
  }

  it('latest-only: of two quick requests only the second worker finishes', async () => {
    const { finished, dispatch } = start('latest');
    dispatch('first');
    // At 50 ms the first worker is halfway through its delay, so the second request cancels it
    // before it calls the client. The second ends at 150 ms; the time after that would let a
    // surviving first run show up.
    await jest.advanceTimersByTimeAsync(50);
    dispatch('second');
    await jest.advanceTimersByTimeAsync(500);
    expect(finished).toEqual(['second']);
  });

  it('every: three requests run side by side and all finish', async () => {
    const { finished, dispatch } = start('every');
    dispatch('a');
    dispatch('b');
    dispatch('c');
    // 100 ms is enough only when the three delays overlap; one after another they would need 300
    // ms.
    await jest.advanceTimersByTimeAsync(100);
    expect(finished.sort()).toEqual(['a', 'b', 'c']);
  });
});

describe('binding table', () => {
  it('gives each worker the client its row names, and none where the row names none', () => {
    const clients = completeClients({ bookingsApi: fakeBookingsApi(), loginApi: fakeLoginApi() });
    const rows = bindingTable(clients);
    const clientOf = (type: string) => rows.find(([rowType]) => rowType === type)?.[3];
    expect(clientOf('BOOKINGS_LOAD_REQUEST')).toBe(clients.bookingsApi);
    expect(clientOf('LOGIN_REQUEST')).toBe(clients.loginApi);
    expect(clientOf('STARTUP_REQUEST')).toBeUndefined();
  });

  it('refuses, at the type check, a worker wired to the wrong client or to none, and a client left unbound', () => {
    // @ts-expect-error the bookings worker needs the bookings client
    bind('X', bookingsWorker, 'latest', 'loginApi');
    // @ts-expect-error the bookings worker needs a client
    bind('X', bookingsWorker, 'latest', null);
    // @ts-expect-error every client is bound, so no name is left over
    const leftOver: UnboundClients<typeof BINDINGS> = 'messagesApi';
    // The counter-case expects no error: the row uses only loginApi, so messagesApi stays in the
    // union and the assignment compiles.
    const unbound: UnboundClients<readonly [BindingRow<'loginApi'>]> = 'messagesApi';
    // @ts-expect-error the full record has every client
    const partial: ApiClients = { loginApi: fakeLoginApi() };
    expect([leftOver, unbound, partial]).toHaveLength(3);
  });
});

describe('worker isolation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The faults are functions, so the rejected promise is made when the client is called and not
  // while the table is built.
  const broken: [string, () => never | Promise<never>][] = [
    [
      'throws at once',
      () => {
        throw new Error('broken client');
      },
    ],
    ['rejects', () => Promise.reject(new Error('broken client'))],
  ];

  it.each(broken)(
    'a worker whose client %s is logged, and that binding and the others serve their next action',
    async (_name, fault) => {
      const logged = jest.spyOn(debugLog, 'error').mockImplementation(() => true);
      const user = jest.fn(fault as UserApi['user']);
      const userApi = fakeUserApi(user);
      const systemApi = fakeSystemApi();
      const app = makeTestStore({ clients: { userApi, systemApi } });
      await app.rehydration();

      app.dispatch(userLoadRequest());
      await untilIdle();
      expect(logged).toHaveBeenCalledWith('worker for USER_LOAD_REQUEST failed', expect.any(Error));

      // An error that got out of a forked worker would abort runBindings and the other watchers
      // with it, so a served system load shows that isolated caught it.
      app.dispatch(systemLoadRequest());
      await untilIdle();
      expect(app.types()).toContain('SYSTEM_LOAD_SUCCESS');

      user.mockImplementation(async () => answer({ user: makeUserRecord({ email: 'again@example.com' }) }));
      app.dispatch(userLoadRequest());
      await untilIdle();
      expect(app.getState().user.data).toMatchObject({ email: 'again@example.com' });
      logged.mockRestore();
    },
  );
});
