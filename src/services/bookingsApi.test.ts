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
