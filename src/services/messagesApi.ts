import { getBuildConfig } from '../config/buildConfig';
import { BASE_URL } from '../config/constants';
import {
  convertMembers,
  isBoolean,
  isFiniteNumber,
  isRecord,
  isTimeValue,
  keptIf,
  type MemberConverter,
  type UnknownRecord,
} from '../lib/guards';
import type { MessageFeed, MessageId } from '../lib/messageConversion';
import { appendFilePart } from '../platform/uploadFile';
import type { OutgoingMessage, PendingAttachment, ReadStatus, TypingAnswer, UnreadAnswer } from './wireTypes';
import {
  create as createHttpClient,
  FORM_CONTENT_TYPE,
  getRequestBusinessIdHeader,
  getXAccessTokenHeader,
  MULTIPART_CONTENT_TYPE,
  toFormBody,
  type ApiResult,
  type FormValue,
  type Headers,
} from './api';

type Token = string | null | undefined;

/** The service's envelope: the payload sits in `data`. */
export interface Envelope<T> {
  data?: T | null;
  [member: string]: unknown;
}

export interface OnlineAnswer {
  online?: number | null;
  [field: string]: unknown;
}

export interface SendAnswer {
  /**
   * May be a map or a plain list, and may be missing or null, so a reader has to handle these
   * shapes before walking it.
   */
  messages?: Record<string, unknown> | unknown[] | null;
  [field: string]: unknown;
}

/** One stored file of an upload answer. */
export interface UploadReceipt {
  file_id?: string | number;
  filename?: string;
  [field: string]: unknown;
}

export interface UploadBody {
  receipts?: Record<string, UploadReceipt | undefined> | (UploadReceipt | undefined)[] | null;
  [member: string]: unknown;
}

/** An upload progress report: the fraction sent so far, for the attachment of `uuid`. */
export interface UploadProgressEvent {
  progress: number;
  uuid: string;
}

export interface MessagesApi {
  getMessageFeed(token: Token): Promise<ApiResult<Envelope<MessageFeed>>>;
  getPrevMessageFeed(
    earliestMessageId: MessageId | null | undefined,
    token: Token,
  ): Promise<ApiResult<Envelope<MessageFeed>>>;
  getNewMessageFeed(
    latestMessageId: MessageId | null | undefined,
    markRead: boolean,
    token: Token,
  ): Promise<ApiResult<Envelope<MessageFeed>>>;
  checkRead(messageId: MessageId, token: Token): Promise<ApiResult<Envelope<ReadAnswer>>>;
  checkTyping(token: Token): Promise<ApiResult<Envelope<TypingAnswer>>>;
  checkOnline(token: Token): Promise<ApiResult<Envelope<OnlineAnswer>>>;
  checkUnread(token: Token): Promise<ApiResult<Envelope<UnreadAnswer>>>;
  setTyping(ignored: unknown, token: Token): Promise<ApiResult<unknown>>;
  sendMessage(data: OutgoingMessage, token: Token): Promise<ApiResult<Envelope<SendAnswer>>>;
  deleteMessage(messageId: MessageId, token: Token): Promise<ApiResult<unknown>>;
  uploadAttachment(
    attachment: PendingAttachment,
    token: Token,
    onProgress?: (event: UploadProgressEvent) => void,
  ): Promise<ApiResult<UploadBody>>;
}

/** A read-check answer: its flag and time only with the right types. */
export type ReadAnswer = Omit<ReadStatus, '_id'>;

const READ_MEMBERS: Readonly<Record<string, MemberConverter>> = {
  read: keptIf(isBoolean),
  read_timestamp: keptIf((seconds) => isFiniteNumber(seconds) && isTimeValue(seconds * 1000)),
};

export const toReadAnswer = (payload: UnknownRecord): ReadAnswer => convertMembers<ReadAnswer>(payload, READ_MEMBERS);

/** An unread count: a whole count from 0 up, else none. */
export const toUnreadAnswer = ({ unread, ...rest }: UnknownRecord): UnreadAnswer => ({
  ...rest,
  unread: isFiniteNumber(unread) && unread >= 0 ? unread : null,
});

export const toTypingAnswer = ({ typing, ...rest }: UnknownRecord): TypingAnswer => ({
  ...rest,
  typing: typing === true,
});

/**
 * A successful answer with its payload checked. A payload that is no record leaves `data` empty
 * (null), so a caller that reads the envelope sees no payload; failures pass as they are.
 */
async function checkedPayload<T>(
  request: Promise<ApiResult<unknown>>,
  convert: (payload: UnknownRecord) => T,
): Promise<ApiResult<Envelope<T>>> {
  const result = await request;
  if (!result.ok) return result;
  const body = result.data;
  if (!isRecord(body)) return { ok: true, status: result.status };
  return { ...result, data: { ...body, data: isRecord(body.data) ? convert(body.data) : null } };
}

