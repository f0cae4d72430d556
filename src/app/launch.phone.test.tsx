import { Platform } from 'react-native';

import {
  calendarTabSelected,
  launchApp,
  navigationBarStyles,
  recordErrors,
  signIn,
  signInShown,
} from '../test/launchApp';

jest.mock('./rootWorker', () => jest.requireActual('../test/launchClients').rootWorkerWithFakeClients());
// A launch loads the whole app; the first one of a run also compiles it.
jest.setTimeout(180_000);

// The default build has no push app id: the push library is never initialised, so it must never be called.
describe('the app launched on the phone without a push app id', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('signs in and opens the Calendar tab, calling nothing of the push library, with no error', async () => {
    const errors = recordErrors();
    const { native, view } = await launchApp('');
    try {
      expect(signInShown()).toBe(true);
      await signIn('crew@ostlerby.example', 'ostlerby-demo');
      expect(calendarTabSelected()).toBe(true);
      expect(native.calls).toEqual([]);
      expect(navigationBarStyles()).toEqual(Platform.OS === 'android' ? ['dark'] : []);
      expect(errors).toEqual([]);
    } finally {
      view.unmount();
    }
  });
});
