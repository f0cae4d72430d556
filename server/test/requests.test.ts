/*
 * Checks the limit on how long a request's body may take to arrive. Each sign-in goes over a raw
 * socket that sends the headers at once and the body in timed pieces, so the pace of the pieces
 * decides whether the limit passes first. The tests share one service, started with a short limit
 * before them and closed after them, and judge a run by what was answered, how long it took and
 * how much was sent.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { RunningService } from '../src/server.ts';
import { appHeaders, startTestService } from './support.ts';

const LIMIT_MS = 400;

interface Outcome {
  /** What the service wrote back before the connection ended. */
  answer: string;
  elapsedMs: number;
  /** Body bytes written before the connection ended. */
  sent: number;
}

/**
 * Sends a sign-in whose body of `length` bytes goes out in pieces, one every `everyMs`, and
 * waits until the service closes the connection (or the body is complete and answered).
 */
function trickledSignIn(service: RunningService, body: string, pieceBytes: number, everyMs: number): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(service.port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    const sendPiece = () => {
      // The timer set after the last piece still fires once and ends here, as does one that fires
      // after the service has closed the connection.
      if (sent >= body.length || socket.destroyed) return;
      // `slice` counts characters while Content-Length counts bytes; the two agree because the
      // body is plain ASCII.
      socket.write(body.slice(sent, sent + pieceBytes));
      sent += pieceBytes;
      timer = setTimeout(sendPiece, everyMs);
    };
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Node emits `close` after an error, so the promise still settles there; without a listener
    // the error would be thrown.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, elapsedMs: Date.now() - started, sent: Math.min(sent, body.length) });
    });
    socket.on('connect', () => {
      socket.write(
        [
          'POST /login/raw HTTP/1.1',
          'Host: 127.0.0.1',
          'Content-Type: application/json',
          ...Object.entries(appHeaders()).map(([name, value]) => `${name}: ${value}`),
          `Content-Length: ${Buffer.byteLength(body)}`,
          'Connection: close',
          '',
          '',
        ].join('\r\n'),
      );
      sendPiece();
    });
    // Rejecting after `close` has resolved the promise does nothing, and `unref` lets the process
    // end without waiting for this timer.
    setTimeout(() => reject(new Error('the connection was still open after 10 s')), 10_000).unref();
  });
}

describe('a request whose body does not arrive', () => {
  let service: RunningService;
  before(async () => {
    service = await startTestService({ requestTimeoutMs: LIMIT_MS });
  });
  after(() => service.close());

  const body = JSON.stringify({ email: 'crew@ostlerby.example', password: 'ostlerby-demo' });

  it('is answered 408 and its connection closed once the limit has passed, though bytes still trickle in', async () => {
    const outcome = await trickledSignIn(service, body, 1, 100);
    assert.match(outcome.answer, /^HTTP\/1\.1 408/);
    assert.ok(outcome.sent < body.length, 'the body was sent whole before the limit');
    assert.ok(outcome.elapsedMs >= LIMIT_MS, `closed after ${outcome.elapsedMs} ms, before the limit`);
    assert.ok(outcome.elapsedMs < LIMIT_MS + 1_500, `closed only after ${outcome.elapsedMs} ms`);
  });

  it('leaves a body that arrives in pieces within the limit to be answered', async () => {
    // The body is 60 bytes, so three pieces leave at about 0, 50 and 100 ms, well within 400 ms.
    const outcome = await trickledSignIn(service, body, 20, 50);
    assert.match(outcome.answer, /^HTTP\/1\.1 200/);
    assert.equal(outcome.sent, body.length);
  });

  it('keeps the service answering other requests', async () => {
    const [stalled, answered] = await Promise.all([
      trickledSignIn(service, body, 1, 100),
      fetch(`${service.url}/__control/log`).then((response) => response.status),
    ]);
    assert.equal(answered, 200);
    assert.match(stalled.answer, /^HTTP\/1\.1 408/);
  });
});
