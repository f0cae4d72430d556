/**
 * @jest-environment node
 */
import { startHttpServer, sendJson, type ReceivedRequest } from '../test/httpServer';
import {
  create,
  FORM_CONTENT_TYPE,
  getRequestBusinessIdHeader,
  getXAccessTokenHeader,
  MULTIPART_CONTENT_TYPE,
  toFormBody,
} from './api';

type Server = Awaited<ReturnType<typeof startHttpServer>>;

describe('service client over HTTP', () => {
  let server: Server;
  // The server handler calls this afresh for each request, so a test changes the answer by
  // assigning a new function before it sends anything. With `hang` set the status and body are
  // ignored.
  let respond: (request: ReceivedRequest) => { status: number; body?: unknown; hang?: boolean };

  beforeAll(async () => {
    server = await startHttpServer((request, response) => {
      const answer = respond(request);
      // Returning without ending the response leaves the request open, so the client can finish
      // only through its own time-out.
      if (answer.hang) return;
      if (answer.body === undefined) {
        response.writeHead(answer.status);
        response.end();
      } else {
        sendJson(response, answer.status, answer.body);
      }
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, because the server keeps appending to this same array. Tests read its
    // first entry as their own request, which an entry left from an earlier test would break.
    server.received.length = 0;
    // Restores the default answer, so one that a test assigned does not carry over into the next.
    respond = () => ({ status: 200, body: { data: { fine: true } } });
  });

  it('sends the default, business-id and token headers', async () => {
    const api = create({ baseURL: server.url, withBusinessId: true });
    const result = await api.get('/bookings', {
      headers: getXAccessTokenHeader('tok-1'),
      params: { comprehensive: true },
    });
    expect(result).toMatchObject({ ok: true, status: 200, data: { data: { fine: true } } });
    const [request] = server.received;
    expect(request.url).toBe('/bookings?comprehensive=true');
    expect(request.headers['x-api-request-type']).toBe('1');
    // The value comes from `getBuildConfig('AGENCY_ID')`, so this literal has to agree with the
    // configuration the tests run under.
    expect(request.headers['x-api-request-businessid']).toBe('551');
    expect(request.headers['x-access-token']).toBe('tok-1');
  });

  it('leaves the business id out of a client made without it', async () => {
    await create({ baseURL: server.url }).get('/settings/timezone');
    expect(server.received[0].headers['x-api-request-businessid']).toBeUndefined();
  });

  it('sends a record as JSON', async () => {
    await create({ baseURL: server.url }).post('/login/raw', { email: 'a@b.c', password: 'pw' });
    const [request] = server.received;
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request.body.toString())).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  it('sends a URL-encoded form as a form, not as JSON, with bracketed nested fields', async () => {
    // The list is walked recursively: `attachments` leads to `attachments[0]`, and its record to
    // `attachments[0][fileid]` and `attachments[0][type]`. The undefined `replyto` must add no
    // field, not even an empty one.
    const body = toFormBody({
      message: 'Hi & bye',
      receipt: 'r1',
      replyto: undefined,
      attachments: [{ fileid: 'f1', type: 'image' }],
    });
    await create({ baseURL: server.url }).post('/messages', body, { headers: { 'Content-Type': FORM_CONTENT_TYPE } });
    const [request] = server.received;
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Decoding the body again shows that the `&` in the message was escaped; left bare, it would
    // have split the field in two. The entries are compared as a list, so field order counts as
    // well.
    const form = new URLSearchParams(request.body.toString());
    expect([...form.entries()]).toEqual([
      ['message', 'Hi & bye'],
      ['receipt', 'r1'],
      ['attachments[0][fileid]', 'f1'],
      ['attachments[0][type]', 'image'],
    ]);
  });

  it('sends a multipart body with its parts in order and reports upload progress', async () => {
    const form = new FormData();
    form.append('file_0', new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
    form.append('uploadid_0', 'u-1');
    form.append('type_0', 'file');
    const fractions: number[] = [];
    const result = await create({ baseURL: server.url }).post('/upload', form, {
      headers: { 'Content-Type': MULTIPART_CONTENT_TYPE },
      onUploadProgress: (fraction) => fractions.push(fraction),
    });
    expect(result.ok).toBe(true);
    const [request] = server.received;
    // The content type handed in has no boundary, yet the sent header must name one, or the
    // receiver could not tell the parts apart.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const text = request.body.toString();
    // The `; ` right before `name` keeps the pattern from also matching `filename="note.txt"`.
    const names = [...text.matchAll(/; name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(['file_0', 'uploadid_0', 'type_0']);
    expect(text).toContain('filename="note.txt"');
    // The number of progress events is not fixed, so only the last is checked: `loaded / total`
    // reaches 1 once the whole body has gone out.
    expect(fractions.at(-1)).toBe(1);
  });

  it('gives ok false with the body for an error status', async () => {
    respond = () => ({ status: 401, body: { error_title: 'Nope', error_message: 'Wrong password' } });
    const result = await create({ baseURL: server.url }).post('/login/raw', {});
    expect(result).toMatchObject({
      ok: false,
      status: 401,
      problem: 'unauthorized',
      data: { error_title: 'Nope', error_message: 'Wrong password' },
    });
  });

  it('names a refusal of a request that carried a token as the end of the session', async () => {
    respond = () => ({ status: 401, body: { error_title: 'Not signed in', error_message: 'Your session has ended.' } });
    const client = create({ baseURL: server.url });
    const withToken = await client.get('/bookings', { headers: getXAccessTokenHeader('tok-1') });
    // A null token still sends the header, with an empty value. `carriesToken` counts an empty
    // value as no token, so the same 401 becomes `unauthorized` here and `session-ended` above.
    const withEmptyToken = await client.get('/bookings', { headers: getXAccessTokenHeader(null) });
    // `problem` exists only on the failure side of the result type, so `ok` has to be tested
    // before it can be read.
    expect([withToken.ok, withToken.ok ? null : withToken.problem]).toEqual([false, 'session-ended']);
    expect(withEmptyToken).toMatchObject({ ok: false, problem: 'unauthorized' });
  });

  // These requests carry a token too, which shows that the token changes the outcome of a 401
  // only. 413 has no case of its own and falls to the general 4xx kind, while 500 and 503 are
  // caught by the `>= 500` test that comes before it.
  it.each([
    [403, 'forbidden'],
    [404, 'not-found'],
    [413, 'rejected'],
    [500, 'server'],
    [503, 'server'],
  ])('names the failure kind of status %d: %s', async (status, problem) => {
    respond = () => ({ status, body: { error_title: 'No', error_message: 'No' } });
    const result = await create({ baseURL: server.url }).get('/x', { headers: getXAccessTokenHeader('tok-1') });
    expect(result).toMatchObject({ ok: false, status, problem });
  });

  it('gives ok false and no data for a time-out', async () => {
    respond = () => ({ status: 0, hang: true });
    // The short time-out keeps the test quick. With no answer there is no status, so it comes back
    // as null and the kind is taken from the HTTP client's own problem code.
    const result = await create({ baseURL: server.url, timeout: 200 }).get('/slow');
    expect(result).toEqual({ ok: false, status: null, problem: 'timeout' });
  });

  it('gives ok false and no data when the connection is refused', async () => {
    // Starting a server and closing it again yields a well-formed local address on which nothing
    // listens any more.
    const closed = await startHttpServer(() => undefined);
    await closed.close();
    const result = await create({ baseURL: closed.url }).get('/anything');
    expect(result).toEqual({ ok: false, status: null, problem: 'cannot-connect' });
  });

  it('reads text answers as they are', async () => {
    respond = () => ({ status: 200, body: '<svg/>' });
    const result = await create({ baseURL: server.url, textResponses: true }).get('/icons/work');
    // `sendJson` encodes the text as a JSON string, so the raw answer includes the quotation
    // marks. Their survival shows that the client did not parse it.
    expect(result.data).toBe('"<svg/>"');
  });
});

describe('header builders', () => {
  it('build single headers', () => {
    expect(getXAccessTokenHeader('t')).toEqual({ 'x-access-token': 't' });
    expect(getRequestBusinessIdHeader()).toEqual({ 'x-api-request-businessid': '551' });
  });
});
