// Device facilities are replaced at their platform interfaces; nothing deep inside a library is mocked.
jest.mock('../platform/keyValueStore', () => {
  const { createMemoryStore } = jest.requireActual('./memoryStore');
  const plainStore = createMemoryStore();
  const secretStore = createMemoryStore();
  return { __esModule: true, plainStore, secretStore, default: { plainStore, secretStore } };
});

jest.mock('../platform/connectivity', () => {
  const fetchConnectivity = jest.fn(async () => ({ isConnected: true, type: 'wifi' }));
  const listeners = new Set<() => void>();
  const onConnectivityChange = jest.fn((listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  const emitConnectivityChange = () => listeners.forEach((listener) => listener());
  return {
    __esModule: true,
    fetchConnectivity,
    onConnectivityChange,
    emitConnectivityChange,
    default: { fetchConnectivity, onConnectivityChange },
  };
});

jest.mock('../platform/push', () => {
  const push = {
    initialize: jest.fn(),
    requestPermission: jest.fn(async () => true),
    login: jest.fn(),
    logout: jest.fn(),
    onForegroundNotification: jest.fn(() => () => undefined),
  };
  return { __esModule: true, ...push, default: push };
});

// The build values the app reads at run time are the ones app.config.ts produces.
jest.mock('expo-constants', () => {
  const expoConfig = jest.requireActual('../../app.config').default;
  return { __esModule: true, default: { expoConfig } };
});

jest.mock('../platform/timezone', () => {
  const getDeviceTimezone = jest.fn(() => 'Europe/London');
  return { __esModule: true, getDeviceTimezone, default: { getDeviceTimezone } };
});

// A device secure store that keeps what it is given; tests can make it refuse.
jest.mock('../platform/secureStore', () => {
  const entries = new Map<string, string>();
  const secureStore = {
    entries,
    setItem: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
      return true;
    }),
    getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
    deleteItem: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
  return { __esModule: true, ...secureStore, default: secureStore };
});

// The picked file's part is a small Blob named and typed like the file, with its address as content.
jest.mock('../platform/uploadFile', () => {
  const appendFilePart = jest.fn(
    async (form: FormData, field: string, file: { uri: string; name: string; type: string }) => {
      form.append(field, new Blob([`content of ${file.uri}`], { type: file.type }), file.name);
    },
  );
  return { __esModule: true, appendFilePart, default: { appendFilePart } };
});

// UI kit facilities. `getOs` / `getApiLevel` choose the platform a test runs as (iOS by default).
jest.mock('../platform/device', () => {
  const device = {
    getOs: jest.fn(() => 'ios'),
    getApiLevel: jest.fn(() => null),
    isTabletDevice: jest.fn(() => false),
    getScreenMetrics: jest.fn(() => ({ width: 390, height: 844, pixelRatio: 3 })),
  };
  return { __esModule: true, ...device, default: device };
});

// `setDeviceColorScheme('dark')` switches the device while components are mounted.
jest.mock('../platform/colorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const listeners = new Set<() => void>();
  let scheme: 'light' | 'dark' | null = null;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const colorScheme = {
    useDeviceColorScheme: () => useSyncExternalStore(subscribe, () => scheme),
    setDeviceColorScheme(next: 'light' | 'dark' | null) {
      scheme = next;
      listeners.forEach((listener) => listener());
    },
  };
  return { __esModule: true, ...colorScheme, default: colorScheme };
});

jest.mock('../platform/haptics', () => {
  const haptics = { impactHeavy: jest.fn() };
  return { __esModule: true, ...haptics, default: haptics };
});

// Every permission is granted unless a test answers otherwise.
jest.mock('../platform/permissions', () => {
  const permissions = {
    checkPermission: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    openAppSettings: jest.fn(async () => undefined),
  };
  return { __esModule: true, ...permissions, default: permissions };
});

jest.mock('../platform/share', () => {
  const share = { shareFile: jest.fn(async () => 'closed'), shareTextFile: jest.fn(async () => 'closed') };
  return { __esModule: true, ...share, default: share };
});

// Files live in a map by path; `storeFile(path)` puts one there, a download with status 200 too.
jest.mock('../platform/files', () => {
  const { fileUrl, plainBaseName } = jest.requireActual('../platform/files.names');
  const stored = new Map<string, string>();
  const files = {
    stored,
    storeFile(path: string, content = '') {
      stored.set(path, content);
    },
    attachmentPath: jest.fn((kind: string, filename: string | undefined) => {
      const name = plainBaseName(filename);
      return name && `/device/${kind === 'image' ? 'Download' : 'cache'}/${name}`;
    }),
    fileExists: jest.fn(async (path: string) => stored.has(path)),
    downloadFile: jest.fn(async (_url: string, _headers: Record<string, string>, path: string) => {
      stored.set(path, 'downloaded');
      return { status: 200 };
    }),
    displayUri: jest.fn(async (path: string) => (stored.has(path) ? fileUrl(path) : undefined)),
    removeAttachments: jest.fn(async () => stored.clear()),
  };
  return { __esModule: true, ...files, default: files };
});

jest.mock('../platform/linking', () => {
  const linking = {
    deepLinkPrefixes: jest.fn((scheme: string) => [`${scheme}://`]),
    keptQuery: jest.fn(() => ''),
    openAddress: jest.fn(async () => true),
  };
  return { __esModule: true, ...linking, default: linking };
});

