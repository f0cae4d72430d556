/*
 * Checks the control requests that steer a running service: who may send them, what they change
 * and which bodies they refuse. One service and one token variable are shared by the whole suite,
 * so what a test leaves behind reaches the next, and several tests therefore reset the data or
 * first set the state they need. Effects are checked partly through ordinary requests and partly
 * by reading the service's state in the same process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningService } from '../src/server.ts';
import type { BookingRecord } from '../src/types.ts';
import { AGENCY, FEED, appHeaders, call, control, isErrorBody, signIn, startTestService } from './support.ts';

/**
 * Each row must be a request that succeeds when it comes from this machine, because the loop sends
 * it twice and expects 403 first and 200 second. Rows with no `body` are sent without a payload.
 */
const CONTROL_ROUTES = [
  { method: 'POST', action: 'reset', body: {} },
  { method: 'POST', action: 'agency-message', body: { text: 'hi' } },
  { method: 'POST', action: 'typing', body: { on: true } },
  { method: 'POST', action: 'online', body: { secondsAgo: 0 } },
  { method: 'POST', action: 'revoke-token', body: {} },
  { method: 'POST', action: 'booking-hold', body: { bookingid: 1001 } },
  { method: 'POST', action: 'config', body: { messagingEnabled: false } },
  { method: 'POST', action: 'fault', body: { kind: 'drop' } },
  { method: 'GET', action: 'faults' },
  { method: 'POST', action: 'clear-faults', body: {} },
  { method: 'GET', action: 'log' },
  { method: 'DELETE', action: 'log' },
] as const;

