/**
 * @jest-environment node
 */
import { sendJson, startHttpServer } from '../test/httpServer';
import { create } from './bookingsApi';

describe('bookings client over HTTP', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;

  beforeAll(async () => {
    server = await startHttpServer((request, response) => sendJson(response, 200, { data: { url: request.url } }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
  });

  it('asks for every booking with the common headers and the token', async () => {
    const result = await create(server.url).bookings('tok-7');
    expect(result).toMatchObject({ ok: true, data: { data: { url: '/bookings?comprehensive=true' } } });
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.headers).toMatchObject({
      'x-api-request-type': '1',
      'x-api-request-businessid': '551',
      'x-access-token': 'tok-7',
    });
    expect(request.body.length).toBe(0);
  });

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
  let answer: { status: number; text: string };

  beforeAll(async () => {
    server = await startHttpServer((_request, response) => {
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.text);
    });
  });
  afterAll(() => server.close());

  it('does not read an answer whose text has the digest the caller holds, and reads one whose text changed', async () => {
    const api = create(server.url);
    answer = {
      status: 200,
      text: JSON.stringify({ data: { bookings: { '1': { bookingid: 1, project: {}, dates: {} } } } }),
    };
    const first = await api.bookings('t');
    expect(first).toMatchObject({
      ok: true,
      data: { data: { bookings: { '1': { bookingid: 1, project: {}, dates: {} } } } },
    });
    expect(first.digest).toEqual(expect.any(String));
    expect(first.unchanged).toBeUndefined();

    const again = await api.bookings('t', first.digest);
    expect(again).toEqual({ ok: true, status: 200, digest: first.digest, unchanged: true });

    answer = {
      status: 200,
      text: JSON.stringify({ data: { bookings: { '2': { bookingid: 2, project: {}, dates: {} } } } }),
    };
    const changed = await api.bookings('t', first.digest);
    expect(changed.unchanged).toBeUndefined();
    expect(changed.digest).not.toBe(first.digest);
    expect(changed.data).toEqual({ data: { bookings: { '2': { bookingid: 2, project: {}, dates: {} } } } });
  });

  it('hands back the payload checked: a booking without an id is left out, the others come as sent', async () => {
    answer = {
      status: 200,
      text: JSON.stringify({
        data: { bookings: { '1': { bookingid: 1, project: {}, dates: {} }, '2': { project: {} } } },
        note: 'kept',
      }),
    };
    const result = await create(server.url).bookings('t');
    expect(result.data).toEqual({
      data: { bookings: { '1': { bookingid: 1, project: {}, dates: {} } } },
      note: 'kept',
    });
  });

  it.each([
    ['an answer that is not JSON', 200, '<html>busy</html>', { ok: true, status: 200, data: undefined }],
    ['an empty answer', 200, '', { ok: true, status: 200, data: undefined }],
    [
      'a refusal with its body',
      401,
      '{"error_title":"Nope"}',
      { ok: false, status: 401, data: { error_title: 'Nope' } },
    ],
  ])('%s', async (_name, status, text, expected) => {
    answer = { status, text };
    expect(await create(server.url).bookings('t')).toMatchObject(expected);
  });
});
