import { failOnUnexpectedConsole } from './consoleGuard';
import type { Task } from 'redux-saga';
import type { Persistor } from '../app/persistor';

// The app's own store is made when its module loads (tests that render the app, or build test
// stores, load it). Its workers include loops on real timers, and its writes are throttled on a
// real interval: either would keep jest waiting after the last test. After each file the workers
// are ended and the writes done at once.
const mockLoadedAppStores: { persistor: Persistor; workers: Task }[] = [];
jest.mock('../app/store', () => {
  const actual = jest.requireActual('../app/store');
  mockLoadedAppStores.push(actual);
  return actual;
});

afterAll(async () => {
  await Promise.all(
    mockLoadedAppStores.splice(0).map(({ persistor, workers }) => {
      workers.cancel();
      return persistor.flush();
    }),
  );
});

failOnUnexpectedConsole();