describe('test control', () => {
  let service: RunningService;
  let token: string;
  // Reads `token` at the time of the call, so after another sign-in it uses the new one.
  const checkLogin = () => call(service, 'GET', '/login/check', { headers: appHeaders(token) });
  const config = () =>
    call(service, 'GET', `/system/config/bookings/${AGENCY}`, { headers: { 'x-api-request-type': '1' } });

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  for (const { method, action, ...rest } of CONTROL_ROUTES) {
    it(`refuses ${method} ${action} from another machine`, async () => {
      const options = { method, url: `/__control/${action}`, ...('body' in rest ? { payload: rest.body } : {}) };
      // inject takes the sender's address as an option, so another machine can be imitated without
      // a network.
      const remote = await service.app.inject({ ...options, remoteAddress: '192.0.2.10' });
      assert.equal(remote.statusCode, 403);
      assert.ok(isErrorBody(remote.json()));
      // Only the address differs from the refused request, which pins the 403 to it.
      const local = await service.app.inject({ ...options, remoteAddress: '127.0.0.1' });
      assert.equal(local.statusCode, 200, local.body);
      // The accepted request took effect, for instance by switching messaging off or setting a
      // fault, so that is undone before the next route is tried.
      await control(service, 'POST', 'reset');
      await control(service, 'POST', 'clear-faults');
    });
  }

  it('revokes the token: the login check answers 401, a new sign-in works', async () => {
    token = await signIn(service);
    assert.equal((await checkLogin()).status, 200);
    await control(service, 'POST', 'revoke-token');
    const refused = await checkLogin();
    assert.equal(refused.status, 401);
    assert.ok(isErrorBody(refused.body));
    assert.equal((await call(service, 'GET', '/bookings', { headers: appHeaders(token) })).status, 401);
    token = await signIn(service);
    assert.equal((await checkLogin()).status, 200);
  });

  it('moves a booking to another hold, on every half day, until a reset', async () => {
    token = await signIn(service);
    // Lists the distinct pencil/order pairs over all half days, leaving out the empty halves. A
    // single entry such as 'true/2' therefore proves that no half day kept another hold.
    const holds = async () => {
      const answer = await call(service, 'GET', '/bookings/1002', { headers: appHeaders(token) });
      const { dates } = (answer.body as { data: BookingRecord }).data;
      const halves = Object.values(dates).flatMap((day) => [day['1'], day['2']]);
      return [...new Set(halves.filter((half) => half !== null).map((half) => `${half.pencil}/${half.order}`))];
    };
    await control(service, 'POST', 'booking-hold', { bookingid: 1002, pencil: true, order: 2 });
    assert.deepEqual(await holds(), ['true/2']);
    // Leaving out pencil and order gives false and 0.
    await control(service, 'POST', 'booking-hold', { bookingid: 1002 });
    assert.deepEqual(await holds(), ['false/0']);
    const refused = await service.app.inject({
      method: 'POST',
      url: '/__control/booking-hold',
      payload: { bookingid: 1002, pencil: true, order: 7 },
      remoteAddress: '127.0.0.1',
    });
    assert.equal(refused.statusCode, 400);
    await control(service, 'POST', 'reset');
  });

  it('switches messaging off, and the config body off and on again', async () => {
    await control(service, 'POST', 'config', { messagingEnabled: false });
    assert.equal((await config()).body.messagingEnabled, false);

    await control(service, 'POST', 'config', { noBody: true });
    const empty = await config();
    assert.equal(empty.status, 204);
    assert.equal(empty.bytes.length, 0);

    await control(service, 'POST', 'config', { noBody: false });
    assert.equal((await config()).body.messagingAgencyName, 'Ostlerby');
  });

  it('sets the agency typing', async () => {
    token = await signIn(service);
    for (const on of [true, false]) {
      await control(service, 'POST', 'typing', { on });
      assert.equal((await call(service, 'GET', `${FEED}/typing`, { headers: appHeaders(token) })).body.data.typing, on);
    }
  });

  it('resets data, config and faults to the seed and keeps the session', async () => {
    token = await signIn(service);
    // Equals the seed's size only if earlier tests left no message behind; the agency-message
    // route above is followed by a reset for that reason too.
    const seedCount = service.context.state.data.messages.length;
    await call(service, 'POST', FEED, { headers: appHeaders(token, false), form: { message: 'x', receipt: 'r' } });
    await call(service, 'DELETE', `${FEED}/5003`, { headers: appHeaders(token) });
    await control(service, 'POST', 'config', { messagingEnabled: false });
    // No request in this test goes to this path, so the empty fault list further down is due to
    // the reset.
    await control(service, 'POST', 'fault', { kind: 'status', path: '/nowhere' });

    await control(service, 'POST', 'reset');
    const { state } = service.context;
    assert.equal(state.data.messages.length, seedCount);
    // reset() replaces the whole data object, so the message is looked up again through `state`; a
    // record kept from before would still be the old one.
    assert.equal(state.findMessage(5003)?.deleted, false);
    assert.equal((await config()).body.messagingEnabled, true);
    assert.deepEqual((await control(service, 'GET', 'faults')).body.data, []);
    // reset() leaves the session map alone, so the token from before it still works.
    assert.equal((await checkLogin()).status, 200);
  });

  it("logs the service's requests with method, path, query, headers and time, and clears the log", async () => {
    token = await signIn(service);
    // Clears the sign-in out of the log, so that the four requests below are its only entries.
    await control(service, 'DELETE', 'log');
    const since = Date.now();
    for (let i = 0; i < 3; i++) await call(service, 'GET', `${FEED}/typing`, { headers: appHeaders(token) });
    await call(service, 'GET', `${FEED}?after_mid=5135&mark_read=true`, { headers: appHeaders(token) });

    const entries = (await control(service, 'GET', 'log')).body.data as Array<Record<string, any>>;
    assert.deepEqual(
      entries.map((entry) => `${entry.method} ${entry.path}`),
      [...Array(3).fill(`GET ${FEED}/typing`), `GET ${FEED}`],
      'control requests are not logged',
    );
    assert.deepEqual(entries[3].query, { after_mid: '5135', mark_read: 'true' });
    assert.equal(
      entries[0].headers['x-access-token'],
      `…${token.slice(-4)}`,
      "the log keeps only the token's last four characters",
    );
    assert.ok(!JSON.stringify(entries).includes(token));
    assert.ok(entries.every((entry) => entry.time >= since && entry.time <= Date.now()));

    await control(service, 'DELETE', 'log');
    assert.deepEqual((await control(service, 'GET', 'log')).body.data, []);
  });

  it('adds an agency message that the feed and the unread count show', async () => {
    token = await signIn(service);
    await control(service, 'POST', 'reset');
    // Reading from mid 0 with mark_read=true brings the unread count to 0, so the message added
    // next must make it exactly 1.
    await call(service, 'GET', `${FEED}?after_mid=0&mark_read=true`, { headers: appHeaders(token) });
    const added = (await control(service, 'POST', 'agency-message', { text: '<p>Hello</p>', html: true })).body.data
      .message;
    assert.equal(added.html, true);
    assert.equal((await call(service, 'GET', `${FEED}/unread`, { headers: appHeaders(token) })).body.data.unread, 1);
  });

  describe('closed to web pages', () => {
    const fromPage = { origin: 'http://pages.example' };

    it('sends no CORS headers, so a page can neither read the log nor pass a preflight', async () => {
      token = await signIn(service);
      // The request itself is answered 200. What stops a page is the browser, which withholds an
      // answer that has no access-control-allow-origin.
      const log = await call(service, 'GET', '/__control/log', { headers: fromPage });
      assert.equal(log.status, 200);
      const preflight = await call(service, 'OPTIONS', '/__control/reset', {
        headers: {
          ...fromPage,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      for (const answer of [log, preflight]) {
        assert.deepEqual(
          [...answer.headers.keys()].filter((name) => name.startsWith('access-control-')),
          [],
        );
      }
      assert.notEqual(preflight.status, 204);
    });

    // Browsers let a page post these content types to another origin without a preflight, so
    // absent CORS headers do not keep them from arriving and the service has to refuse them by
    // type.
    const pageBodies = [
      { name: 'a form', raw: { type: 'application/x-www-form-urlencoded', text: 'on=true' } },
      { name: 'plain text holding JSON', raw: { type: 'text/plain', text: '{"on": true}' } },
      {
        name: 'a multipart form',
        raw: {
          type: 'multipart/form-data; boundary=b',
          text: '--b\r\nContent-Disposition: form-data; name="on"\r\n\r\ntrue\r\n--b--',
        },
      },
    ];
    for (const { name, raw } of pageBodies) {
      it(`refuses ${name} with 415 and changes nothing`, async () => {
        // Starts from false, so a body acted on despite the 415 would show as true below.
        await control(service, 'POST', 'typing', { on: false });
        const answer = await call(service, 'POST', '/__control/typing', { headers: fromPage, raw });
        assert.equal(answer.status, 415);
        assert.ok(isErrorBody(answer.body));
        assert.equal(service.context.state.presence.typing, false);
      });
    }

    it('refuses a POST without a body, which a page may send without asking', async () => {
      const messages = service.context.state.data.messages.length;
      // Makes the data differ from the seed by one message; a reset that ran anyway would lose it,
      // and the count would not be messages + 1.
      await call(service, 'POST', FEED, {
        headers: appHeaders(await signIn(service), false),
        form: { message: 'kept', receipt: 'r' },
      });
      // fetch sends no content type when there is no body, so the refusal has to cover an absent
      // type as well.
      const answer = await fetch(`${service.url}/__control/reset`, { method: 'POST' });
      assert.equal(answer.status, 415);
      assert.equal(service.context.state.data.messages.length, messages + 1);
    });
  });

  // Each body breaks one rule: no text, a replyto of 1 where the seeded ids used here are in the
  // 5000s, a text or a number in place of a boolean, and a negative time. Zero seconds is
  // accepted, as the route table shows.
  const invalid = [
    { action: 'agency-message', body: {} },
    { action: 'agency-message', body: { text: 'hi', replyto: 1 } },
    { action: 'typing', body: { on: 'yes' } },
    { action: 'config', body: { noBody: 1 } },
    { action: 'online', body: { secondsAgo: -5 } },
  ];
  for (const { action, body } of invalid) {
    it(`refuses ${action} with ${JSON.stringify(body)}`, async () => {
      const answer = await control(service, 'POST', action, body);
      assert.equal(answer.status, 400);
      assert.ok(isErrorBody(answer.body));
    });
  }
});
