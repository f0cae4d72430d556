import { buffers, END, eventChannel, type EventChannel, type Task } from 'redux-saga';
import { call, cancelled, fork, join, put, select, take } from 'redux-saga/effects';

import type { ApiResult } from '../services/api';
import {
  uploadKind,
  type Envelope,
  type MessagesApi,
  type SendAnswer,
  type UploadBody,
  type UploadProgressEvent,
  type UploadReceipt,
} from '../services/messagesApi';
import type { ChatMessage, FeedMessage, MessageId } from '../lib/messageConversion';
import { showAlert } from '../platform/systemAlert';
import { selectUserToken } from '../state/login';
import {
  attachmentsReset,
  attachmentUploadFailure,
  attachmentUploadSuccess,
  messageDeleted,
  messagesCheckNewRequest,
  messagesSendNewRequest,
  messagesSendNewSuccess,
  outboxAdd,
  outboxFlushRequest,
  outboxRemove,
  outboxWaiting,
  selectAttachmentsList,
  selectLatestMessageId,
  selectOutbox,
  selectReplyToMessageId,
  setAttachmentsHeight,
  setProgress,
  setReplyToMessageId,
  type AttachmentUploadRequestAction,
  type MessageDeleteRequestAction,
  type MessageSendRequestAction,
  type OutboxEntry,
  type OutgoingMessage,
  type PendingAttachment,
  type SendAcknowledgement,
  type SendFailureEntry,
  type SendRequest,
  type UploadProgress,
} from '../state/messages';
import { selectIsConnected } from '../state/netInfo';
import { entriesOf, isRecord, isServiceId, isString, recordsOf } from '../lib/guards';

/** The service's reason for refusing a message for good: its text is longer than it holds. */
const TOO_LONG_STATUS = 413;
const TOO_LONG_FALLBACK = 'A message can hold at most 10,000 characters.';

function refusalOf(response: ApiResult<Envelope<SendAnswer>>): string | undefined {
  if (response.status !== TOO_LONG_STATUS) return undefined;
  const body: unknown = response.data;
  return isRecord(body) && isString(body.error_message) && body.error_message !== ''
    ? body.error_message
    : TOO_LONG_FALLBACK;
}

/**
 * The service's stored copies of the message, or the single failure entry for its receipt. Every
 * copy belongs to this send, so a copy whose receipt is no text carries the send's own.
 */
export function toAcknowledgement(
  response: ApiResult<Envelope<SendAnswer>> | undefined,
  receipt: string | undefined,
): SendAcknowledgement {
  const failure: SendFailureEntry = { receipt, fail: true };
  if (!response?.ok) {
    const refusal = response ? refusalOf(response) : undefined;
    return [refusal === undefined ? failure : { ...failure, refusal }];
  }
  const data: unknown = response.data?.data;
  const copies = recordsOf(isRecord(data) ? data.messages : undefined).map((copy) =>
    isString(copy.receipt) ? (copy as FeedMessage) : ({ ...copy, receipt } as FeedMessage),
  );
  return copies.length > 0 ? copies : [failure];
}

/** The send request's data for an outbox entry. */
export function toOutgoingMessage(entry: OutboxEntry): OutgoingMessage {
  const { text, receipt, replyto } = entry.message;
  const data: OutgoingMessage = { message: text ?? '', receipt: receipt ?? '' };
  if (typeof replyto === 'number') data.replyto = replyto;
  if (entry.attachments && entry.attachments.length > 0) data.attachments = entry.attachments;
  return data;
}

/** The outbox entry for a message from the composer, or for a failed one sent again. */
function* outboxEntryFor({ message, retryOf }: SendRequest) {
  if (retryOf !== undefined) {
    const outbox: OutboxEntry[] = (yield select(selectOutbox)) ?? [];
    const failed = outbox.find((entry) => entry.message.receipt === retryOf);
    const replyto = failed?.message.replyto ?? message.replyto;
    // The retry keeps the failed message's receipt. The service stores a receipt once, so a send
    // it held all the same is not stored twice; and a copy of the outbox written before the retry
    // (the app closed before its next write) is matched by the stored copy, which takes it out.
    const retried: ChatMessage = { ...message, receipt: retryOf };
    const entry: OutboxEntry = {
      message: replyto !== undefined ? { ...retried, replyto } : retried,
      status: 'waiting',
    };
    if (failed?.attachments) entry.attachments = failed.attachments;
    return entry;
  }
  const replyTo: MessageId | null | undefined = yield select(selectReplyToMessageId);
  const attachments: PendingAttachment[] | null | undefined = yield select(selectAttachmentsList);
  // The local copy quotes the message replied to, as the service's copy will.
  const entry: OutboxEntry = {
    message: typeof replyTo === 'number' ? { ...message, replyto: replyTo } : message,
    status: 'waiting',
  };
  if (attachments && attachments.length > 0) entry.attachments = attachments;
  return entry;
}

