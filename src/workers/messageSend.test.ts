import * as fc from 'fast-check';
import { END } from 'redux-saga';

import type { ApiResult } from '../services/api';
import type { Envelope, SendAnswer, UploadBody, UploadProgressEvent } from '../services/messagesApi';
import { setToken } from '../state/login';
import {
  attachmentRemove,
  attachmentUploadRequest,
  messageDeleteRequest,
  messagesSendNewRequest,
  MessagesTypes,
  setAttachmentsHeight,
  type OutgoingMessage,
  type PendingAttachment,
} from '../state/messages';
import {
  fakeMessagesApi,
  makeFeedMessage,
  makePendingAttachment,
  okAnswer,
  type FakeMessagesApi,
} from '../test/fixtures/messages';
import { assertForAll, loose, looseCollection, oddNumber, oddText } from '../test/fixtures/malformed';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';
import { createChannelForUploadProgress, toAcknowledgement, toPercent, toUploadReceipt } from './messageSend';

const TOKEN = 'tok-1';

async function startApp(api: FakeMessagesApi, { token = TOKEN }: { token?: string | null } = {}) {
  const app = makeTestStore({ clients: { messagesApi: api } });
  await app.rehydration();
  if (token) app.dispatch(setToken(token));
  await untilIdle();
  return app;
}
type App = Awaited<ReturnType<typeof startApp>>;

const ofType = (app: App, type: string) => app.actions.filter((action) => action.type === type);
const outgoing = (fields: Partial<OutgoingMessage> = {}): OutgoingMessage => ({
  message: 'Hello',
  receipt: 'r-1',
  ...fields,
});

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('sending', () => {
  const sendWith = async (answer: ApiResult<Envelope<SendAnswer>>, data = outgoing()) => {
    const api = fakeMessagesApi({ sendMessage: async () => answer });
    const app = await startApp(api);
    app.dispatch(attachmentUploadRequest(makePendingAttachment({ uuid: 'a' })));
    app.dispatch(setAttachmentsHeight(88));
    app.dispatch(messagesSendNewRequest(data));
    await untilIdle();
    return { app, api };
  };

  it('reports the stored copies in key order, then clears the attachments and their strip', async () => {
    const copies = {
      '131': makeFeedMessage({ mid: 131, receipt: 'r-1' }),
      '128': makeFeedMessage({ mid: 128, receipt: 'r-1' }),
    };
    const { app, api } = await sendWith(okAnswer({ data: { messages: copies } }));
    expect(api.sendMessage).toHaveBeenCalledWith(outgoing(), TOKEN);
    expect(app.types().slice(-3)).toEqual([
      MessagesTypes.MESSAGES_SEND_NEW_SUCCESS,
      MessagesTypes.ATTACHMENTS_RESET,
      MessagesTypes.SET_ATTACHMENTS_HEIGHT,
    ]);
    const state = app.getState().messages;
    expect(state.lastMessageSent?.map((entry) => ('mid' in entry ? entry.mid : undefined))).toEqual([128, 131]);
    expect([state.attachmentsList, state.attachmentsHeight]).toEqual([null, 0]);
  });

  it.each<[string, ApiResult<Envelope<SendAnswer>>]>([
    ['ok without messages', okAnswer({ data: {} })],
    ['ok with an empty messages record', okAnswer({ data: { messages: {} } })],
    ['a refused send', { ok: false, status: 400, problem: 'rejected', data: { error_title: 'Bad request' } }],
    ['no answer (time-out)', { ok: false, status: null, problem: 'timeout' }],
  ])('%s is a failure for its receipt, and the attachments are cleared all the same', async (_name, answer) => {
    const { app } = await sendWith(answer, outgoing({ receipt: 'r-9' }));
    expect(app.getState().messages).toMatchObject({
      lastMessageSent: [{ receipt: 'r-9', fail: true }],
      attachmentsList: null,
      attachmentsHeight: 0,
    });
  });

  it('without a session token the send fails without a request', async () => {
    const api = fakeMessagesApi({
      sendMessage: async () => okAnswer({ data: { messages: { '1': makeFeedMessage({ mid: 1 }) } } }),
    });
    const app = await startApp(api, { token: null });
    app.dispatch(messagesSendNewRequest(outgoing()));
    await untilIdle();
    expect(api.sendMessage).not.toHaveBeenCalled();
    expect(app.getState().messages.lastMessageSent).toEqual([{ receipt: 'r-1', fail: true }]);
  });

  it('a second send does not cancel the first: each is acknowledged, in the order the answers come', async () => {
    const first = deferred<ApiResult<Envelope<SendAnswer>>>();
    const api = fakeMessagesApi({
      sendMessage: (data) =>
        data.receipt === 'r-1'
          ? first.promise
          : Promise.resolve(okAnswer({ data: { messages: { '7': makeFeedMessage({ mid: 7, receipt: 'r-2' }) } } })),
    });
    const app = await startApp(api);
    app.dispatch(messagesSendNewRequest(outgoing({ receipt: 'r-1' })));
    await untilIdle();
    app.dispatch(messagesSendNewRequest(outgoing({ receipt: 'r-2' })));
    await untilIdle();
    first.resolve(okAnswer({ data: { messages: { '6': makeFeedMessage({ mid: 6, receipt: 'r-1' }) } } }));
    await untilIdle();
    const acknowledgements = ofType(app, MessagesTypes.MESSAGES_SEND_NEW_SUCCESS);
    expect(acknowledgements.map((action) => action.data.map((entry: { receipt: string }) => entry.receipt))).toEqual([
      ['r-2'],
      ['r-1'],
    ]);
  });

  it('a delete asks the service with the id and changes nothing', async () => {
    const api = fakeMessagesApi();
    const app = await startApp(api);
    const before = app.getState().messages;
    app.dispatch(messageDeleteRequest(5093));
    await untilIdle();
    expect(api.deleteMessage).toHaveBeenCalledWith(5093, TOKEN);
    expect({ ...app.getState().messages, fetching: before.fetching }).toEqual(before);
  });
});

