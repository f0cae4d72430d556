/**
 * @jest-environment node
 */
import { sendJson, startHttpServer } from '../test/httpServer';
import { create } from './loginApi';

describe('login API client over HTTP', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  beforeAll(async () => {
    // Only the sign-in path gets a token and user; other paths get an empty envelope, which is
    // enough for tests that look at the request.
    server = await startHttpServer((request, response) =>
      request.url === '/login/raw'
        ? sendJson(response, 200, { data: { token: 'tok-1' }, user: { userid: 5 } })
        : sendJson(response, 200, { data: {} }),
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
  });

  it('signs in with a JSON body and the business id', async () => {
    const result = await create(server.url).login('crew@example.com', 'pw & more');
    expect(result).toMatchObject({ ok: true, data: { data: { token: 'tok-1' }, user: { userid: 5 } } });
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.headers['x-api-request-businessid']).toBe('551');
    expect(request.headers['x-api-request-type']).toBe('1');
    // The pattern is open at the end, so a charset after the media type is accepted.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request.body.toString())).toEqual({ email: 'crew@example.com', password: 'pw & more' });
  });

  it('asks for a password reset with a URL-encoded form, not JSON', async () => {
    await create(server.url).passwordReset('crew+1@example.com');
    const [request] = server.received;
    expect(request.url).toBe('/account/password/reset/request');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.headers['x-api-request-businessid']).toBe('551');
    expect([...new URLSearchParams(request.body.toString()).entries()]).toEqual([['email', 'crew+1@example.com']]);
  });

  it('signs out without sending anything', async () => {
    expect(create(server.url).logout()).toBeUndefined();
    // A request would reach the server some time after the call returns. Checking at once would
    // pass even if one had been sent, so the test waits 20 ms first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.received).toEqual([]);
  });
});
