/*
 * Plays a crew member's conversation with a simulated agency that reads and answers after short
 * delays. Sends, batches and unread counts go through the public endpoints, while control calls
 * reset the data, switch variants or make the agency write. The tests share one service and one
 * token, and a reset before each test restores the starting messages, so the fixed ids and the
 * initial count of two unread messages hold. Most checks follow message ids: a send returns its
 * stored copy, and a batch is then requested relative to that copy's id.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { RunningService } from '../src/server.ts';
import { FEED, appHeaders, call, control, eventually, signIn, startTestService, uploadForm } from './support.ts';

describe('the conversation with the living agency', () => {
  let service: RunningService;
  let token: string;
  const get = (path: string) => call(service, 'GET', path, { headers: appHeaders(token) });
  const send = (form: Record<string, string>) =>
    call(service, 'POST', FEED, { headers: appHeaders(token, false), form });
  // The answer holds messages in an object keyed by id, so the first value is the message just
  // sent.
  const stored = (answer: { body: any }) => Object.values(answer.body.data.messages)[0] as Record<string, any>;
  // The id is exclusive, so callers pass mid - 1 to include a message itself. mark_read defaults
  // to false, which lets a test look without changing the unread count. Integer keys enumerate in
  // ascending order, so the oldest message comes first.
  const newerThan = async (mid: number, markRead = false) =>
    Object.values((await get(`${FEED}?after_mid=${mid}&mark_read=${markRead}`)).body.data.messages) as Array<
      Record<string, any>
    >;
  const unread = async () => (await get(`${FEED}/unread`)).body.data.unread as number;

  before(async () => {
    // Long enough that a busy machine still asks before the agency reads and answers.
    service = await startTestService({ readDelayMs: 500, replyDelayMs: 800 });
    token = await signIn(service);
  });
  // The token from the before hook is used after every reset, so a reset must leave the sign-in
  // valid.
  beforeEach(() => control(service, 'POST', 'reset'));
  after(() => service.close());

  it("opening the conversation leaves the agency's messages unread; a newer-than batch with mark_read reads them", async () => {
    assert.equal(await unread(), 2);
    const page = Object.values((await get(FEED)).body.data.messages) as Array<Record<string, any>>;
    assert.equal(await unread(), 2);
    const unreadIds = page.filter((m) => !m.from && !m.isread).map((m) => m.mid);
    assert.equal(unreadIds.length, 2);
    // Starts one below the first unread id, so that both unread messages fall into the batch.
    await newerThan(unreadIds[0] - 1, true);
    assert.equal(await unread(), 0);
  });

  it('a send repeated with the same receipt is stored once and answered with the stored copy', async () => {
    const first = stored(await send({ message: 'Running 5 min late', receipt: 'r-again' }));
    const again = stored(await send({ message: 'Running 5 min late', receipt: 'r-again' }));
    assert.equal(again.mid, first.mid);
    // A second copy would have a higher id and so appear in this batch. Filtering by receipt keeps
    // an answer from the agency out of the count.
    const copies = (await newerThan(first.mid - 1)).filter((message) => message.receipt === 'r-again');
    assert.equal(copies.length, 1);
  });

  it("when switched to, opening the conversation reads the agency's messages", async () => {
    await control(service, 'POST', 'variant', { markReadOnLoad: true });
    await get(FEED);
    assert.equal(await unread(), 0);
  });

  it('after a message from the crew member, the agency types, reads it and answers', async () => {
    // Reads the two initial messages first, so that the count of 1 further down can come just from
    // the agency's answer.
    await newerThan(0, true);
    const sent = stored(await send({ message: 'Can I bring a second electrician?', receipt: 'r-1' }));
    // This and the next check must run before the agency's read delay of 500 ms is over.
    assert.equal((await get(`${FEED}/typing`)).body.data.typing, true);
    assert.equal((await get(`${FEED}/${sent.mid}`)).body.data.read, false);

    // Polls without mark_read; otherwise fetching the answer would already mark it read and the
    // unread check below would find 0.
    const batch = await eventually(
      () => newerThan(sent.mid),
      (messages) => messages.length > 0,
      "the agency's answer",
    );
    assert.equal(batch.length, 1);
    assert.equal(batch[0].from, false);
    assert.equal(batch[0].author.id, 551);
    assert.equal((await get(`${FEED}/typing`)).body.data.typing, false);

    const read = (await get(`${FEED}/${sent.mid}`)).body.data;
    assert.equal(read.read, true);
    assert.ok(read.read_timestamp >= sent.timestamp);
    assert.equal(await unread(), 1);

    await newerThan(sent.mid, true);
    assert.equal(await unread(), 0, 'a batch fetched with mark_read is read');
  });

  it('a batch fetched without mark_read stays unread', async () => {
    await newerThan(0, true);
    const added = (await control(service, 'POST', 'agency-message', { text: 'Are you free on Friday?' })).body.data
      .message;
    const batch = await newerThan(added.mid - 1);
    assert.deepEqual(
      batch.map((m) => m.message),
      ['Are you free on Friday?'],
    );
    assert.equal(await unread(), 1);
  });

  // Digits are a trap: Unicode gives 0 to 9 the Emoji property, so a plain test for that property
  // would take 42 for emoji.
  const kinds = [
    { name: 'plain text', message: 'See you at 6', emoji: false },
    { name: 'emoji only', message: '👍🎬', emoji: true },
    { name: 'text with an emoji', message: 'Great 👍', emoji: false },
    { name: 'digits', message: '42', emoji: false },
  ];
  for (const { name, message, emoji } of kinds) {
    it(`stores ${name} with emoji ${emoji}`, async () => {
      assert.equal(stored(await send({ message, receipt: `r-${name}` })).emoji, emoji);
    });
  }

  it('stores a reply, and the next batch carries the quoted message', async () => {
    const sent = stored(await send({ message: 'Yes, parked.', receipt: 'r-reply', replyto: '5093' }));
    assert.equal(sent.replyto, 5093);
    // The batch begins with the reply itself. The quoted message 5093 is older than that, so it
    // has to travel separately in reply_messages.
    const { body } = await get(`${FEED}?after_mid=${sent.mid - 1}&mark_read=false`);
    assert.deepEqual(Object.keys(body.data.reply_messages), ['5093']);
  });

  // The form names the kind as a word, while the stored attachment carries a number: 0 for an
  // image, 1 for a file.
  const uploads = [
    {
      kind: 'image',
      filename: 'rig.png',
      mimeType: 'image/png',
      type: 0,
      download: '/messages/attachment/image/{id}/160',
    },
    {
      kind: 'file',
      filename: 'invoice.pdf',
      mimeType: 'application/pdf',
      type: 1,
      download: '/messages/attachment/file/{id}/',
    },
  ];
  for (const { kind, filename, mimeType, type, download } of uploads) {
    it(`sends an uploaded ${kind} as an attachment of type ${type}, which downloads as uploaded`, async () => {
      // The bytes 250 to 252 never occur in valid UTF-8, so handling the content as text anywhere
      // on the way would alter them.
      const content = new Uint8Array([1, 2, 3, 4, 5, 250, 251, 252]);
      const upload = await call(service, 'POST', `${FEED}/attachment`, {
        headers: { 'x-api-request-type': '1', 'x-access-token': token },
        multipart: uploadForm(content, filename, mimeType),
      });
      const receipt = upload.body.receipts['0'];
      assert.equal(receipt.filename, filename);

      // Slot 1 has no fileid, as its upload is unfinished, and is left out of the stored message.
      // The empty text is accepted because slot 0 holds a finished file.
      const sent = stored(
        await send({
          message: '',
          receipt: `r-${kind}`,
          'attachments[0][uuid]': '3f1c1f7e',
          'attachments[0][fileid]': String(receipt.file_id),
          'attachments[0][type]': kind,
          'attachments[0][filename]': filename,
          'attachments[1][uuid]': 'still-uploading',
          'attachments[1][type]': 'image/jpeg',
        }),
      );
      assert.deepEqual(sent.attachments, [{ type, fileid: receipt.file_id, filename }]);

      const file = await call(service, 'GET', download.replace('{id}', String(receipt.file_id)), {
        headers: { 'x-access-token': token },
      });
      assert.equal(file.status, 200);
      assert.equal(file.headers.get('content-type'), mimeType);
      // Spreading both into plain arrays compares the bytes alone; a strict deepEqual would also
      // compare the array types.
      assert.deepEqual([...file.bytes], [...content]);
    });
  }

  it("deletes the crew member's own message: text and attachments go, the deleted flag shows in the feed", async () => {
    const target = 5054; // the crew member's photo of the lighting plot
    assert.equal((await call(service, 'DELETE', `${FEED}/${target}`, { headers: appHeaders(token) })).status, 200);
    // before_mid is exclusive, so 5055 makes message 5054 the newest one on the page.
    const { body } = await get(`${FEED}?before_mid=${target + 1}`);
    const message = body.data.messages[String(target)];
    assert.equal(message.deleted, true);
    assert.equal(message.message, '');
    assert.equal(message.attachments, undefined);
  });

  it('reports the agency active now, or as long ago as the control says', async () => {
    const online = async () => (await get(`${FEED}/online`)).body.data.online as number;
    // The value is in seconds, while Date.now() gives milliseconds. Two seconds of tolerance cover
    // rounding and the time the request takes.
    assert.ok(Math.abs((await online()) - Date.now() / 1000) <= 2);
    await control(service, 'POST', 'online', { secondsAgo: 600 });
    assert.ok(Math.abs((await online()) - (Date.now() / 1000 - 600)) <= 2);
  });

  it('keeps the timezone written with a multipart form', async () => {
    const form = new FormData();
    form.append('timezone', 'Australia/Sydney');
    // The headers leave out the content type, because fetch has to add it together with the
    // boundary it generates for the form.
    await call(service, 'POST', '/settings/timezone', {
      headers: { 'x-api-request-type': '1', 'x-access-token': token },
      multipart: form,
    });
    const answer = await call(service, 'GET', '/settings/timezone', {
      headers: { 'x-api-request-type': '1', 'x-access-token': token },
    });
    assert.equal(answer.body.data.timezone, 'Australia/Sydney');
  });
});
