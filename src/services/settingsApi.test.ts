/**
 * @jest-environment node
 */
import { sendJson, startHttpServer } from '../test/httpServer';
import { create } from './settingsApi';

describe('settings API client over HTTP', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  beforeAll(async () => {
    server = await startHttpServer((_request, response) =>
      sendJson(response, 200, { data: { timezone: 'Europe/London' } }),
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Setting the length to 0 empties the array the server object holds. Without it the second
    // test would take the first test's GET as its own request, since both read the first entry.
    server.received.length = 0;
  });

  it('reads the timezone with the token and without the business id', async () => {
    const result = await create(server.url).getTimezone('tok-1');
    // The outer `data` belongs to the client's result, the inner one to the JSON body the server
    // sent.
    expect(result).toMatchObject({ ok: true, data: { data: { timezone: 'Europe/London' } } });
    const [request] = server.received;
    expect([request.method, request.url]).toEqual(['GET', '/settings/timezone']);
    expect(request.headers['x-access-token']).toBe('tok-1');
    expect(request.headers['x-api-request-businessid']).toBeUndefined();
  });

  it('sets the timezone as a multipart form with one part, timezone', async () => {
    await create(server.url).setTimezone('tok-1', 'America/New_York');
    const [request] = server.received;
    expect([request.method, request.url]).toEqual(['POST', '/settings/timezone']);
    // The boundary must follow the type, because a receiver splits the parts by it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers['x-access-token']).toBe('tok-1');
    expect(request.headers['x-api-request-businessid']).toBeUndefined();
    const text = request.body.toString();
    // The pattern needs "; name=", so a part's "; filename=" is not counted. Comparing the whole
    // list makes an extra form field fail too.
    expect([...text.matchAll(/; name="([^"]+)"/g)].map((match) => match[1])).toEqual(['timezone']);
    expect(text).toContain('America/New_York');
  });
});
