/*
 * Runs message sending, deletion and attachment uploads through a test store backed by a fake
 * messages API, then checks the API calls, the recorded actions and the resulting messages state.
 * A typical case starts the store, dispatches a request action, waits until the store is idle and
 * asserts. Where the moment between request and answer matters, the fake returns a promise the
 * test settles itself, so the order of connection changes, removals and answers is under its
 * control. The conversion helpers and the progress channel are also called directly, some of them
 * with generated malformed answers.
 */
import * as fc from 'fast-check';
import { END } from 'redux-saga';

import type { ApiResult } from '../services/api';
import type { Envelope, SendAnswer, UploadBody, UploadProgressEvent } from '../services/messagesApi';
import { setToken } from '../state/login';
import type { ChatMessage, FeedMessage } from '../lib/messageConversion';
import { showAlert } from '../platform/systemAlert';
import {
  attachmentRemove,
  attachmentUploadRequest,
  messageDeleteRequest,
  messageSendRequest,
  messagesLoadRequest,
  MessagesTypes,
  setAttachmentsHeight,
  setInitialMessagesList,
  setIsMessagingVisible,
  setReplyToMessageId,
  type PendingAttachment,
} from '../state/messages';
import { startupRequest } from '../state/startup';
import {
  fakeMessagesApi,
  makeChatMessage,
  makeFeed,
  makeFeedMessage,
  makePendingAttachment,
  okAnswer,
  type FakeMessagesApi,
} from '../test/fixtures/messages';
import { assertForAll, loose, looseCollection, oddNumber, oddText } from '../test/fixtures/malformed';
import { createMemoryStore } from '../test/memoryStore';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';
import {
  createChannelForUploadProgress,
  DELETE_FAILED_TITLE,
  toAcknowledgement,
  toOutgoingMessage,
  toPercent,
  toUploadReceipt,
} from './messageSend';

/**
 * The session token startApp stores by default, and the value the API calls are expected to
 * receive.
 */
const TOKEN = 'tok-1';

/**
 * Builds a store ready for dispatching. Leaving out `token` gives TOKEN, because a default applies
 * to undefined, while passing null skips setToken and leaves the app without a session.
 */
async function startApp(
  api: FakeMessagesApi,
  { token = TOKEN, online = true }: { token?: string | null; online?: boolean } = {},
) {
  const app = makeTestStore({ clients: { messagesApi: api }, online });
  // The token is dispatched after rehydration has finished, so it lands on top of whatever state
  // was restored.
  await app.rehydration();
  if (token) app.dispatch(setToken(token));
  await untilIdle();
  return app;
}
type App = Awaited<ReturnType<typeof startApp>>;

/**
 * Reads the store's record of dispatched actions, so it shows what was dispatched even when the
 * state did not change.
 */
const ofType = (app: App, type: string) => app.actions.filter((action) => action.type === type);

/**
 * Gives a promise together with its resolver, so that a test can hold a request open and choose
 * when it is answered.
 */
