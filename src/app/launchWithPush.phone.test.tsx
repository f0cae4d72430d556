import { errorLines, launchApp, signInShown } from '../test/launchApp';

jest.mock('./rootWorker', () => jest.requireActual('../test/launchClients').rootWorkerWithFakeClients());
// A launch loads the whole app; the first one of a run also compiles it.
jest.setTimeout(180_000);

describe('the app launched on the phone with a push app id', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('initialises push before any other push call, asks for notifications and routes to sign-in, with no error', async () => {
    const errors = jest.spyOn(console, 'error');
    const { native, view } = await launchApp('push-app-id');
    const shown = signInShown();
    view.unmount();
    expect(shown).toBe(true);
    expect(native.calls[0]).toBe('initialize');
    expect(native.calls).toContain('requestNotificationPermission');
    expect(errorLines(errors)).toEqual([]);
  });
});
