/**
 * @jest-environment node
 */
import { S3_URL } from '../config/constants';
import { WHITE_LABEL_PROFILE } from '../config/whiteLabel';
import { startStandIn, type StandIn } from '../test/standIn';
import { create as createHttp, getXAccessTokenHeader } from './api';
import { create as createBookingsApi } from './bookingsApi';
import { create as createConfigApi } from './configApi';
import { create as createLoginApi } from './loginApi';
import { create as createSettingsApi } from './settingsApi';
import { create as createSystemApi } from './systemApi';
import { create as createUserApi } from './userApi';

const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'contract-test-password';

// The app's own clients against the stand-in service: paths, headers, bodies and envelopes must agree.
describe('the app clients against the stand-in service', () => {
  // Both are set once in beforeAll and shared by the cases below, so what one case changes in the
  // service is still there for the next.
  let standIn: StandIn;
  let token: string;

  beforeAll(async () => {
    standIn = await startStandIn({ STANDIN_DEMO_PASSWORD: DEMO_PASSWORD });
    const answer = await createLoginApi(standIn.url).login(DEMO_EMAIL, DEMO_PASSWORD);
    // The outer `data` is the response body and the inner one its envelope. A refusal body without
    // `data` throws here, which fails the setup rather than each case.
    token = String((answer.data as { data: { token: string } }).data.token);
  }, 30000);
  // The optional call covers a start that failed: `standIn` is then unassigned, and teardown must
  // not add a second error.
  afterAll(() => standIn?.stop());

  it('signs in with the demo account: token in data.data, user in data.user', async () => {
    const answer = await createLoginApi(standIn.url).login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(answer.ok).toBe(true);
    expect(answer.data).toMatchObject({ data: { token: expect.any(String) }, user: expect.any(Object) });
  });

  it('refuses a wrong password with the service error body', async () => {
    const answer = await createLoginApi(standIn.url).login(DEMO_EMAIL, 'wrong');
    expect(answer.ok).toBe(false);
    expect(answer.data).toMatchObject({ error_title: expect.any(String), error_message: expect.any(String) });
  });

  it('accepts a password reset sent as a form', async () => {
    expect((await createLoginApi(standIn.url).passwordReset(DEMO_EMAIL)).ok).toBe(true);
  });

  it('answers the login check with data.user, and 401 with an error body for an unknown token', async () => {
    const users = createUserApi(standIn.url);
    expect((await users.user(token)).data).toMatchObject({ user: { userid: expect.anything() } });
    const refused = await users.user('not-a-session');
    expect(refused).toMatchObject({ ok: false, status: 401, data: { error_title: expect.any(String) } });
  });

  it('serves system variables with day purposes and their icons as SVG from the image host', async () => {
    // One server plays both roles here, so its address is passed as the service and as the image
    // host.
    const system = createSystemApi(standIn.url, standIn.url);
    const variables = await system.system(token);
    const purposes = Object.values(
      (variables.data as { data: { variables: { validpurposes: Record<string, { icon: string; fullname: string }> } } })
        .data.variables.validpurposes,
    );
    // This also guarantees that `purposes[0]` exists for the icon request below.
    expect(purposes.length).toBeGreaterThanOrEqual(6);
    const icon = await system.getIcon(token, purposes[0].icon);
    expect(icon.ok).toBe(true);
    // The character after `<svg` must be white space or `>`, and the anchor refuses anything
    // before the tag, such as an error page.
    expect(String(icon.data)).toMatch(/^<svg[\s>]/);
  });

  it('answers the config with the bare record, and with no body once switched off', async () => {
    const configs = createConfigApi(standIn.url);
    expect((await configs.config('551')).data).toMatchObject({ messagingEnabled: true });
    // The switch is state of the shared service. The reset comes before the last assertion, so a
    // failure there cannot leave the config without a body for later cases. Those cases go on
    // using the token from the setup, so they rely on it outliving the reset.
    expect((await standIn.control.post('/config', { noBody: true })).ok).toBe(true);
    const empty = await configs.config('551');
    await standIn.control.post('/reset', {});
    expect(empty.data).toBeUndefined();
  });

  it('reads and writes the timezone', async () => {
    const settings = createSettingsApi(standIn.url);
    expect((await settings.setTimezone(token, 'America/New_York')).ok).toBe(true);
    expect((await settings.getTimezone(token)).data).toMatchObject({ data: { timezone: 'America/New_York' } });
  });

  it('lists the bookings by id under data.data and loads one booking', async () => {
    const bookings = createBookingsApi(standIn.url);
    const all = await bookings.bookings(token);
    // The payload can be read only from a successful answer that is not marked unchanged; throwing
    // narrows the type and names the reason if none came.
    if (!all.ok || all.data.unchanged) throw new Error('no bookings payload came');
    const records = all.data.payload.bookings ?? {};
    expect(Object.keys(records)).toContain('1001');
    expect(records['1001'].dates).toEqual(expect.any(Object));
    expect((await bookings.getBooking(1001, token)).data).toMatchObject({ data: expect.any(Object) });
  });

  it.each([
    ['without a token', { 'x-api-request-businessid': '551' }],
    ['without the business id', getXAccessTokenHeader('placeholder')],
  ])('refuses a bookings request %s', async (_case, headers) => {
    // This client is made without `withBusinessId`, so the headers under test are the ones given
    // with the request.
    const plain = createHttp({ baseURL: standIn.url });
    // The table rows are built while the cases are being declared, before beforeAll has fetched a
    // token. The second row therefore carries a placeholder, which is replaced here by the real
    // token; the first row has no such header and stays without one.
    const answer = await plain.get('/bookings', {
      headers: { ...headers, ...('x-access-token' in headers ? getXAccessTokenHeader(token) : {}) },
      params: { comprehensive: true },
    });
    expect(answer.ok).toBe(false);
    expect([401, 403]).toContain(answer.status);
    expect(answer.data).toMatchObject({ error_message: expect.any(String) });
  });
});

describe('the built-in agency profile', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30000);
  afterAll(() => standIn?.stop());

  it('names images that the object-storage host serves', async () => {
    const images = Object.values(WHITE_LABEL_PROFILE).filter(
      (value): value is string => typeof value === 'string' && value.startsWith(S3_URL),
    );
    // Without a lower bound, an empty list would skip the loop and the case would pass having
    // checked nothing.
    expect(images.length).toBeGreaterThanOrEqual(4);
    const storage = createHttp({ baseURL: `${standIn.url}/images` });
    for (const image of images) {
      const answer = await storage.get(image.slice(S3_URL.length));
      // The image is part of both objects so that a failed comparison shows which one was not
      // served.
      expect({ image, ok: answer.ok }).toEqual({ image, ok: true });
    }
  });
});
