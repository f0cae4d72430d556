/**
 * @jest-environment node
 */
import { appendFilePart } from '../platform/uploadFile';
import { makePendingAttachment } from '../test/fixtures/messages';
import { sendJson, startHttpServer } from '../test/httpServer';
import { startStandIn, type StandIn } from '../test/standIn';
import { create as createHttpClient, successData } from './api';
import { create, toReadAnswer, toUnreadAnswer, type MessagesApi, type UploadProgressEvent } from './messagesApi';

/**
 * The last segment must equal the AGENCY_ID of the build configuration, because the client builds
 * its base path from that value.
 */
const FEED = '/messages/businesses/551';
interface LogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
}

describe('messages client against the stand-in service', () => {
  let service: StandIn;
  let api: MessagesApi;
  let token: string;

  // A log that cannot be read counts as empty, so `logged` then fails on its length check instead
  // of on a missing member.
  async function requestLog(): Promise<LogEntry[]> {
    return successData(await service.control.get<{ data: LogEntry[] }>('/log'))?.data ?? [];
  }

  /** Runs one operation on a fresh log and returns its result with the one request it made. */
  async function logged<T>(operation: () => Promise<T>): Promise<{ result: T; request: LogEntry }> {
    // Clearing first removes the requests of the setup and of earlier steps in the same case. The
    // count of one below also relies on the control calls themselves staying out of the log.
    await service.control.delete('/log');
    const result = await operation();
    const entries = await requestLog();
    expect(entries).toHaveLength(1);
    return { result, request: entries[0] };
  }

  beforeAll(async () => {
    service = await startStandIn();
    api = create(service.url);
    const login = await createHttpClient({ baseURL: service.url, withBusinessId: true }).post<{
      data: { token: string };
    }>('/login/raw', { email: 'crew@ostlerby.example', password: 'ostlerby-demo' });
    // A refused login ends as an empty text, and the next line stops the suite there rather than
    // letting each case fail with a 401.
    token = successData(login)?.data.token ?? '';
    expect(token).not.toBe('');
  }, 30000);
  afterAll(() => service.stop());
  // Messages sent or deleted by one case are undone before the next. The token is fetched once,
  // before the first reset, so it has to stay valid across resets.
  beforeEach(() => service.control.post('/reset', {}));

  // Each row holds a name, the operation, the expected method, path and query, and whether the
  // business id header is expected. The operations take the client and token as arguments because
  // the rows are built before beforeAll has set either.
  it.each<
    [
      string,
      (api: MessagesApi, token: string) => Promise<{ ok: boolean }>,
      string,
      string,
      Record<string, string>,
      boolean,
    ]
  >([
    ['getMessageFeed', (client, t) => client.getMessageFeed(t), 'GET', FEED, {}, true],
    [
      'getPrevMessageFeed',
      (client, t) => client.getPrevMessageFeed(5060, t),
      'GET',
      FEED,
      { before_mid: '5060' },
      true,
    ],
    [
      'getNewMessageFeed',
      (client, t) => client.getNewMessageFeed(120, false, t),
      'GET',
      FEED,
      { after_mid: '120', mark_read: 'false' },
      true,
    ],
    ['checkRead', (client, t) => client.checkRead(5000, t), 'GET', `${FEED}/5000`, {}, true],
    ['checkTyping', (client, t) => client.checkTyping(t), 'GET', `${FEED}/typing`, {}, true],
    ['checkOnline', (client, t) => client.checkOnline(t), 'GET', `${FEED}/online`, {}, true],
    ['checkUnread', (client, t) => client.checkUnread(t), 'GET', `${FEED}/unread`, {}, true],
    ['setTyping', (client, t) => client.setTyping(undefined, t), 'POST', `${FEED}/typing`, {}, true],
    [
      'sendMessage',
      (client, t) => client.sendMessage({ message: 'Hello', receipt: 'r-1' }, t),
      'POST',
      FEED,
      {},
      false,
    ],
    [
      'uploadAttachment',
      (client, t) =>
        client.uploadAttachment(
          makePendingAttachment({ uuid: 'u-1', type: 'application/pdf', filename: 'call.pdf' }),
          t,
        ),
      'POST',
      `${FEED}/attachment`,
      {},
      false,
    ],
  ])('%s: method, path, query and headers', async (_name, operation, method, path, query, withBusinessId) => {
    const { result, request } = await logged(() => operation(api, token));
    expect(result.ok).toBe(true);
    // Query values arrive as texts, so the number 5060 is expected as '5060' and false as 'false'.
    // An empty object means that the client added no parameters.
    expect({ method: request.method, path: request.path, query: request.query }).toEqual({ method, path, query });
    expect(request.headers['x-api-request-type']).toBe('1');
    // The stand-in's log keeps only the token's last four characters.
    expect(request.headers['x-access-token']).toBe(`…${token.slice(-4)}`);
    // Sending a message and uploading a file build their headers without the business id; the
    // other operations take theirs from `signedIn`.
    expect(request.headers['x-api-request-businessid']).toBe(withBusinessId ? '551' : undefined);
  });

  it("deleteMessage deletes the crew member's own message with the business id", async () => {
    // The message has to exist before it can be deleted, and the service assigns its `mid`, so the
    // id is read from the send answer.
    const sent = await api.sendMessage({ message: 'To be deleted', receipt: 'r-del' }, token);
    const stored = Object.values(successData(sent)?.data?.messages ?? {})[0] as { mid: number };
    // `logged` empties the log after the send above, which leaves the deletion as the one request
    // to inspect.
    const { result, request } = await logged(() => api.deleteMessage(stored.mid, token));
    expect(result).toMatchObject({ ok: true, data: { data: { mid: stored.mid, deleted: true } } });
    expect([request.method, request.path, request.headers['x-api-request-businessid']]).toEqual([
      'DELETE',
      `${FEED}/${stored.mid}`,
      '551',
    ]);
  });

  it('an uploaded PDF goes out with a send and comes back in the stored copy, with the receipt', async () => {
    const upload = await api.uploadAttachment(
      makePendingAttachment({ uuid: 'u-2', type: 'application/pdf', filename: 'call sheet.pdf' }),
      token,
    );
    // Receipts may come as a record or as a list; `Object.values` reads the first one from either.
    const receipt = Object.values(successData(upload)?.receipts ?? {})[0];
    expect(receipt).toMatchObject({ filename: 'call sheet.pdf', uploadid: 'u-2', type: 'file' });

    // This is the attachment as it stands after its upload: the MIME type has given way to the
    // kind 'file', and the id and name come from the receipt, which ties the send to the stored
    // file.
    const attachment = makePendingAttachment({
      uuid: 'u-2',
      type: 'file',
      uploaded: true,
      progress: 100,
      fileid: receipt?.file_id,
      filename: receipt?.filename,
    });
    const sent = await api.sendMessage(
      { message: '', receipt: 'r-att', replyto: 5000, attachments: [attachment] },
      token,
    );
    expect(sent.ok).toBe(true);
    const [copy] = Object.values(successData(sent)?.data?.messages ?? {});
    // The stored copy is not an echo of the form: the attachment went out with type 'file' and
    // comes back with type 1.
    expect(copy).toMatchObject({
      receipt: 'r-att',
      replyto: 5000,
      attachments: [{ type: 1, fileid: receipt?.file_id, filename: 'call sheet.pdf' }],
    });
  });

  it('new messages after an id come as a batch; an unknown token is refused as a result, not a throw', async () => {
    const batch = await api.getNewMessageFeed(5129, false, token);
    // The batch starts after the given id, so 5129 itself is absent. Whole-number keys are listed
    // in ascending order by the language, which makes this comparison stable, and a plain list
    // would show '0' and '1' instead.
    expect(Object.keys(successData(batch)?.data?.messages ?? {})).toEqual(['5132', '5135']);
    const refused = await api.checkUnread('not-a-session');
    expect(refused).toMatchObject({ ok: false, status: 401 });
  });
});

