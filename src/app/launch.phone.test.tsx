import { Platform } from 'react-native';

import { errorLines, launchApp, navigationBarStyles, signInShown } from '../test/launchApp';

jest.mock('./rootWorker', () => jest.requireActual('../test/launchClients').rootWorkerWithFakeClients());
// A launch loads the whole app; the first one of a run also compiles it.
jest.setTimeout(180_000);

// The default build has no push app id: the push library is never initialised, so it must never be called.
describe('the app launched on the phone without a push app id', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('routes to sign-in, calling nothing of the push library, with no error', async () => {
    const errors = jest.spyOn(console, 'error');
    const { native, view } = await launchApp('');
    const shown = signInShown();
    view.unmount();
    expect(shown).toBe(true);
    expect(native.calls).toEqual([]);
    expect(navigationBarStyles()).toEqual(Platform.OS === 'android' ? ['dark'] : []);
    expect(errorLines(errors)).toEqual([]);
  });
});