function deferred<T>() {
  // The empty function is a placeholder for the compiler. A promise runs its executor at once, so
  // the real resolver is in place before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('sending', () => {
  // A successful answer whose copies are keyed by message id. Its receipt has to equal the one
  // sent, since the outbox entry is matched by receipt.
  const stored = (mid: number, receipt: string) =>
    okAnswer({ data: { messages: { [mid]: makeFeedMessage({ mid, receipt }) } } });
  // A composer message whose id and text are derived from its receipt: 'r-1' gives 'local-r-1' and
  // 'Text r-1'. `fields` comes last and so can override any of them.
  const local = (receipt: string, fields: Partial<ChatMessage> = {}): ChatMessage =>
    makeChatMessage(0, {
      _id: `local-${receipt}`,
      receipt,
      text: `Text ${receipt}`,
      from: true,
      sending: true,
      ...fields,
    });
  // Collects the receipt of each send call, in call order; the message text is not looked at. A
  // resend therefore shows up as the same receipt twice.
  const sentTexts = (api: FakeMessagesApi) => api.sendMessage.mock.calls.map(([data]) => data.receipt);
  const outboxOf = (app: App) =>
    (app.getState().messages.outbox ?? []).map((entry) => [entry.message.receipt, entry.status]);

  it('a message from the composer takes the reply target and attachments, clears them, and leaves the outbox once stored', async () => {
    const api = fakeMessagesApi({ sendMessage: async () => stored(131, 'r-1') });
    const app = await startApp(api);
    // The same object is expected again in the send request, so the file id has to be there before
    // the message is submitted.
    const photo = makePendingAttachment({ uuid: 'a', uploaded: true, fileid: 77 });
    app.dispatch(attachmentUploadRequest(photo));
    app.dispatch(setAttachmentsHeight(88));
    app.dispatch(setReplyToMessageId(40));
    // The message itself has no reply target or attachments. submitMessage reads both from the
    // store while building the outbox entry and clears them afterwards; the reverse order would
    // send the message without them.
    app.dispatch(messageSendRequest({ message: local('r-1') }));
    await untilIdle();

    expect(api.sendMessage).toHaveBeenCalledTimes(1);
    expect(api.sendMessage).toHaveBeenCalledWith(
      { message: 'Text r-1', receipt: 'r-1', replyto: 40, attachments: [photo] },
      TOKEN,
    );
    const state = app.getState().messages;
    // An emptied outbox shows that the answer's receipt was matched, and the three composer fields
    // show the reset that submitMessage does for a message that is not a retry.
    expect(state).toMatchObject({ outbox: [], replyToMessageId: null, attachmentsList: null, attachmentsHeight: 0 });
    expect(state.lastMessageSent?.map((entry) => entry.receipt)).toEqual(['r-1']);
    // The stored copy is fetched, and marked read, with the next batch.
    expect(ofType(app, MessagesTypes.MESSAGES_CHECK_NEW_REQUEST).at(-1)).toMatchObject({ markRead: true });
  });

  // Each row ends in the single failure entry by its own route: an accepted answer with no copies,
  // a refusal, and a null status while the device is still connected. The last would go back to
  // waiting if the connection were gone.
  it.each<[string, ApiResult<Envelope<SendAnswer>>]>([
    ['ok without messages', okAnswer({ data: {} })],
    [
      'a refused send',
      { ok: false, status: 400, problem: 'rejected', data: { error_title: 'Bad request', error_message: 'No.' } },
    ],
    ['no answer while connected (time-out)', { ok: false, status: null, problem: 'timeout' }],
  ])('%s marks the message failed for a retry', async (_name, answer) => {
    const api = fakeMessagesApi({ sendMessage: async () => answer });
    const app = await startApp(api);
    app.dispatch(messageSendRequest({ message: local('r-9') }));
    await untilIdle();
    // The whole message stays in the outbox, since a retry needs its content. The 400 row has an
    // error message too, but no refusal is recorded, because that is kept for status 413.
    expect(app.getState().messages.outbox).toEqual([{ message: local('r-9'), status: 'failed' }]);
    expect(app.getState().messages.lastMessageSent).toEqual([{ receipt: 'r-9', fail: true }]);
  });

  it('a text over the service limit (413) is refused for good, with the service words', async () => {
    const refusal = 'A message can hold at most 10,000 characters.';
    const api = fakeMessagesApi({
      sendMessage: async () => ({
        ok: false,
        status: 413,
        problem: 'rejected',
        data: { error_title: 'Message too long', error_message: refusal },
      }),
    });
    const app = await startApp(api);
    app.dispatch(messageSendRequest({ message: local('r-1') }));
    await untilIdle();
    // With status 413 the answer's error_message travels through toAcknowledgement as `refusal`
    // and is kept on the failed entry.
    expect(app.getState().messages.outbox).toEqual([{ message: local('r-1'), status: 'failed', refusal }]);
  });

  it('offline, messages wait; once the connection is back each is sent once, in the order written, with its receipt', async () => {
    // One open answer per receipt, so the test can see what has been sent while the first request
    // is still unanswered.
    const answers: Record<string, ReturnType<typeof deferred<ApiResult<Envelope<SendAnswer>>>>> = {
      'r-1': deferred(),
      'r-2': deferred(),
    };
    const api = fakeMessagesApi({ sendMessage: (data) => answers[data.receipt].promise });
    const app = await startApp(api, { online: false });
    app.dispatch(messageSendRequest({ message: local('r-1') }));
    app.dispatch(messageSendRequest({ message: local('r-2') }));
    await untilIdle();
    expect(api.sendMessage).not.toHaveBeenCalled();
    // flushOutbox returns before it announces a send when there is no connection, so both entries
    // keep their first status.
    expect(outboxOf(app)).toEqual([
      ['r-1', 'waiting'],
      ['r-2', 'waiting'],
    ]);

    app.setOnline(true);
    // The test does not submit the messages again; after the connection change and this action the
    // waiting entries go out by themselves.
    app.dispatch(setIsMessagingVisible(false));
    await untilIdle();
    // The second goes out only once the first has its answer.
    expect(sentTexts(api)).toEqual(['r-1']);
    // flushOutbox is suspended on the call for 'r-1'. It picks the next entry after that answer,
    // which keeps 'r-2' waiting and preserves the written order.
    expect(outboxOf(app)).toEqual([
      ['r-1', 'sending'],
      ['r-2', 'waiting'],
    ]);
    answers['r-1'].resolve(stored(10, 'r-1'));
    await untilIdle();
    answers['r-2'].resolve(stored(11, 'r-2'));
    await untilIdle();
    expect(sentTexts(api)).toEqual(['r-1', 'r-2']);
    expect(outboxOf(app)).toEqual([]);

    // A later start-up finds nothing left to send.
    app.dispatch(startupRequest());
    await untilIdle();
    // The list of calls is unchanged because requestOutboxFlush asks for a flush only when some
    // entry is waiting, and the outbox is empty.
    expect(sentTexts(api)).toEqual(['r-1', 'r-2']);
  });

  it('a send that loses the connection on its way goes back to waiting, and out again with the same receipt', async () => {
    const lost = deferred<ApiResult<Envelope<SendAnswer>>>();
    const api = fakeMessagesApi({
      sendMessage: jest
        .fn()
        .mockImplementationOnce(() => lost.promise)
        .mockImplementation(async () => stored(12, 'r-1')),
    });
    const app = await startApp(api);
    app.dispatch(messageSendRequest({ message: local('r-1') }));
    await untilIdle();
    // The connection has to drop before the answer is settled. flushOutbox reads connectivity
    // again once the call returns, and a null status while still connected would mark the message
    // failed instead of waiting.
    app.setOnline(false);
    app.dispatch(setIsMessagingVisible(false));
    await untilIdle();
    lost.resolve({ ok: false, status: null, problem: 'cannot-connect' });
    await untilIdle();
    expect(outboxOf(app)).toEqual([['r-1', 'waiting']]);

    app.setOnline(true);
    app.dispatch(setIsMessagingVisible(false));
    await untilIdle();
    // The same receipt can go out twice because the set of sent receipts belongs to one flush. The
    // second flush starts with an empty set and does not pass the entry over.
    expect(sentTexts(api)).toEqual(['r-1', 'r-1']);
    expect(outboxOf(app)).toEqual([]);
  });

  it('a retry sends the failed message again: its receipt, text, reply and attachments', async () => {
    const api = fakeMessagesApi({
      sendMessage: jest
        .fn()
        .mockImplementationOnce(async () => ({ ok: false, status: 500, problem: 'server' }))
        .mockImplementation(async () => stored(20, 'r-1')),
    });
    const app = await startApp(api);
    const photo = makePendingAttachment({ uuid: 'a', uploaded: true, fileid: 77 });
    app.dispatch(attachmentUploadRequest(photo));
    app.dispatch(setReplyToMessageId(40));
    app.dispatch(messageSendRequest({ message: local('r-1') }));
    await untilIdle();
    // The composer is busy with the next message when the failed one is sent again.
    app.dispatch(setReplyToMessageId(41));
    // The retry arrives with its own receipt 'r-2' and without reply or attachments.
    // outboxEntryFor replaces the receipt with 'r-1' and takes reply 40 and the photo from the
    // failed entry; the text comes from the retry message, so it is given here.
    app.dispatch(messageSendRequest({ message: local('r-2', { text: 'Text r-1' }), retryOf: 'r-1' }));
    await untilIdle();

    expect(api.sendMessage).toHaveBeenLastCalledWith(
      { message: 'Text r-1', receipt: 'r-1', replyto: 40, attachments: [photo] },
      TOKEN,
    );
    // Reply target 41 survives because submitMessage skips the composer reset for a retry;
    // clearing it would lose the target of the message now being written.
    expect(app.getState().messages).toMatchObject({ outbox: [], replyToMessageId: 41 });
  });

  it('a failed message stored on the device before its retry leaves the outbox once the service has the retry', async () => {
    // Stands in for the service's storage: the successful send adds to it and the feed is built
    // from it, so the second app can load what the first one sent.
    const held: FeedMessage[] = [];
    const api = fakeMessagesApi({
      sendMessage: jest
        .fn()
        .mockImplementationOnce(async () => ({ ok: false, status: 500, problem: 'server' }))
        .mockImplementation(async (data) => {
          held.push(makeFeedMessage({ mid: 20, from: true, message: data.message, receipt: data.receipt }));
          return okAnswer({ data: { messages: { 20: held[0] } } });
        }),
      getMessageFeed: async () => okAnswer({ data: makeFeed(held) }),
    });
    const first = await startApp(api);
    first.dispatch(messageSendRequest({ message: local('r-1') }));
    await untilIdle();
    // The failed entry must be written to the device before the stores are copied, otherwise the
    // second app would start with an empty outbox.
    await first.persistor.flush();
    // The device's copy as it was when the retry was pressed: the app closes before its next write.
    const plainStore = createMemoryStore(Object.fromEntries(first.plainStore.entries));
    const secretStore = createMemoryStore(Object.fromEntries(first.secretStore.entries));
    // This retry reaches the service, but the copies taken above still hold the entry as failed.
    first.dispatch(messageSendRequest({ message: local('r-2', { text: 'Text r-1' }), retryOf: 'r-1' }));
    await untilIdle();
    expect(held).toHaveLength(1);
    first.stop();

    // Built without startApp so that it begins from the copied stores, with no token dispatched on
    // top of the restored state.
    const app = makeTestStore({ clients: { messagesApi: api }, plainStore, secretStore });
    await app.rehydration();
    expect(outboxOf(app)).toEqual([['r-1', 'failed']]);
    app.dispatch(messagesLoadRequest());
    await untilIdle();
    // The loaded feed message has receipt 'r-1', the same as the restored failed entry, and that
    // match removes it. Had the retry gone out as 'r-2', the failed entry would have stayed beside
    // its stored copy.
    expect(outboxOf(app)).toEqual([]);
    expect(app.getState().messages.messagesList.map((message) => message.text)).toEqual(['Text r-1']);
  });

  it('without a session token nothing is sent and the message waits', async () => {
    const api = fakeMessagesApi({ sendMessage: async () => stored(1, 'r-1') });
    const app = await startApp(api, { token: null });
    app.dispatch(messageSendRequest({ message: local('r-1') }));
    await untilIdle();
    expect(api.sendMessage).not.toHaveBeenCalled();
    // A missing token ends the flush before the entry is marked as sending, so the message is
    // still eligible for a later flush and is not shown as failed.
    expect(outboxOf(app)).toEqual([['r-1', 'waiting']]);
  });
});

