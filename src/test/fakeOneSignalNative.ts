/**
 * The push library's native module as the Android SDK behaves: every method except the few that
 * configure logging and consent throws until `initialize` has run. Event props (`onX`) are
 * subscriptions the library makes when it loads, which the native side accepts at any time.
 *
 * Install it in a test file with
 *   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
 *     jest.requireActual('../test/fakeOneSignalNative').turboModuleRegistryWithOneSignal());
 * and reach it through `fakeOneSignalNative()`.
 */
export const NOT_INITIALISED = "Must call 'initWithContext' before use";

const ALLOWED_BEFORE_INITIALISATION = new Set([
  'initialize',
  'setLogLevel',
  'setAlertLevel',
  'setPrivacyConsentRequired',
  'setPrivacyConsentGiven',
]);

type Handler = (payload: unknown) => void;

export interface FakeOneSignalNative {
  /** Method names in call order, refused ones included. */
  readonly calls: string[];
  readonly isInitialized: () => boolean;
  /** Ids passed to `displayNotification` and `preventDefault`. */
  readonly displayed: string[];
  readonly prevented: string[];
  /** What `requestNotificationPermission` answers. */
  permissionAnswer: boolean;
  /** Delivers a notification that arrives while the app is in the foreground. */
  emitForegroundNotification(notificationId: string): void;
  reset(): void;
}

function answer(method: string, native: FakeOneSignalNative): unknown {
  if (method === 'requestNotificationPermission') return Promise.resolve(native.permissionAnswer);
  if (/^(has|can|get|is)/.test(method)) return Promise.resolve(method.startsWith('get') ? null : false);
  return undefined;
}

function createFake(): FakeOneSignalNative & { module: object } {
  let initialized = false;
  const emitters = new Map<string, Set<Handler>>();
  const subscribe = (event: string) => (handler: Handler) => {
    const handlers = emitters.get(event) ?? new Set<Handler>();
    handlers.add(handler);
    emitters.set(event, handlers);
    return { remove: () => handlers.delete(handler) };
  };
  const fake: FakeOneSignalNative & { module: object } = {
    calls: [],
    displayed: [],
    prevented: [],
    permissionAnswer: true,
    isInitialized: () => initialized,
    emitForegroundNotification(notificationId) {
      emitters
        .get('onNotificationWillDisplay')
        ?.forEach((handler) => handler({ notificationId, title: 'Agency', body: 'New message' }));
    },
    // Forgets the subscriptions too: a library loaded afresh makes its own.
    reset() {
      initialized = false;
      emitters.clear();
      fake.calls.length = 0;
      fake.displayed.length = 0;
      fake.prevented.length = 0;
      fake.permissionAnswer = true;
    },
    module: new Proxy(
      {},
      {
        get(_target, property) {
          if (typeof property !== 'string') return undefined;
          if (/^on[A-Z]/.test(property)) return subscribe(property);
          return (...args: unknown[]) => {
            fake.calls.push(property);
            if (!initialized && !ALLOWED_BEFORE_INITIALISATION.has(property)) throw new Error(NOT_INITIALISED);
            if (property === 'initialize') initialized = true;
            if (property === 'displayNotification') fake.displayed.push(String(args[0]));
            if (property === 'preventDefault') fake.prevented.push(String(args[0]));
            return answer(property, fake);
          };
        },
      },
    ),
  };
  return fake;
}

const GLOBAL_KEY = '__fakeOneSignalNative';

/** The fake of this test file's module registry (one per file, made on first use). */
export function fakeOneSignalNative(): FakeOneSignalNative & { module: object } {
  const holder = globalThis as { [GLOBAL_KEY]?: FakeOneSignalNative & { module: object } };
  holder[GLOBAL_KEY] ??= createFake();
  return holder[GLOBAL_KEY];
}

/** React Native's module registry with the fake in place of the push library's native module. */
export function turboModuleRegistryWithOneSignal() {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const pick = (name: string) => (name === 'OneSignal' ? fakeOneSignalNative().module : undefined);
  return {
    ...actual,
    get: (name: string) => pick(name) ?? actual.get(name),
    getEnforcing: (name: string) => pick(name) ?? actual.getEnforcing(name),
  };
}
