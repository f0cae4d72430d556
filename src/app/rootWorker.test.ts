import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { call, delay } from 'redux-saga/effects';

import { runBindings, type Binding } from './rootWorker';

describe('worker bindings', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    saga.run(runBindings, table);
    return { finished, dispatch: (id: string) => store.dispatch({ type: 'WORK', id }) };
  }

  it('latest-only: of two quick requests only the second worker finishes', async () => {
    const { finished, dispatch } = start('latest');
    dispatch('first');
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
    await jest.advanceTimersByTimeAsync(100);
    expect(finished.sort()).toEqual(['a', 'b', 'c']);
  });
});
