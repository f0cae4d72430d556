/*
 * Tests the push module together with the real react-native-onesignal code, with only the native
 * side replaced by a fake that records calls and emits notifications. Each test starts from a
 * freshly loaded module, then drives it without an app id, where calls must stop before the
 * library, or with one, where they must arrive at the fake.
 */
import type { FakeOneSignalNative } from '../test/fakeOneSignalNative';

jest.unmock('./push');
// The factory loads the fake through requireActual because jest hoists mocks above the imports;
// the import above brings in only a type.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../test/fakeOneSignalNative').turboModuleRegistryWithOneSignal(),
);

type PushModule = typeof import('./push');
type DebugLogModule = typeof import('../lib/debugLog');

// The module keeps whether push was initialised, so each test loads it afresh.
function load(): { push: PushModule; native: FakeOneSignalNative; debugLog: DebugLogModule['debugLog'] } {
  // The reset must come first: modules required after it are new instances, so push starts
  // uninitialised with no listeners, and the spy sits on the same debugLog object that push logs
  // to.
  jest.resetModules();
  const { fakeOneSignalNative } = jest.requireActual(
    '../test/fakeOneSignalNative',
  ) as typeof import('../test/fakeOneSignalNative');
  const native = fakeOneSignalNative();
  native.reset();
  const { debugLog } = jest.requireActual('../lib/debugLog') as DebugLogModule;
  jest.spyOn(debugLog, 'log');
  return { push: jest.requireActual('./push') as PushModule, native, debugLog };
}

describe('the push library fake', () => {
  it('refuses a call before initialisation, as the Android SDK does', () => {
    // Called only for its reset: nothing initialises the fake, so the login below has to throw.
    load();
    const { OneSignal } = jest.requireActual('react-native-onesignal') as typeof import('react-native-onesignal');
    expect(() => OneSignal.login('crew-1')).toThrow("Must call 'initWithContext' before use");
  });
});

describe('push without an app id', () => {
  it.each([
    ['no app id', undefined],
    ['an empty app id', ''],
  ])('with %s, every call is a logged no-op that reaches nothing native', async (_name, appId) => {
    const { push, native, debugLog } = load();
    const listener = jest.fn();
    push.initialize(appId);
    const unsubscribe = push.onForegroundNotification(listener);
    await expect(push.requestPermission(true)).resolves.toBe(false);
    push.login('crew-1');
    push.logout();
    unsubscribe();

    // The unsubscribe and the listener are covered too: neither adding nor removing one may touch
    // the native side.
    expect(native.calls).toEqual([]);
    expect(debugLog.log).toHaveBeenCalledWith('push: login skipped, push is not initialised');
    expect(debugLog.log).toHaveBeenCalledWith('push: logout skipped, push is not initialised');
    expect(debugLog.log).toHaveBeenCalledWith('push: permission request skipped, push is not initialised');
  });
});

describe('push with an app id', () => {
  it('initialises once, then asks for permission and links and unlinks the crew member', async () => {
    const { push, native } = load();
    push.initialize('app-id');
    push.initialize('app-id');
    // A skipped request would also resolve to false, so the recorded
    // "requestNotificationPermission" below is what proves that the question was asked.
    native.permissionAnswer = false;
    await expect(push.requestPermission(true)).resolves.toBe(false);
    push.login('crew-1');
    push.logout();
    expect(native.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(native.calls).toEqual(expect.arrayContaining(['requestNotificationPermission', 'login', 'logout']));
  });

  it('a listener added before initialisation decides whether a foreground notification shows', () => {
    const { push, native } = load();
    let hide = true;
    // The listener reads the flag at each event, so flipping it between the two notifications
    // makes n-1 prevented and n-2 displayed.
    push.onForegroundNotification((event) => (hide ? event.preventDefault() : event.display()));
    push.initialize('app-id');

    native.emitForegroundNotification('n-1');
    hide = false;
    native.emitForegroundNotification('n-2');
    expect(native.prevented).toEqual(['n-1']);
    expect(native.displayed).toEqual(['n-2']);
  });

  it('with its listener removed, a foreground notification shows as the library does by default', () => {
    const { push, native } = load();
    const unsubscribe = push.onForegroundNotification((event) => event.preventDefault());
    push.initialize('app-id');
    // Removal empties the app's own listener set while the library's listener stays registered, so
    // n-3 is dispatched to nobody and nothing prevents it.
    unsubscribe();
    native.emitForegroundNotification('n-3');
    expect(native.prevented).toEqual([]);
    expect(native.displayed).toEqual(['n-3']);
  });
});