// These cases look at the raw bytes of a request, which a log of parsed fields would not show.
describe('messages client request bodies', () => {
  type Server = Awaited<ReturnType<typeof startHttpServer>>;
  let server: Server;
  let api: MessagesApi;

  beforeAll(async () => {
    // The same answer goes to every request, whatever its path; it has the shape of an upload
    // answer, and the sends below do not look at it.
    server = await startHttpServer((_request, response) =>
      sendJson(response, 200, { receipts: { '0': { file_id: 1, filename: 'x' } } }),
    );
    api = create(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The array is emptied in place because the server keeps adding to that same array; index 0 is
    // then the first request of the current case.
    server.received.length = 0;
  });

  // Parsing undoes the URL encoding, so 'Hi & bye' compares as typed. Listing the entries keeps
  // their order and any repeated field, which an object would lose.
  const formOf = () => [...new URLSearchParams(server.received[0].body.toString()).entries()];

  it('a send without replyto or attachments has exactly message and receipt, as a URL-encoded form', async () => {
    // Null is neither a finite number nor an array, so `toSendForm` adds neither field; a text
    // "null" must not reach the service.
    await api.sendMessage({ message: 'Hi & bye', receipt: 'r-1', replyto: null, attachments: null }, 'tok');
    expect(server.received[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(formOf()).toEqual([
      ['message', 'Hi & bye'],
      ['receipt', 'r-1'],
    ]);
  });

  it('an empty text still sends an empty message field', async () => {
    await api.sendMessage({ message: '', receipt: 'r-2' }, 'tok');
    expect(formOf()).toEqual([
      ['message', ''],
      ['receipt', 'r-2'],
    ]);
  });

  // The form the service parses: each attachment's fields as attachments[index][field]. The file's
  // local address stays on the device: in the browser it is the page's own blob: address.
  it('a reply with attachments flattens each entry into bracketed fields, all but the local address', async () => {
    const uploaded = {
      uuid: 'a',
      type: 'image',
      filename: 'rig.jpg',
      path: 'blob:http://localhost:8081/5a1e',
      progress: 100,
      timestamp: 5,
      uploaded: true,
      fileid: 9005,
    };
    // An attachment still uploading has no `fileid` yet, so its group in the form ends without
    // that field.
    const stillUploading = {
      uuid: 'b',
      type: 'application/pdf',
      filename: 'call.pdf',
      path: 'file:///data/cache/call.pdf',
      progress: 40,
      timestamp: 6,
      uploaded: false,
    };
    await api.sendMessage(
      { message: 'See these', receipt: 'r-3', replyto: 5093, attachments: [uploaded, stillUploading] },
      'tok',
    );
    // The order follows the form object and then each attachment's own member order, with `path`
    // taken out. Numbers and booleans become texts: 100 is '100' and true is 'true'.
    expect(formOf()).toEqual([
      ['message', 'See these'],
      ['receipt', 'r-3'],
      ['replyto', '5093'],
      ['attachments[0][uuid]', 'a'],
      ['attachments[0][type]', 'image'],
      ['attachments[0][filename]', 'rig.jpg'],
      ['attachments[0][progress]', '100'],
      ['attachments[0][timestamp]', '5'],
      ['attachments[0][uploaded]', 'true'],
      ['attachments[0][fileid]', '9005'],
      ['attachments[1][uuid]', 'b'],
      ['attachments[1][type]', 'application/pdf'],
      ['attachments[1][filename]', 'call.pdf'],
      ['attachments[1][progress]', '40'],
      ['attachments[1][timestamp]', '6'],
      ['attachments[1][uploaded]', 'false'],
    ]);
  });

  it.each([
    ['a PDF', 'application/pdf', 'file'],
    ['a PNG image', 'image/png', 'image'],
  ])(
    'the upload of %s has file_0, uploadid_0 and type_0 in order, and reports progress with its uuid',
    async (_name, type, kind) => {
      const events: UploadProgressEvent[] = [];
      const result = await api.uploadAttachment(
        makePendingAttachment({ uuid: 'u-9', type, filename: 'doc' }),
        'tok',
        (event) => events.push(event),
      );
      expect(result.ok).toBe(true);
      const [request] = server.received;
      // The boundary must be in the header, since the receiver needs it to tell the parts from
      // each other.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers['x-api-request-businessid']).toBeUndefined();
      // Splitting at the delimiter lines leaves whatever precedes the first delimiter as the first
      // piece, which is dropped.
      const parts = request.body
        .toString()
        .split(/--[^\r\n]+\r\n/)
        .slice(1);
      // The pattern would also match the tail of `filename="doc"`, but the leftmost match is
      // taken, and that is the field's name.
      expect(parts.map((part) => /name="([^"]+)"/.exec(part)?.[1])).toEqual(['file_0', 'uploadid_0', 'type_0']);
      expect(parts[0]).toContain('filename="doc"');
      expect(parts[0]).toContain(`Content-Type: ${type}`);
      // A blank line ends the headers of a part, so matching from it to the closing line break
      // checks the whole value, not just a piece of it.
      expect(parts[1]).toContain('\r\n\r\nu-9\r\n');
      expect(parts[2]).toContain(`\r\n\r\n${kind}\r\n`);
      // Only the last report is fixed: a fraction of 1, not 100. How many come before it depends
      // on the transfer.
      expect(events.at(-1)).toEqual({ progress: 1, uuid: 'u-9' });
    },
  );

  it('a picked file that cannot be read is a failed upload, not a throw, and nothing is sent', async () => {
    // The rejection applies to one call. It reaches `uploadForm`, whose failure is caught before
    // the request is made, hence the empty list of received requests below.
    jest.mocked(appendFilePart).mockRejectedValueOnce(new Error('the file is gone'));
    const result = await api.uploadAttachment(makePendingAttachment({ uuid: 'u-1' }), 'tok');
    expect(result).toMatchObject({ ok: false });
    expect(server.received).toHaveLength(0);
  });

  it('ids in paths stay one segment', async () => {
    // The slashes become %2F while the dots stay. Unescaped, the two `..` steps could resolve to
    // `/messages/businesses/x`, another address altogether.
    await api.checkRead('5/../../x' as unknown as number, 'tok');
    expect(server.received[0].url).toBe('/messages/businesses/551/5%2F..%2F..%2Fx');
  });
});

describe('messages client checks of small answers', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a count', { unread: 3 }, 3],
    ['no count', {}, null],
    ['a count sent as a text', { unread: '3' }, null],
    ['an endless count', { unread: Infinity }, null],
    ['a negative count', { unread: -2 }, null],
  ])('the unread count from %s', (_name, payload, unread) => {
    // An unusable count becomes null rather than 0, so "not known" stays apart from "nothing
    // unread".
    expect(toUnreadAnswer(payload).unread).toBe(unread);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a read status', { read: true, read_timestamp: 1718000000 }, { read: true, read_timestamp: 1718000000 }],
    ['a read time beyond the date range is left out', { read: true, read_timestamp: 1e20 }, { read: true }],
    ['a read flag sent as a text is left out', { read: 'yes' }, {}],
  ])('the read status from %s', (_name, payload, status) => {
    // The time is in seconds and is checked as milliseconds: 1e20 becomes 1e23, far past the
    // 8.64e15 a Date can hold. `toEqual` treats a member set to undefined like a missing one.
    expect(toReadAnswer(payload)).toEqual(status);
  });

  it('passes a payload that is no record on as none', async () => {
    // This case needs its own server because the payload must be a text where a record is
    // expected.
    const server = await startHttpServer((_request, response) => sendJson(response, 200, { data: 'busy' }));
    try {
      const answer = await create(server.url).checkUnread('tok');
      // The outer `data` is the body and stays; the inner one, the payload, turns from 'busy' into
      // null. The answer still counts as successful.
      expect(answer).toEqual({ ok: true, status: 200, data: { data: null } });
    } finally {
      // Closing in `finally` releases the port even when the assertion above fails.
      await server.close();
    }
  });
});
