/*
 * Checks the time-out each service client hands to apisauce, without sending a request. The
 * library's `create` is wrapped in a mock that still makes real instances, and the tests read the
 * recorded configurations. The first group uses the setting as it stands; the second rewrites the
 * value in the Expo configuration before making a client.
 */
import { create as createApisauce } from 'apisauce';
import Constants from 'expo-constants';

import { create as createBookingsApi } from './bookingsApi';
import { create as createConfigApi } from './configApi';
import { create as createLoginApi } from './loginApi';
import { create as createMessagesApi } from './messagesApi';
import { create as createSettingsApi } from './settingsApi';
import { create as createSystemApi } from './systemApi';
import { create as createUserApi } from './userApi';

// The HTTP library itself, watched for the settings each client is made with.
jest.mock('apisauce', () => {
  // The real module has to be fetched this way, since a plain import of 'apisauce' gives the
  // mocked one.
  const actual = jest.requireActual<typeof import('apisauce')>('apisauce');
  return { ...actual, create: jest.fn(actual.create) };
});
const madeWith = createApisauce as jest.MockedFunction<typeof createApisauce>;

describe('request time-out', () => {
  // Clears the recorded calls but keeps the wrapped implementation, so clients are still really
  // created.
  beforeEach(() => madeWith.mockClear());

  // The number is how many apisauce instances one `create` call makes, such as 2 for the system
  // client with its image host.
  it.each<[string, () => unknown, number]>([
    ['the bookings client', () => createBookingsApi('http://127.0.0.1:1'), 2],
    ['the configuration client', () => createConfigApi('http://127.0.0.1:1'), 1],
    ['the sign-in client', () => createLoginApi('http://127.0.0.1:1'), 1],
    ['the messages client', () => createMessagesApi('http://127.0.0.1:1'), 1],
    ['the settings client', () => createSettingsApi('http://127.0.0.1:1'), 1],
    ['the system and icon clients', () => createSystemApi('http://127.0.0.1:1', 'http://127.0.0.1:2'), 2],
    ['the user client', () => createUserApi('http://127.0.0.1:1'), 1],
  ])('%s: a request waits at most 60000 ms for its answer', (_name, makeClient, instances) => {
    makeClient();
    // Checks count and value together: for 2 instances the list must be [60000, 60000].
    expect(madeWith.mock.calls.map(([config]) => config.timeout)).toEqual(Array(instances).fill(60000));
  });
});

describe('request time-out set by the build', () => {
  const extra = Constants.expoConfig!.extra as Record<string, unknown>;
  const built = extra.API_TIMEOUT_MS;
  beforeEach(() => madeWith.mockClear());
  // `extra` is shared and changed in place, so the former value is put back after each case.
  afterEach(() => {
    extra.API_TIMEOUT_MS = built;
  });

  it.each<[string, unknown, number]>([
    ['a whole number of ms is used', '8000', 8000],
    ['a number value is used', 2500, 2500],
    ['unset waits 60000 ms', undefined, 60000],
    ['empty waits 60000 ms', '', 60000],
    ['zero waits 60000 ms', '0', 60000],
    ['a negative time waits 60000 ms', '-5', 60000],
    ['a fraction waits 60000 ms', '1.5', 60000],
    ['text waits 60000 ms', 'soon', 60000],
  ])('%s', (_name, value, expected) => {
    // Must be set before the client is made, because the time-out is fixed in the configuration
    // passed at creation.
    extra.API_TIMEOUT_MS = value;
    createLoginApi('http://127.0.0.1:1');
    expect(madeWith.mock.calls.map(([config]) => config.timeout)).toEqual([expected]);
  });
});
