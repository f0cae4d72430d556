import { buffers, END, eventChannel, type EventChannel, type Task } from 'redux-saga';
import { call, cancelled, fork, join, put, select, take } from 'redux-saga/effects';

import type { FeedMessage } from '../lib/messageConversion';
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
import { selectUserToken } from '../state/login';
import {
  attachmentsReset,
  attachmentUploadFailure,
  attachmentUploadSuccess,
  messagesSendNewSuccess,
  setAttachmentsHeight,
  setProgress,
  type AttachmentUploadRequestAction,
  type MessageDeleteRequestAction,
  type MessagesSendNewRequestAction,
  type SendAcknowledgement,
  type UploadProgress,
} from '../state/messages';
import { entriesOf, isRecord, isServiceId, isString, recordsOf } from '../lib/guards';

/**
 * The service's stored copies of the message, or the single failure entry for its receipt. Every
 * copy belongs to this send, so a copy whose receipt is no text carries the send's own.
 */
export function toAcknowledgement(
  response: ApiResult<Envelope<SendAnswer>> | undefined,
  receipt: string | undefined,
): SendAcknowledgement {
  const failure: SendAcknowledgement = [{ receipt, fail: true }];
  if (!response?.ok) return failure;
  const data: unknown = response.data?.data;
  const copies = recordsOf(isRecord(data) ? data.messages : undefined).map((copy) =>
    isString(copy.receipt) ? (copy as FeedMessage) : ({ ...copy, receipt } as FeedMessage),
  );
  return copies.length > 0 ? copies : failure;
}

/** Sends one message; the composer's attachments are cleared after every send, whatever came back. */
export function* sendMessage(api: MessagesApi, action: MessagesSendNewRequestAction) {
  const { data } = action;
  const token: string | undefined = yield select(selectUserToken);
  // Without a session the service would refuse the send; it is reported as failed without asking.
  const response: ApiResult<Envelope<SendAnswer>> | undefined =
    token && data ? yield call(api.sendMessage, data, token) : undefined;
  yield put(messagesSendNewSuccess(toAcknowledgement(response, data?.receipt)));
  yield put(attachmentsReset());
  yield put(setAttachmentsHeight(0));
}

/** Asks the service to delete a message; the answer is not examined. */
export function* deleteMessage(api: MessagesApi, action: MessageDeleteRequestAction) {
  const token: string | undefined = yield select(selectUserToken);
  yield call(api.deleteMessage, action.data, token);
}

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
