import { create as createApisauce } from 'apisauce';

import { create as createBookingsApi } from './bookingsApi';
import { create as createConfigApi } from './configApi';
import { create as createLoginApi } from './loginApi';
import { create as createMessagesApi } from './messagesApi';
import { create as createSettingsApi } from './settingsApi';
import { create as createSystemApi } from './systemApi';
import { create as createUserApi } from './userApi';

// The HTTP library itself, watched for the settings each client is made with.
jest.mock('apisauce', () => {
  const actual = jest.requireActual<typeof import('apisauce')>('apisauce');
  return { ...actual, create: jest.fn(actual.create) };
});
const madeWith = createApisauce as jest.MockedFunction<typeof createApisauce>;

describe('request time-out', () => {
  beforeEach(() => madeWith.mockClear());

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
    expect(madeWith.mock.calls.map(([config]) => config.timeout)).toEqual(Array(instances).fill(60000));
  });
});
