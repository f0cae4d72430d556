/**
 * @jest-environment node
 */
import { sendJson, startHttpServer } from '../test/httpServer';
import { create, type BookingsAnswer, type BookingsUpdate } from './bookingsApi';

/**
 * The smallest booking these tests use: an id plus empty `project` and `dates` records, which the
 * payload check hands back unchanged.
 */
const ONE_BOOKING = { bookings: { '1': { bookingid: 1, project: {}, dates: {} } } };

describe('bookings client over HTTP', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;

  beforeAll(async () => {
    server = await startHttpServer((_request, response) => sendJson(response, 200, { data: ONE_BOOKING }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
  });

  it('asks for every booking with the common headers and the token', async () => {
    const result = await create(server.url).bookings('tok-7');
    // The digest is left out of the expectation; the tests on repeated answers look at it.
    expect(result).toMatchObject({ ok: true, data: { unchanged: false, payload: ONE_BOOKING } });
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/bookings?comprehensive=true');
    expect(request.headers).toMatchObject({
      'x-api-request-type': '1',
      'x-api-request-businessid': '551',
      'x-access-token': 'tok-7',
    });
    expect(request.body.length).toBe(0);
  });

  // `/`, `?` and `=` are percent-encoded, so the text can neither open a new path segment nor
  // start a query. The dots stay as they are, but without bare slashes around them `..` is not a
  // segment of its own.
  it.each([
    ['a number', 4711, '/bookings/4711'],
    ['a text with separators', '12/../admin?x=1', '/bookings/12%2F..%2Fadmin%3Fx%3D1'],
  ])('asks for one booking by id (%s), the id kept inside its path segment', async (_name, id, path) => {
    await create(server.url).getBooking(id, 'tok-7');
    const [request] = server.received;
    expect(request.url).toBe(path);
    expect(request.headers['x-access-token']).toBe('tok-7');
  });
});

describe('bookings answers that repeat', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  // The exact text to send, written out without `sendJson`, so that a test can repeat an answer to
  // the letter or send something that is not JSON.
  let answer: { status: number; text: string };

  beforeAll(async () => {
    server = await startHttpServer((_request, response) => {
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.text);
    });
  });
  afterAll(() => server.close());

  // Narrows an answer to its update. Throwing with the problem kind makes an unexpected failure
  // show its cause in the test output.
  const updateOf = (result: BookingsAnswer): BookingsUpdate => {
    if (!result.ok) throw new Error(`the answer failed: ${result.problem}`);
    return result.data;
  };

  it('does not read an answer whose text has the digest the caller holds, and reads one whose text changed', async () => {
    const api = create(server.url);
    answer = { status: 200, text: JSON.stringify({ data: ONE_BOOKING }) };
    const first = updateOf(await api.bookings('t'));
    expect(first).toEqual({ unchanged: false, digest: expect.any(String), payload: ONE_BOOKING });

    // The server still sends the full text. Its digest equals the one passed in, so `bookings`
    // returns before parsing and the update has no `payload`.
    const again = await api.bookings('t', first.digest);
    expect(again).toEqual({ ok: true, status: 200, data: { unchanged: true, digest: first.digest } });

    const other = { bookings: { '2': { bookingid: 2, project: {}, dates: {} } } };
    answer = { status: 200, text: JSON.stringify({ data: other }) };
    // The old digest is passed again, but the text now differs, so it is parsed and comes back
    // with a digest of its own.
    const changed = updateOf(await api.bookings('t', first.digest));
    expect(changed).toEqual({ unchanged: false, digest: expect.any(String), payload: other });
    expect(changed.digest).not.toBe(first.digest);
  });

  it('hands back the payload checked: a booking without an id is left out, the others come as sent', async () => {
    answer = {
      status: 200,
      text: JSON.stringify({
        data: { bookings: { '1': { bookingid: 1, project: {}, dates: {} }, '2': { project: {} } } },
      }),
    };
    expect(updateOf(await create(server.url).bookings('t'))).toMatchObject({ payload: ONE_BOOKING });
  });

  // The first four keep status 200, because the HTTP exchange worked and only the body is
  // unusable. Text that is not JSON parses to undefined, an empty answer reaches `bookings`
  // without any text, and null or a list under `data` is not a record. The 401 leaves earlier,
  // through the failed-answer branch, where its text is still parsed so that callers get the error
  // body as a record; the token `t` makes it `session-ended`.
  it.each([
    ['an answer that is not JSON', 200, '<html>busy</html>', { ok: false, status: 200, problem: 'bad-data' }],
    ['an empty answer', 200, '', { ok: false, status: 200, problem: 'bad-data' }],
    ['a body whose data is null', 200, '{"data":null}', { ok: false, status: 200, problem: 'bad-data' }],
    ['a body whose data is a list', 200, '{"data":[1]}', { ok: false, status: 200, problem: 'bad-data' }],
    [
      'a refusal with its body',
      401,
      '{"error_title":"Nope"}',
      { ok: false, status: 401, problem: 'session-ended', data: { error_title: 'Nope' } },
    ],
  ])('%s is a failure', async (_name, status, text, expected) => {
    answer = { status, text };
    expect(await create(server.url).bookings('t')).toMatchObject(expected);
  });
});
