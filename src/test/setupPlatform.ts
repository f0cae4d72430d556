// Device facilities are replaced at their platform interfaces; nothing deep inside a library is mocked.
jest.mock('../platform/keyValueStore', () => {
  const { createMemoryStore } = jest.requireActual('./memoryStore');
  const plainStore = createMemoryStore();
  const secretStore = createMemoryStore();
  return { __esModule: true, plainStore, secretStore, default: { plainStore, secretStore } };
});

jest.mock('../platform/connectivity', () => {
  const fetchConnectivity = jest.fn(async () => ({ isConnected: true, type: 'wifi' }));
  return { __esModule: true, fetchConnectivity, default: { fetchConnectivity } };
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
  const appendFilePart = jest.fn(async (form: FormData, field: string, file: { uri: string; name: string; type: string }) => {
    form.append(field, new Blob([`content of ${file.uri}`], { type: file.type }), file.name);
  });
  return { __esModule: true, appendFilePart, default: { appendFilePart } };
});