describe('attachment uploads', () => {
  const receiptsAnswer = (fileId: number, filename: string): ApiResult<UploadBody> =>
    okAnswer({ receipts: { '0': { file_id: fileId, filename } } });

  /** An upload that reports the given fractions, then answers. */
  const reporting =
    (fractions: number[], answer: ApiResult<UploadBody>) =>
    async (attachment: PendingAttachment, _token: unknown, onProgress?: (event: UploadProgressEvent) => void) => {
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
    expect(
      app
        .types()
        .filter((type) => type.startsWith('ATTACHMENT') || type === 'SET_PROGRESS')
        .at(-1),
    ).toBe(MessagesTypes.ATTACHMENT_UPLOAD_SUCCESS);
    expect(app.getState().messages.attachmentsList).toEqual([
      { ...picked, type: 'image', fileid: 9005, filename: 'stored.png', progress: 100, uploaded: true },
    ]);
  });

  it.each([
    ['a PDF becomes "file"', 'application/pdf', 'file'],
    ['an image/png becomes "image"', 'image/png', 'image'],
  ])('%s', async (_name, type, kind) => {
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
    expect(ofType(app, MessagesTypes.ATTACHMENT_UPLOAD_FAILURE).map((action) => action.error)).toEqual([{}]);
  });

  it('reports made after the upload has returned go nowhere', async () => {
    let late: ((event: UploadProgressEvent) => void) | undefined;
    const api = fakeMessagesApi({
      uploadAttachment: async (_attachment, _token, onProgress) => {
        onProgress?.({ progress: 0.4, uuid: 'a' });
        late = onProgress;
        return { ok: false, status: null, problem: 'cannot-connect' };
      },
    });
    const app = await startApp(api);
    app.dispatch(attachmentUploadRequest(makePendingAttachment({ uuid: 'a' })));
    await untilIdle();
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
    const before = app.getState().messages;
    answer.resolve(receiptsAnswer(1, 'x'));
    await untilIdle();
    expect(ofType(app, MessagesTypes.ATTACHMENT_UPLOAD_SUCCESS)).toHaveLength(1);
    expect(app.getState().messages).toBe(before);
  });

  it('three uploads run side by side and each ends with its own outcome', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<ApiResult<UploadBody>>>>();
    const api = fakeMessagesApi({
      uploadAttachment: (attachment) => {
        const answer = deferred<ApiResult<UploadBody>>();
        answers.set(attachment.uuid, answer);
        return answer.promise;
      },
    });
    const app = await startApp(api);
    ['a', 'b', 'c'].forEach((uuid, index) =>
      app.dispatch(attachmentUploadRequest(makePendingAttachment({ uuid, timestamp: index }))),
    );
    await untilIdle();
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
    expect(ofType(app, MessagesTypes.ATTACHMENT_UPLOAD_SUCCESS).map((action) => action.data.uuid)).toEqual(['c', 'b']);
  });
});

describe('upload progress', () => {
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
    [0.25, 0.5, 1, 0.75].forEach((progress) => onProgress({ progress, uuid: 'u' }));
    const taken: unknown[] = [];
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
      return acknowledgement.length > 0 && acknowledgement.every((entry) => typeof entry.receipt === 'string');
    });
  });

  it('an upload receipt names the file by a usable id, or there is none, whatever is sent', () => {
    assertForAll(looseUploadBody, (body) => {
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
    expect(toUploadReceipt(body as UploadBody)).toEqual(expected);
  });
});
