/*
 * Stages faults in a running service through its control calls and checks how ordinary requests
 * then behave: held back, answered with an error status, or cut off. One service and one token
 * serve the whole suite, so leftover faults are cleared before each test. A test stages a fault,
 * sends requests with fetch or over a bare socket, and in some cases reads back the list of faults
 * still waiting. Invalid fault descriptions go through the same control call and must leave that
 * list empty.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { performance } from 'node:perf_hooks';
import type { RunningService } from '../src/server.ts';
import { appHeaders, call, control, isErrorBody, signIn, startTestService } from './support.ts';

/** Sends a bare request on its own socket and reports what came back before the socket closed. */
function rawExchange(service: RunningService, path: string): Promise<{ received: number; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const socket = connect(service.port, '127.0.0.1');
    let received = 0;
    socket.on('data', (chunk) => (received += chunk.length));
    // A socket error with no listener would be thrown as an uncaught exception. It can be ignored
    // here because 'close' follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ received, closed: true }));
    // Asks for keep-alive, so that a close points to the dropped connection and not to the normal
    // end of a one-request exchange.
    socket.on('connect', () =>
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nx-api-request-type: 1\r\nConnection: keep-alive\r\n\r\n`,
      ),
    );
    // destroy() emits 'close' on a later tick, so the reject wins. After an earlier close the
    // promise is already settled and this reject does nothing. unref() lets the process exit
    // without waiting out the five seconds.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the socket stayed open'));
    }, 5000).unref();
  });
}

describe('staged faults', () => {
  let service: RunningService;
  let token: string;
  const bookings = () => call(service, 'GET', '/bookings?comprehensive=true', { headers: appHeaders(token) });
  const remainingFaults = async () => (await control(service, 'GET', 'faults')).body.data;

  before(async () => {
    service = await startTestService();
    token = await signIn(service);
  });
  // A fault staged without a count stays active until cleared, so without this it would reach the
  // next test.
  beforeEach(() => control(service, 'POST', 'clear-faults'));
  after(() => service.close());

  it('holds the answer for the given delay, then answers normally', async () => {
    await control(service, 'POST', 'fault', { kind: 'delay', ms: 300, count: 1 });
    const started = performance.now();
    const answer = await bookings();
    // Allows 2 ms less than the staged 300, since a timer and performance.now() need not round
    // alike.
    assert.ok(performance.now() - started >= 298, 'answered before the delay was over');
    assert.equal(answer.status, 200);
    assert.deepEqual(await remainingFaults(), [], 'a one-off delay is used up');
  });

  it('answers the next N requests with the given status and an error body', async () => {
    await control(service, 'POST', 'fault', { kind: 'status', status: 503, count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const answer = await bookings();
      statuses.push(answer.status);
      if (answer.status === 503) {
        assert.ok(isErrorBody(answer.body));
        // Without this header a cross-origin fetch in a browser fails outright, and the page never
        // learns that the status was 503.
        assert.equal(answer.headers.get('access-control-allow-origin'), '*', 'a browser can read the status');
      }
    }
    assert.deepEqual(statuses, [503, 503, 200]);
  });

  it('faults every request to one path until cleared, and no other path', async () => {
    // The staged path has no query, yet it matches bookings(), which asks for
    // /bookings?comprehensive=true: the query takes no part in the match.
    await control(service, 'POST', 'fault', { kind: 'status', status: 500, path: '/bookings' });
    for (let i = 0; i < 3; i++) assert.equal((await bookings()).status, 500);
    assert.equal((await call(service, 'GET', '/login/check', { headers: appHeaders(token) })).status, 200);
    await control(service, 'POST', 'clear-faults');
    assert.equal((await bookings()).status, 200);
  });

  it('matches a path prefix written with a trailing *', async () => {
    await control(service, 'POST', 'fault', { kind: 'status', status: 502, path: '/messages/*' });
    assert.equal(
      (await call(service, 'GET', '/messages/businesses/551/unread', { headers: appHeaders(token) })).status,
      502,
    );
    assert.equal((await bookings()).status, 200);
  });

  it('drops the connection without an answer, then serves the next request', async () => {
    await control(service, 'POST', 'fault', { kind: 'drop', count: 1 });
    const exchange = await rawExchange(service, '/system/config/bookings/551');
    assert.deepEqual(exchange, { received: 0, closed: true });

    // The raw exchange used up the first drop, so fetch needs one of its own.
    await control(service, 'POST', 'fault', { kind: 'drop', count: 1 });
    await assert.rejects(bookings(), TypeError, 'fetch sees a failed transfer');
    assert.equal((await bookings()).status, 200);
  });

  it('never faults the test control itself', async () => {
    await control(service, 'POST', 'fault', { kind: 'drop' });
    assert.equal((await control(service, 'GET', 'faults')).status, 200);
    assert.equal((await control(service, 'POST', 'clear-faults')).status, 200);
    assert.equal((await bookings()).status, 200);
  });

  const invalid = [
    { name: 'an unknown kind', body: { kind: 'explode' } },
    { name: 'a delay without ms', body: { kind: 'delay' } },
    { name: 'a status outside 400 to 599', body: { kind: 'status', status: 200 } },
    { name: 'a count of 0', body: { kind: 'status', count: 0 } },
    { name: 'a path without a leading /', body: { kind: 'drop', path: 'bookings' } },
  ];
  for (const { name, body } of invalid) {
    it(`refuses a fault with ${name}`, async () => {
      const answer = await control(service, 'POST', 'fault', body);
      assert.equal(answer.status, 400);
      assert.ok(isErrorBody(answer.body));
      // The list was cleared before this test, so an empty result shows that the refused fault was
      // not staged despite the 400.
      assert.deepEqual(await remainingFaults(), []);
    });
  }
});