describe('the send request of an outbox entry', () => {
  const message = makeChatMessage(0, { _id: 'l', receipt: 'r1', text: 'Hello', from: true });
  it.each([
    { name: 'no attachments or reply fields without them', entry: { message, status: 'waiting' as const }, has: [] },
    {
      name: 'the attachments and the reply target',
      entry: {
        message: { ...message, replyto: 5093 },
        attachments: [makePendingAttachment({ uuid: 'u1' })],
        status: 'waiting' as const,
      },
      has: ['replyto', 'attachments'],
    },
  ])('$name', ({ entry, has }) => {
    const data = toOutgoingMessage(entry);
    expect(data).toMatchObject({ message: 'Hello', receipt: 'r1' });
    // Comparing key names catches a field that is present but undefined, which the matcher above
    // would let through. The expected order follows the order in which toOutgoingMessage assigns
    // the fields.
    expect(Object.keys(data).filter((key) => key !== 'message' && key !== 'receipt')).toEqual(has);
  });
});

describe('deleting', () => {
  // Puts one stored message in the list and deletes it by its numeric id. A number is what sends
  // deleteMessage down the service path; a text id is looked up in the outbox instead.
  const withMessage = async (api: FakeMessagesApi) => {
    const app = await startApp(api);
    app.dispatch(
      setInitialMessagesList({ messages: [makeChatMessage(5093, { from: true, text: 'Oops' })], reply_messages: [] }),
    );
    app.dispatch(messageDeleteRequest(5093));
    await untilIdle();
    return app;
  };

  it('an accepted delete shows the message deleted at once', async () => {
    const api = fakeMessagesApi({ deleteMessage: async () => okAnswer({ data: { mid: 5093, deleted: true } }) });
    const app = await withMessage(api);
    expect(api.deleteMessage).toHaveBeenCalledWith(5093, TOKEN);
    // The text is emptied along with setting the flag, and this follows from the accepted answer
    // alone, without loading the feed again.
    expect(app.getState().messages.messagesList[0]).toMatchObject({ deleted: true, text: '' });
    expect(app.getState().messages.lastMessageDeleted).toBe(5093);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The alert's wording is chosen in order: an error_message from the body first, then the
  // no-answer text when the status is null. The second row has no body, so it reaches that text.
  it.each<[string, ApiResult<unknown>, string]>([
    [
      'a refusal',
      {
        ok: false,
        status: 403,
        problem: 'forbidden',
        data: { error_message: 'Only your own messages can be deleted.' },
      },
      'Only your own messages can be deleted.',
    ],
    [
      'no answer',
      { ok: false, status: null, problem: 'cannot-connect' },
      "We couldn't reach Ostlerby. Check your connection and try again.",
    ],
  ])('%s leaves the text and says so', async (_name, answer, message) => {
    const api = fakeMessagesApi({ deleteMessage: async () => answer });
    const app = await withMessage(api);
    expect(app.getState().messages.messagesList[0]).toMatchObject({ text: 'Oops' });
    expect(app.getState().messages.messagesList[0].deleted).toBeUndefined();
    expect(showAlert).toHaveBeenCalledWith(DELETE_FAILED_TITLE, message, expect.any(Array), expect.anything());
  });

  it('a message the service never stored leaves the outbox without a request', async () => {
    const api = fakeMessagesApi({ sendMessage: async () => ({ ok: false, status: 500, problem: 'server' }) });
    const app = await startApp(api);
    // The failed send leaves an entry in the outbox whose local id is a text.
    app.dispatch(messageSendRequest({ message: makeChatMessage(0, { _id: 'local-1', receipt: 'r-1', from: true }) }));
    await untilIdle();
    // deleteMessage finds the entry by its local id 'local-1' but removes it by its receipt 'r-1',
    // so the fixture needs both.
    app.dispatch(messageDeleteRequest('local-1'));
    await untilIdle();
    expect(api.deleteMessage).not.toHaveBeenCalled();
    expect(app.getState().messages.outbox).toEqual([]);
  });
});

describe('attachment uploads', () => {
  const receiptsAnswer = (fileId: number, filename: string): ApiResult<UploadBody> =>
    okAnswer({ receipts: { '0': { file_id: fileId, filename } } });

  /** An upload that reports the given fractions, then answers. */
  const reporting =
    (fractions: number[], answer: ApiResult<UploadBody>) =>
    async (attachment: PendingAttachment, _token: unknown, onProgress?: (event: UploadProgressEvent) => void) => {
      // The reports are made synchronously before the answer is returned, so they are queued in
      // the channel ahead of the upload's outcome.
      fractions.forEach((progress) => onProgress?.({ progress, uuid: attachment.uuid }));
      return answer;
    };

  const progressOf = (app: App) => ofType(app, MessagesTypes.SET_PROGRESS).map((action) => action.data);

  it('reports 25, 50 and 100 percent, then marks the image uploaded with the service name', async () => {
    const api = fakeMessagesApi({ uploadAttachment: reporting([0.25, 0.5, 1], receiptsAnswer(9005, 'stored.png')) });
    const app = await startApp(api);
    const picked = makePendingAttachment({ uuid: 'a', type: 'image/png', filename: 'IMG_1.png', timestamp: 42 });
    app.dispatch(attachmentUploadRequest(picked));
    await untilIdle();

    expect(api.uploadAttachment).toHaveBeenCalledWith(picked, TOKEN, expect.any(Function));
    expect(progressOf(app)).toEqual([
      { progress: 25, uuid: 'a' },
      { progress: 50, uuid: 'a' },
      { progress: 100, uuid: 'a' },
    ]);
    // attachmentUpload joins the progress watcher before dispatching the outcome. Without that
    // wait, a late progress item could follow the success and overwrite the finished entry's
    // progress.
    expect(
      app
        .types()
        .filter((type) => type.startsWith('ATTACHMENT') || type === 'SET_PROGRESS')
        .at(-1),
    ).toBe(MessagesTypes.ATTACHMENT_UPLOAD_SUCCESS);
    // The MIME type 'image/png' has become the kind 'image', and the picked name 'IMG_1.png' has
    // given way to the name in the receipt.
    expect(app.getState().messages.attachmentsList).toEqual([
      { ...picked, type: 'image', fileid: 9005, filename: 'stored.png', progress: 100, uploaded: true },
    ]);
  });

  it.each([
    ['a PDF becomes "file"', 'application/pdf', 'file'],
    ['an image/png becomes "image"', 'image/png', 'image'],
  ])('%s', async (_name, type, kind) => {
    // With no fraction of 1 reported, nothing ends the channel from the callback. The watcher
    // finishes because attachmentUpload closes the channel after the call; otherwise the join
    // would wait forever.
    const api = fakeMessagesApi({ uploadAttachment: reporting([], receiptsAnswer(1, 'x')) });
    const app = await startApp(api);
    app.dispatch(attachmentUploadRequest(makePendingAttachment({ uuid: 'a', type })));
    await untilIdle();
    expect(ofType(app, MessagesTypes.ATTACHMENT_UPLOAD_SUCCESS)[0].data.type).toBe(kind);
    expect(app.getState().messages.attachmentsList?.[0].type).toBe(kind);
  });

  it('uses the first of two receipts', async () => {
    const answer = okAnswer({
      receipts: { '0': { file_id: 1, filename: 'first.pdf' }, '1': { file_id: 2, filename: 'second.pdf' } },
    });
    const api = fakeMessagesApi({ uploadAttachment: reporting([], answer) });
    const app = await startApp(api);
    app.dispatch(attachmentUploadRequest(makePendingAttachment({ uuid: 'a', type: 'application/pdf' })));
    await untilIdle();
    expect(app.getState().messages.attachmentsList?.[0]).toMatchObject({ fileid: 1, filename: 'first.pdf' });
  });

  // The last two rows are accepted answers that still fail, because success depends on a usable
  // receipt and not on `ok`. The error is the body as received, or an empty object when there is
  // none.
  it.each<[string, ApiResult<UploadBody>, unknown]>([
    [
      'a refusal',
      { ok: false, status: 413, problem: 'rejected', data: { error_title: 'File too large' } },
      { error_title: 'File too large' },
    ],
    ['no answer', { ok: false, status: null, problem: 'cannot-connect' }, {}],
    ['a body without receipts', okAnswer({ stored: true }), { stored: true }],
    ['empty receipts', okAnswer({ receipts: {} }), { receipts: {} }],
  ])('%s fails with the body and leaves the entry at its progress', async (_name, answer, error) => {
    const api = fakeMessagesApi({ uploadAttachment: reporting([0.5], answer) });
    const app = await startApp(api);
    app.dispatch(attachmentUploadRequest(makePendingAttachment({ uuid: 'a' })));
    await untilIdle();
    expect(app.getState().messages).toMatchObject({
      error,
      attachmentsList: [{ uuid: 'a', progress: 50, uploaded: false, failed: true }],
    });
  });

  it('without a session token the upload fails without a request', async () => {
    const api = fakeMessagesApi({ uploadAttachment: reporting([], receiptsAnswer(1, 'x')) });
    const app = await startApp(api, { token: null });
    app.dispatch(attachmentUploadRequest(makePendingAttachment({ uuid: 'a' })));
    await untilIdle();
    expect(api.uploadAttachment).not.toHaveBeenCalled();
    // No call is made, so there is no response body and the failure carries the empty object.
    expect(ofType(app, MessagesTypes.ATTACHMENT_UPLOAD_FAILURE).map((action) => action.error)).toEqual([{}]);
  });

  it('reports made after the upload has returned go nowhere', async () => {
    let late: ((event: UploadProgressEvent) => void) | undefined;
    const api = fakeMessagesApi({
      uploadAttachment: async (_attachment, _token, onProgress) => {
        onProgress?.({ progress: 0.4, uuid: 'a' });
        // Keeps the callback beyond the life of the upload, as a slow transport might.
        late = onProgress;
        return { ok: false, status: null, problem: 'cannot-connect' };
      },
    });
    const app = await startApp(api);
    app.dispatch(attachmentUploadRequest(makePendingAttachment({ uuid: 'a' })));
    await untilIdle();
    // The channel was closed when the upload returned, which dropped its emitter, so this call
    // returns without queuing 90 percent.
    late?.({ progress: 0.9, uuid: 'a' });
    await untilIdle();
    expect(progressOf(app)).toEqual([{ progress: 40, uuid: 'a' }]);
  });

  it('an upload whose entry was removed meanwhile changes nothing when it succeeds', async () => {
    const answer = deferred<ApiResult<UploadBody>>();
    const api = fakeMessagesApi({ uploadAttachment: () => answer.promise });
    const app = await startApp(api);
    app.dispatch(attachmentUploadRequest(makePendingAttachment({ uuid: 'a' })));
    await untilIdle();
    app.dispatch(attachmentRemove('a'));
    await untilIdle();
    // Taken after the removal has settled, so the later comparison covers the success alone.
    const before = app.getState().messages;
    answer.resolve(receiptsAnswer(1, 'x'));
    await untilIdle();
    expect(ofType(app, MessagesTypes.ATTACHMENT_UPLOAD_SUCCESS)).toHaveLength(1);
    // The success action is still dispatched, so it is the state update that ignores an unknown
    // uuid. Comparing by identity shows that the same state object is returned, not an equal copy.
    expect(app.getState().messages).toBe(before);
  });

  it('three uploads run side by side and each ends with its own outcome', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<ApiResult<UploadBody>>>>();
    const api = fakeMessagesApi({
      uploadAttachment: (attachment) => {
        const answer = deferred<ApiResult<UploadBody>>();
        // Keyed by uuid so that the answers can be settled in an order different from the one in
        // which the files were picked.
        answers.set(attachment.uuid, answer);
        return answer.promise;
      },
    });
    const app = await startApp(api);
    ['a', 'b', 'c'].forEach((uuid, index) =>
      app.dispatch(attachmentUploadRequest(makePendingAttachment({ uuid, timestamp: index }))),
    );
    await untilIdle();
    // All three calls are open before any answer exists, which proves that one upload does not
    // wait for another.
    expect(api.uploadAttachment).toHaveBeenCalledTimes(3);

    answers.get('c')?.resolve(receiptsAnswer(3, 'c.jpg'));
    answers.get('a')?.resolve({ ok: false, status: 500, problem: 'server', data: { error_title: 'Service error' } });
    answers.get('b')?.resolve(receiptsAnswer(2, 'b.jpg'));
    await untilIdle();
    expect(app.getState().messages.attachmentsList?.map((entry) => [entry.uuid, entry.uploaded, entry.fileid])).toEqual(
      [
        ['a', false, undefined],
        ['b', true, 2],
        ['c', true, 3],
      ],
    );
    // Successes follow the order of the answers, c then b, while the list above keeps the picking
    // order a, b, c. The failed upload 'a' has no success action.
    expect(ofType(app, MessagesTypes.ATTACHMENT_UPLOAD_SUCCESS).map((action) => action.data.uuid)).toEqual(['c', 'b']);
  });
});

describe('upload progress', () => {
  // The rows sit around the rounding edges: 0.125 gives 12.5 and rounds up to 13, 0.994 gives 99.4
  // and stays at 99, and 0.995 gives 99.5 and becomes 100. For 0.285 the product falls just under
  // 28.5, and without the correction in toPercent it would round to 28.
  it.each([
    [0.125, 13],
    [0.285, 29],
    [0.994, 99],
    [0.995, 100],
    [0, 0],
    [1, 100],
  ])('a fraction of %d is %d percent', (fraction, percent) => {
    expect(toPercent(fraction)).toBe(percent);
  });

  it('the channel carries whole percents and ends after the fraction 1', () => {
    const { channel, onProgress } = createChannelForUploadProgress();
    // Reported before anyone takes, so the channel has to buffer. The fraction 1 queues 100
    // percent and then ends the channel, and the 0.75 after it is dropped.
    [0.25, 0.5, 1, 0.75].forEach((progress) => onProgress({ progress, uuid: 'u' }));
    const taken: unknown[] = [];
    // Four takes empty the channel: three buffered items, then END, which a closed channel hands
    // out once its buffer is empty.
    for (let i = 0; i < 4; i += 1) channel.take((item) => taken.push(item));
    expect(taken).toEqual([
      { progress: 25, uuid: 'u' },
      { progress: 50, uuid: 'u' },
      { progress: 100, uuid: 'u' },
      END,
    ]);
  });
});

describe('send and upload answers from the service', () => {
  const looseCopy = loose({ mid: fc.nat(), receipt: oddText, message: oddText });
  // Success and failure are both generated, with `ok` and `status` chosen independently, so
  // contradictory pairs occur too.
  const looseSendAnswer = fc.record({
    ok: fc.boolean(),
    status: fc.constantFrom(200, 500),
    data: loose({ data: loose({ messages: looseCollection(looseCopy) }) }),
  });
  const looseUploadBody = loose({
    receipts: looseCollection(loose({ file_id: fc.oneof(fc.nat(), oddText, oddNumber), filename: oddText })),
  });

  it('an acknowledgement always names receipts as texts, whatever is sent', () => {
    assertForAll(looseSendAnswer, (response) => {
      const acknowledgement = toAcknowledgement(response as ApiResult<Envelope<SendAnswer>>, 'r-1');
      // The list must not be empty, because an answer without usable copies has to yield the
      // failure entry; an empty result would leave the sent message without an outcome.
      return acknowledgement.length > 0 && acknowledgement.every((entry) => typeof entry.receipt === 'string');
    });
  });

  it('an upload receipt names the file by a usable id, or there is none, whatever is sent', () => {
    assertForAll(looseUploadBody, (body) => {
      // A usable id is a non-empty text or a safe integer. Anything else must give undefined,
      // which attachmentUpload turns into a failed upload.
      const receipt = toUploadReceipt(body as UploadBody);
      return (
        receipt === undefined ||
        ((typeof receipt.file_id === 'string' ? receipt.file_id !== '' : Number.isSafeInteger(receipt.file_id)) &&
          (receipt.filename === undefined || typeof receipt.filename === 'string'))
      );
    });
  });

  it.each<[string, unknown, string | undefined]>([
    [
      "a copy without its receipt carries the send's",
      { ok: true, data: { data: { messages: { 9: { mid: 9 } } } } },
      'r-1',
    ],
    [
      'a copy with its receipt keeps it',
      { ok: true, data: { data: { messages: [{ mid: 9, receipt: 'r-1' }] } } },
      'r-1',
    ],
  ])('%s', (_name, response, receipt) => {
    // The rows also cover both shapes of `messages`, an object keyed by id and a plain list; each
    // gives one copy with receipt 'r-1'.
    expect(toAcknowledgement(response as ApiResult<Envelope<SendAnswer>>, 'r-1')).toEqual([
      expect.objectContaining({ mid: 9, receipt }),
    ]);
  });

  it.each<[string, unknown, object | undefined]>([
    [
      'a receipt with a file id and name',
      { receipts: { a: { file_id: 77, filename: 'rig.jpg' } } },
      { file_id: 77, filename: 'rig.jpg' },
    ],
    [
      'a file id sent as a record is no receipt',
      { receipts: [{ file_id: { id: 77 }, filename: 'rig.jpg' }] },
      undefined,
    ],
    [
      'a file name that is no text is left out',
      { receipts: [{ file_id: '77', filename: 5 }] },
      { file_id: '77', filename: undefined },
    ],
  ])('%s', (_name, body, expected) => {
    // A bad file id rejects the whole receipt, while a bad file name costs just the name: 5
    // becomes undefined and the id '77' is kept as text.
    expect(toUploadReceipt(body as UploadBody)).toEqual(expected);
  });
});
