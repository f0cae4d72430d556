import type { Persistor } from 'redux-persist';

// The app's own store is made when its module loads (tests that render the app, or build test
// stores, load it). Its writes are throttled: one slice per half second, on a real interval that
// would keep jest waiting after the last test. Writing them out at once ends that interval.
const mockLoadedAppStores: { persistor: Persistor }[] = [];
jest.mock('../app/store', () => {
  const actual = jest.requireActual('../app/store');
  mockLoadedAppStores.push(actual);
  return actual;
});

afterAll(async () => {
  await Promise.all(mockLoadedAppStores.splice(0).map(({ persistor }) => persistor.flush()));
});