/** An id as a query value: plain decimal for numbers; the HTTP client escapes the rest. */
function idText(id: unknown): string {
  return String(id);
}

/** An id as one path segment, whatever it holds. */
function idSegment(id: unknown): string {
  // Encoding keeps a slash or question mark from changing the path: 'a/b' becomes 'a%2Fb'.
  return encodeURIComponent(String(id));
}

/**
 * A case-sensitive substring test: 'image/png' gives 'image', while 'application/pdf', null and
 * undefined give 'file'.
 */
export function uploadKind(mimeType: unknown): 'image' | 'file' {
  return String(mimeType ?? '').includes('image') ? 'image' : 'file';
}

/**
 * An attachment as the send carries it: every field but the file's local address, which means
 * nothing to the service (in the browser it is a `blob:` address of this page).
 */
function toSentAttachment({ path: _path, ...fields }: PendingAttachment): { [key: string]: FormValue } {
  return fields as { [key: string]: FormValue };
}

/** The send form: `message` and `receipt` always, `replyto` and `attachments` only when set. */
export function toSendForm(data: OutgoingMessage): Record<string, FormValue> {
  const form: Record<string, FormValue> = { message: data?.message ?? '', receipt: data?.receipt ?? '' };
  const replyto = data?.replyto;
  if (typeof replyto === 'number' && Number.isFinite(replyto)) form.replyto = replyto;
  if (Array.isArray(data?.attachments)) form.attachments = data.attachments.map(toSentAttachment);
  return form;
}

/**
 * The suffix 0 ties the three parts to one file, so a form carries a single attachment. A
 * rejection from `appendFilePart` is not caught here; it reaches `uploadAttachment`.
 */
async function uploadForm(attachment: PendingAttachment): Promise<FormData> {
  const form = new FormData();
  await appendFilePart(form, 'file_0', { uri: attachment.path, name: attachment.filename, type: attachment.type });
  form.append('uploadid_0', attachment.uuid);
  form.append('type_0', uploadKind(attachment.type));
  return form;
}

export function create(baseURL: string = BASE_URL): MessagesApi {
  const http = createHttpClient({ baseURL });
  const agencyId = encodeURIComponent(getBuildConfig('AGENCY_ID') ?? '');
  const base = `/messages/businesses/${agencyId}`;
  const signedIn = (token: Token): Headers => ({ ...getRequestBusinessIdHeader(), ...getXAccessTokenHeader(token) });

  return {
    getMessageFeed: (token) => http.get(base, { headers: signedIn(token) }),
    getPrevMessageFeed: (earliestMessageId, token) =>
      http.get(base, { params: { before_mid: idText(earliestMessageId) }, headers: signedIn(token) }),
    getNewMessageFeed: (latestMessageId, markRead, token) =>
      http.get(base, {
        params: { after_mid: idText(latestMessageId), mark_read: markRead === true ? 'true' : 'false' },
        headers: signedIn(token),
      }),
    checkRead: (messageId, token) =>
      checkedPayload(http.get(`${base}/${idSegment(messageId)}`, { headers: signedIn(token) }), toReadAnswer),
    checkTyping: (token) => checkedPayload(http.get(`${base}/typing`, { headers: signedIn(token) }), toTypingAnswer),
    checkOnline: (token) => http.get(`${base}/online`, { headers: signedIn(token) }),
    checkUnread: (token) => checkedPayload(http.get(`${base}/unread`, { headers: signedIn(token) }), toUnreadAnswer),
    setTyping: (_ignored, token) => http.post(`${base}/typing`, undefined, { headers: signedIn(token) }),
    sendMessage: (data, token) =>
      http.post(base, toFormBody(toSendForm(data)), {
        headers: { 'Content-Type': FORM_CONTENT_TYPE, ...getXAccessTokenHeader(token) },
      }),
    deleteMessage: (messageId, token) => http.delete(`${base}/${idSegment(messageId)}`, { headers: signedIn(token) }),
    uploadAttachment: async (attachment, token, onProgress) => {
      let form: FormData;
      try {
        form = await uploadForm(attachment);
      } catch {
        // A file that cannot be read is a failed upload like any other.
        return { ok: false, status: null, problem: 'unknown' };
      }
      return http.post<UploadBody>(`${base}/attachment`, form, {
        headers: { 'Content-Type': MULTIPART_CONTENT_TYPE, ...getXAccessTokenHeader(token) },
        onUploadProgress: onProgress
          ? (fraction) => onProgress({ progress: fraction, uuid: attachment.uuid })
          : undefined,
      });
    },
  };
}
