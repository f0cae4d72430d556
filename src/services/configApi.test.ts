/**
 * @jest-environment node
 */
import { sendJson, startHttpServer } from '../test/httpServer';
import { create } from './configApi';

describe('config API client over HTTP', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  beforeAll(async () => {
    server = await startHttpServer((_request, response) => sendJson(response, 200, { messagingEnabled: true }));
  });
  afterAll(() => server.close());

  it('asks for the agency configuration with the default headers only', async () => {
    // This client is created without the business id option and its call takes no token, so the
    // agency id travels in the path alone. The two undefined checks below would catch either
    // header becoming a default for all clients.
    const result = await create(server.url).config('551');
    expect(result).toMatchObject({ ok: true, data: { messagingEnabled: true } });
    const [request] = server.received;
    expect([request.method, request.url]).toEqual(['GET', '/system/config/bookings/551']);
    expect(request.headers['x-api-request-type']).toBe('1');
    // The server answers with a bare record, without a `data` envelope.
    expect(request.headers['x-api-request-businessid']).toBeUndefined();
    expect(request.headers['x-access-token']).toBeUndefined();
  });
});