/**
 * The one way a message goes out: it joins the outbox (the composer's reply target and
 * attachments go with it and are cleared), and the outbox is sent in the order written. A retry
 * sends the failed message again: its receipt, text, reply and attachments, at the time of the retry.
 */
export function* submitMessage(_api: MessagesApi, { data }: MessageSendRequestAction) {
  const entry: OutboxEntry = yield* outboxEntryFor(data);
  if (data.retryOf !== undefined) yield put(outboxRemove(data.retryOf));
  yield put(outboxAdd(entry));
  if (data.retryOf === undefined) {
    // A retry leaves the composer's reply target and attachments for the message being written.
    yield put(setReplyToMessageId(null));
    yield put(attachmentsReset());
    yield put(setAttachmentsHeight(0));
  }
  yield put(outboxFlushRequest());
  const latestMessageId: MessageId | null | undefined = yield select(selectLatestMessageId);
  // The service's stored copy is fetched, and marked read, with the next batch.
  yield put(messagesCheckNewRequest(latestMessageId ?? null, true));
}

/**
 * The oldest message of the outbox waiting to go out. The answers this flush has dispatched may
 * not have reached the store yet, so the messages it has sent are passed over by their receipts.
 */
function nextToSend(outbox: OutboxEntry[] | undefined, sent: ReadonlySet<string>): OutboxEntry | undefined {
  return outbox?.find((entry) => entry.status === 'waiting' && !sent.has(entry.message.receipt as string));
}

/**
 * Sends the outbox one message at a time, oldest first, while there is a connection and a
 * session. A send that found no connection goes back to waiting and is sent once the connection
 * is back, with the same receipt; one the service refused, or that got no answer while the
 * device seemed connected, is marked failed for a retry.
 */
export function* flushOutbox(api: MessagesApi) {
  const sent = new Set<string>();
  while (true) {
    const entry = nextToSend(yield select(selectOutbox), sent);
    const connected: boolean = yield select(selectIsConnected);
    const token: string | undefined = yield select(selectUserToken);
    if (!entry || !connected || !token) return;
    const outgoing = toOutgoingMessage(entry);
    sent.add(outgoing.receipt);
    yield put(messagesSendNewRequest(outgoing));
    const response: ApiResult<Envelope<SendAnswer>> = yield call(api.sendMessage, outgoing, token);
    const stillConnected: boolean = yield select(selectIsConnected);
    if (!response.ok && response.status === null && !stillConnected) {
      yield put(outboxWaiting(outgoing.receipt));
      return;
    }
    yield put(messagesSendNewSuccess(toAcknowledgement(response, outgoing.receipt)));
  }
}

/** Connectivity back, or a start-up: messages waiting in the outbox go out. */
export function* requestOutboxFlush() {
  const outbox: OutboxEntry[] | undefined = yield select(selectOutbox);
  if (outbox?.some((entry) => entry.status === 'waiting')) yield put(outboxFlushRequest());
}

/**
 * Deletes a message. A stored one is deleted on the service and shows as deleted once the service
 * accepts; a refusal leaves it as it was and says so. A message the service never stored leaves
 * the outbox.
 */
