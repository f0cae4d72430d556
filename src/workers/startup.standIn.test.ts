/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { create as createBookingsApi } from '../services/bookingsApi';
import { create as createConfigApi } from '../services/configApi';
import { create as createLoginApi } from '../services/loginApi';
import { create as createSettingsApi } from '../services/settingsApi';
import { create as createSystemApi } from '../services/systemApi';
import { create as createUserApi } from '../services/userApi';
import { configLoadRequest } from '../state/config';
import { loginRequest } from '../state/login';
import type { RootState } from '../state/rootReducer';
import { startupRequest } from '../state/startup';
import { orderPurposes } from '../state/system';
import { userLoadRequest } from '../state/user';
import { fakeCredentialStore } from '../test/fixtures/session';
import { startStandIn, type StandIn } from '../test/standIn';
import { makeTestStore } from '../test/testStore';
import { NO_ANSWER_ERROR } from './login';

/**
 * The service accepts this pair, and the first test pairs the same email with a wrong password for
 * the refusal. In the no-connection test the values do not matter, as no server receives them.
 */
const DEMO = { email: 'crew@ostlerby.example', password: 'ostlerby-demo' };

/** Waits, a bounded number of times, until the state shows what the test waits for. */
async function until(read: () => RootState, ready: (state: RootState) => boolean, what: string) {
  // Up to 250 turns of 20 ms give at least five seconds of real time. The state is read before
  // each wait, so a condition that already holds returns at once.
  for (let i = 0; i < 250; i += 1) {
    if (ready(read())) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // The message names the step that got stuck, which a plain test timeout would not.
  throw new Error(`timed out waiting for ${what}`);
}

describe('session against the stand-in service', () => {
  let service: StandIn;
  beforeAll(async () => {
    service = await startStandIn();
  }, 30000);
  // When startStandIn fails, service is never assigned and this hook still runs; the optional call
  // keeps a second error from hiding the first.
  afterAll(() => service?.stop());

  // The steps build on each other in one store: start-up needs the token from the sign-in, and the
  // revocation needs a session to end. They cannot be reordered or run alone.
  it('configuration, a refusal, sign-in, start-up, then a revoked session signs the user out', async () => {
    // These clients send real HTTP requests to the service. Only the credential store is a fake,
    // which lets the test read back the stored pair.
    const clients = {
      configApi: createConfigApi(service.url),
      loginApi: createLoginApi(service.url),
      settingsApi: createSettingsApi(service.url),
      userApi: createUserApi(service.url),
      systemApi: createSystemApi(service.url, service.url),
      bookingsApi: createBookingsApi(service.url),
      credentialStore: fakeCredentialStore(),
    };
    const app = makeTestStore({ clients });
    await app.rehydration();
    try {
      app.dispatch(configLoadRequest());
      await until(app.getState, (state) => state.config.data !== null, 'the configuration');
      expect(app.getState().config.data).toMatchObject({ messagingEnabled: true });

      app.dispatch(loginRequest(DEMO.email, 'wrong password'));
      await until(app.getState, (state) => state.login.error !== null, 'the refusal');
      // Only the presence of both texts is checked, since their wording belongs to the service.
      expect(app.getState().login).toMatchObject({
        data: null,
        error: { error_title: expect.any(String), error_message: expect.any(String) },
      });

      app.dispatch(loginRequest(DEMO.email, DEMO.password));
      await until(app.getState, (state) => Boolean(state.login.data?.token), 'the session');
      expect(app.getState().login.data?.userid).toBe(70412);
      // Must be the accepted pair, not the wrong password tried just before.
      expect(clients.credentialStore.stored).toEqual({ username: DEMO.email, password: DEMO.password });

      app.dispatch(startupRequest());
      await until(app.getState, (state) => state.startup.started, 'the end of start-up');
      // One snapshot serves the checks below, so they all describe the same moment even if a
      // worker dispatches in between.
      const state = app.getState();
      expect(state.user.data?.userid).toBe(70412);
      expect(state.settings.timezoneServer).toBe('Europe/London');
      expect(orderPurposes(state.system.data?.variables?.validpurposes)[0]).toEqual(
        expect.objectContaining({ icon: expect.any(String), fullname: expect.any(String) }),
      );
      expect(state.bookings.data).not.toBeNull();
      // A set is requested only when the device reports a zone that differs from the service's
      // 'Europe/London', so this relies on the device zone being the same or absent.
      expect(app.types().filter((type) => type === 'TIMEZONE_SET_REQUEST')).toEqual([]);

      // Revoking happens on the service alone, and the app learns of it from the next refused
      // answer. The user request that follows provides one.
      await service.control.post('/revoke-token', {});
      app.dispatch(userLoadRequest());
      await until(app.getState, (current) => current.system.forceLogout !== null, 'the forced logout');
      expect(app.getState().system.forceLogout).toEqual({
        error_title: expect.any(String),
        error_message: expect.any(String),
      });
      // Signed out at once: nothing of the crew member is kept.
      expect(app.getState().login.data).toBeNull();
      // Bookings were loaded during start-up, so null here means they were cleared.
      expect(app.getState().bookings.data).toBeNull();
    } finally {
      // Timers are real in this file, so workers left running after a failed check could go on
      // sending requests while the service is being stopped.
      app.workers.cancel();
    }
  }, 30000);
});

describe('sign-in with no connection, through the real client', () => {
  /** An address on this machine where nothing listens, so every connection is refused. */
  async function refusingAddress(): Promise<string> {
    // Port 0 lets the system pick a free port. Closing the server again leaves an address that was
    // just valid but has no listener.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The port has to be read while the server is listening, because address() returns null once
    // it is closed. The cast is needed as its type also allows a string or null.
    const { port } = server.address() as AddressInfo;
    // Resolves only when the close is complete; returning earlier could let a connection still
    // succeed.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return `http://127.0.0.1:${port}`;
  }

  it('a refused connection reports no status and gives the no-connection text, not the sign-in failure', async () => {
    const loginApi = createLoginApi(await refusingAddress());
    // Checks the client on its own first, so a failure here points to the client and one further
    // down to the login worker.
    expect(await loginApi.login(DEMO.email, DEMO.password)).toMatchObject({ ok: false, status: null });

    const app = makeTestStore({ clients: { loginApi, credentialStore: fakeCredentialStore() } });
    await app.rehydration();
    app.dispatch(loginRequest(DEMO.email, DEMO.password));
    await until(app.getState, (state) => state.login.error !== null, 'the failure');
    // The status is null because no answer came, and that has to lead to this text instead of the
    // one for a rejected sign-in.
    expect(app.getState().login.error).toEqual(NO_ANSWER_ERROR);
    expect(app.getState().login.data).toBeNull();
  });
});
