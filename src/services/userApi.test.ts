/**
 * @jest-environment node
 */
import { sendJson, startHttpServer } from '../test/httpServer';
import { create } from './userApi';

describe('user API client over HTTP', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  // The handler reads `status` and `user` at each request, so tests steer the answer by assigning
  // them; any status but 200 sends the error body.
  let status = 200;
  let user: unknown = { userid: 5 };
  beforeAll(async () => {
    server = await startHttpServer((_request, response) =>
      status === 200
        ? sendJson(response, 200, { user })
        : sendJson(response, status, { error_title: 'Expired', error_message: 'Sign in again' }),
    );
  });
  afterAll(() => server.close());

  it('checks the login with the token and the business id', async () => {
    const result = await create(server.url).user('tok-1');
    expect(result).toMatchObject({ ok: true, data: { user: { userid: 5 } } });
    const [request] = server.received;
    expect([request.method, request.url]).toEqual(['GET', '/login/check']);
    expect(request.headers['x-access-token']).toBe('tok-1');
    expect(request.headers['x-api-request-businessid']).toBe('551');
  });

  // In the first row the text 'yes' becomes false, not true, and the number 7 becomes null, while
  // 'Robin' stays. Members that were not sent, such as `locked`, are not filled in. In the second
  // row the whole `user` member is dropped, which leaves an empty body.
  it.each<[string, unknown, object]>([
    [
      'texts and flags of the wrong types',
      { userid: 5, active: 'yes', verbose: { name: 7, firstname: 'Robin' } },
      { user: { userid: 5, active: false, verbose: { name: null, firstname: 'Robin' } } },
    ],
    ['a user that is no record', 'robin', {}],
  ])('hands on the user record checked: %s', async (_name, sent, body) => {
    user = sent;
    const result = await create(server.url).user('tok-1');
    // Restored before the expectation, so a failing row does not change the next answer.
    user = { userid: 5 };
    expect(result).toEqual({ ok: true, status: 200, data: body });
  });

  it('gives the status and the error body of a refused session', async () => {
    // The status stays 401 from here on, which works because this test is the last one.
    status = 401;
    const result = await create(server.url).user('tok-old');
    expect(result).toMatchObject({ ok: false, status: 401, data: { error_title: 'Expired' } });
  });
});