export function* deleteMessage(api: MessagesApi, action: MessageDeleteRequestAction) {
  const id = action.data;
  if (typeof id !== 'number') {
    const outbox: OutboxEntry[] = (yield select(selectOutbox)) ?? [];
    const local = outbox.find((entry) => entry.message._id === id);
    if (local) yield put(outboxRemove(local.message.receipt));
    return;
  }
  const token: string | undefined = yield select(selectUserToken);
  const response: ApiResult<unknown> = yield call(api.deleteMessage, id, token);
  if (response.ok) {
    yield put(messageDeleted(id));
    return;
  }
  const body: unknown = response.data;
  const reason =
    isRecord(body) && isString(body.error_message) && body.error_message !== ''
      ? body.error_message
      : response.status === null
        ? DELETE_NO_ANSWER
        : DELETE_REFUSED;
  yield call(showAlert, DELETE_FAILED_TITLE, reason, [{ text: 'OK' }], { cancelable: true });
}

export const DELETE_FAILED_TITLE = 'The message was not deleted';
const DELETE_NO_ANSWER = "We couldn't reach Ostlerby. Check your connection and try again.";
const DELETE_REFUSED = 'The service did not accept the deletion. Please try again.';

/** A progress fraction (0 to 1) as a whole percent, halves rounded up. */
export function toPercent(fraction: number): number {
  const percent = Number(fraction) * 100;
  if (!Number.isFinite(percent)) return 0;
  // toFixed drops binary noise such as 28.499999999999996 before rounding.
  return Math.min(100, Math.max(0, Math.round(Number(percent.toFixed(6)))));
}

export interface UploadProgressChannel {
  channel: EventChannel<UploadProgress>;
  /** The upload's progress callback: one item per report; a fraction of exactly 1 ends the channel. */
  onProgress(event: UploadProgressEvent): void;
}

/** A queue from the upload's progress reports to the watcher that dispatches them. */
export function createChannelForUploadProgress(): UploadProgressChannel {
  let emit: ((item: UploadProgress | END) => void) | undefined;
  const channel = eventChannel<UploadProgress>((emitter) => {
    emit = emitter;
    // Closing the channel drops the producer's handle; later reports go nowhere.
    return () => {
      emit = undefined;
    };
  }, buffers.expanding<UploadProgress>(10));
  return {
    channel,
    onProgress(event) {
      if (!emit) return;
      emit({ progress: toPercent(event.progress), uuid: event.uuid });
      if (event.progress === 1) emit(END);
    },
  };
}

/** Dispatches every progress item until the channel ends; closes the channel when cancelled. */
export function* watchUploadProgress(channel: EventChannel<UploadProgress>) {
  try {
    while (true) {
      try {
        const item: UploadProgress = yield take(channel);
        yield put(setProgress(item));
      } catch {
        yield put(setProgress({ progress: 100, uuid: 'err' }));
      }
    }
  } finally {
    const wasCancelled: boolean = yield cancelled();
    if (wasCancelled) channel.close();
  }
}

/** The first stored-file entry of the answer, when it names the file by a usable id. */
export function toUploadReceipt(body: unknown): UploadReceipt | undefined {
  const first = entriesOf(isRecord(body) ? body.receipts : undefined)[0];
  if (!isRecord(first) || !isServiceId(first.file_id)) return undefined;
  return { file_id: first.file_id, filename: isString(first.filename) ? first.filename : undefined };
}

/** Uploads one picked file ahead of the send, reporting its progress as it goes. */
export function* attachmentUpload(api: MessagesApi, action: AttachmentUploadRequestAction) {
  const attachment = action.data;
  if (!attachment) return;
  const token: string | undefined = yield select(selectUserToken);
  const progress = createChannelForUploadProgress();
  const watcher: Task = yield fork(watchUploadProgress, progress.channel);

  let response: ApiResult<UploadBody> | undefined;
  try {
    // Without a session the service would refuse the upload; it fails without asking.
    if (token) response = yield call(api.uploadAttachment, attachment, token, progress.onProgress);
  } finally {
    // Whatever happened, no watcher is left waiting on an upload that has returned.
    progress.channel.close();
  }
  // The progress already reported reaches the store before the outcome.
  yield join(watcher);

  const body = response?.data;
  const receipt = toUploadReceipt(body);
  if (!receipt) {
    yield put(attachmentUploadFailure(body ?? {}, attachment.uuid));
    return;
  }
  yield put(
    attachmentUploadSuccess({
      uuid: attachment.uuid,
      type: uploadKind(attachment.type),
      fileid: receipt.file_id,
      filename: receipt.filename,
      path: attachment.path,
      progress: 100,
      timestamp: attachment.timestamp,
    }),
  );
}
