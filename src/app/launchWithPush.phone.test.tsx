/*
 * Starts the whole app with fake clients, fake timers and a push app id, signs in, and checks
 * which push library calls were recorded.
 */
import { calendarTabSelected, launchApp, recordErrors, signIn, signInShown } from '../test/launchApp';

jest.mock('./rootWorker', () => jest.requireActual('../test/launchClients').rootWorkerWithFakeClients());
// A launch loads the whole app; the first one of a run also compiles it.
jest.setTimeout(180_000);

describe('the app launched on the phone with a push app id', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('initialises push before any other push call, signs in, links the crew member and opens the Calendar tab, with no error', async () => {
    const errors = recordErrors();
    const { native, view } = await launchApp('push-app-id');
    try {
      expect(signInShown()).toBe(true);
      // Only the first place in the list is pinned: the permission request may stand anywhere
      // after it.
      expect(native.calls[0]).toBe('initialize');
      expect(native.calls).toContain('requestNotificationPermission');
      await signIn('crew@ostlerby.example', 'ostlerby-demo');
      expect(calendarTabSelected()).toBe(true);
      expect(native.calls).toContain('login');
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the app does not stay mounted.
      view.unmount();
    }
  });
});