// The document renderer shows its source; a test reaches its error report through the mock's calls.
jest.mock('../platform/pdfView', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const pdfView = {
    PdfView: jest.fn(({ source }: { source: string }) =>
      createElement(Text, { accessibilityLabel: 'PDF document' }, source),
    ),
  };
  return { __esModule: true, ...pdfView, default: pdfView };
});

// The zoom view holds its content as it is; its limits are in the mock's calls.
jest.mock('../platform/zoomView', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const zoomView = {
    ZoomView: jest.fn(({ children }: { children: unknown }) => createElement(View, { testID: 'zoom-view' }, children)),
  };
  return { __esModule: true, ...zoomView, default: zoomView };
});

// Pickers answer "cancelled" unless a test gives them items; `mockResolvedValueOnce([...])` picks files.
jest.mock('../platform/pickers', () => {
  const { PickerError } = jest.requireActual('../platform/pickers.types');
  const pickers = {
    pickImages: jest.fn(async () => []),
    takePhoto: jest.fn(async () => []),
    pickDocument: jest.fn(async () => []),
    PickerError,
  };
  return { __esModule: true, ...pickers, default: pickers };
});

// UUIDs count up, so a test can name the attachment it expects.
jest.mock('../platform/uuid', () => {
  let next = 0;
  const uuid = {
    uuid: jest.fn(() => {
      next += 1;
      return `00000000-0000-4000-8000-${String(next).padStart(12, '0')}`;
    }),
  };
  return { __esModule: true, ...uuid, default: uuid };
});

// App lifecycle facilities of the shell. `emitAppState` lets a test move the app to the background and back;
// as on phones, the app is left once per departure from the front (inactive, then background, is one).
jest.mock('../platform/appState', () => {
  const listeners = new Set<(mockNext: string) => void>();
  const hiddenListeners = new Set<() => void>();
  let current = 'active';
  const appState = {
    currentAppState: jest.fn(() => current),
    onAppStateChange: jest.fn((listener: (mockNext: string) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    onAppHidden: jest.fn((listener: () => void) => {
      hiddenListeners.add(listener);
      return () => hiddenListeners.delete(listener);
    }),
    emitAppState(next: string) {
      const left = current === 'active' && next !== 'active';
      current = next;
      listeners.forEach((listener) => listener(next));
      if (left) hiddenListeners.forEach((listener) => listener());
    },
  };
  return { __esModule: true, ...appState, default: appState };
});

// Under jest every screen's code is in from the start, as in a phone's bundle: each later screen
// starts loading when it is declared, so it renders at once when shown. The loading itself is
// tested in lazyComponent.test.tsx.
jest.mock('../components/lazyComponent', () => {
  const actual = jest.requireActual<typeof import('../components/lazyComponent')>('../components/lazyComponent');
  return {
    ...actual,
    lazyComponent: (...args: Parameters<typeof actual.lazyComponent>) => {
      const component = actual.lazyComponent(...args);
      void component.preload();
      return component;
    },
  };
});

jest.mock('../platform/keyboard', () => {
  // A plain scroll view, as the keyboard library's own jest mock gives for its form scroll view.
  const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
  const keyboard = { dismissKeyboard: jest.fn(), FormScrollView: ScrollView };
  return { __esModule: true, ...keyboard, default: keyboard };
});

jest.mock('../platform/splash', () => {
  const splash = { keepSplashVisible: jest.fn(), hideSplash: jest.fn() };
  return { __esModule: true, ...splash, default: splash };
});

jest.mock('../platform/navigationBar', () => {
  const navigationBar = { setNavigationBarColor: jest.fn(async () => undefined) };
  return { __esModule: true, ...navigationBar, default: navigationBar };
});

jest.mock('../platform/appExit', () => {
  const appExit = { closeApp: jest.fn(() => false) };
  return { __esModule: true, ...appExit, default: appExit };
});

jest.mock('../platform/appInfo', () => {
  const appInfo = { getAppVersion: jest.fn(() => ({ version: '1.0.0', build: '1' })) };
  return { __esModule: true, ...appInfo, default: appInfo };
});

// The alert a test can answer: `pressAlertButton(text)` presses a button of the alert shown last.
jest.mock('../platform/systemAlert', () => {
  const systemAlert = {
    showAlert: jest.fn(),
    SystemAlertHost: () => null,
    pressAlertButton(text: string) {
      const calls = systemAlert.showAlert.mock.calls as unknown as [
        string,
        string,
        { text: string; onPress?: () => void }[],
      ][];
      const last = calls[calls.length - 1];
      if (!last) throw new Error('no alert was shown');
      const button = last[2].find((candidate) => candidate.text === text);
      if (!button) throw new Error(`the alert has no button "${text}"`);
      button.onPress?.();
    },
  };
  return { __esModule: true, ...systemAlert, default: systemAlert };
});

// Animations run on the JavaScript thread under jest; reanimated's timing follows jest's fake timers.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The keyboard library's own stand-in: its scroll views render as plain scroll views.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

// The phone calendar in memory; worker tests hand the store a fake of their own.
jest.mock('../platform/calendar', () => {
  const { createFakeCalendar } = jest.requireActual('./fakeCalendar');
  const fake = createFakeCalendar();
  return { __esModule: true, ...fake.facility, default: fake.facility, fake };
});
