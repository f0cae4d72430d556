import type { ChatMessage, ChatMessageSet, FeedMessage, MessageFeed, MessageId } from '../lib/messageConversion';
import { isRecord } from '../lib/guards';
import type { RootState } from './rootReducer';
import { createActions, createReducer, fields, now, type ActionsOf } from './slice';
import type { PendingAttachment, OutgoingMessage, ReadStatus, TypingAnswer, UnreadAnswer } from '../services/wireTypes';
export type { PendingAttachment, OutgoingMessage, ReadStatus, TypingAnswer, UnreadAnswer } from '../services/wireTypes';

/** What a finished upload reports for its entry. */
export interface UploadedAttachment {
  uuid: string;
  type: 'image' | 'file';
  fileid: string | number | undefined;
  filename: string | undefined;
  path: string;
  progress: number;
  timestamp: number;
}

export interface UploadProgress {
  uuid: string;
  progress: number;
}

export interface SendFailureEntry {
  receipt: string | undefined;
  fail: true;
  /** The service's own words when it refused the message for good (a retry could never succeed). */
  refusal?: string;
}

/** The service's stored copies of a sent message, or the single failure entry. */
export type SendAcknowledgement = (FeedMessage | SendFailureEntry)[];

/**
 * Where a message of the outbox stands: waiting for its turn or for the connection, its request
 * under way, or refused (or interrupted) and waiting for a retry or its deletion.
 */
export type OutboxStatus = 'waiting' | 'sending' | 'failed';

/**
 * A message sent from this device that the service has not confirmed: kept until its send is
 * acknowledged as stored, or the crew member deletes it, so a failed send is never lost.
 */
export interface OutboxEntry {
  /** The local copy as shown: a text id, the receipt, the text and reply, the crew member as author, the time. */
  message: ChatMessage;
  /** The composer's attachments at the send, so a retry sends them again. */
  attachments?: PendingAttachment[];
  status: OutboxStatus;
  /** The service's own words when it refused the message for good. */
  refusal?: string;
}

/** What the screen asks for: a completed message, or a failed one sent again (`retryOf` its receipt). */
export interface SendRequest {
  message: ChatMessage;
  retryOf?: string;
}

export interface MessagesState {
  data: MessageFeed | null;
  error: unknown;
  fetching: boolean;
  timestamp: number | null;
  isTyping: boolean;
  unread: number | null;
  readStatus: ReadStatus | null;
  newMessages: unknown;
  agentLastOnline?: string | null;
  isMessagingRunning: boolean;
  isMessagingVisible: boolean;
  /** Unset (null, or the not-a-number marker) while no newest message is known. */
  latestMessageId: MessageId | null;
  earliestMessageId?: MessageId;
  menuOpenMessageId: MessageId | null;
  replyToMessageId: MessageId | null;
  messagesList: ChatMessage[];
  initialMessagesList: ChatMessage[];
  prevMessagesList: ChatMessage[];
  newMessagesList: ChatMessage[];
  replyMessagesList?: ChatMessage[];
  attachmentsList: PendingAttachment[] | null;
  attachmentsHeight: number;
  lastMessageSent?: SendAcknowledgement;
  prevMessages?: unknown;
  /** Absent in copies stored before it existed. */
  outbox?: OutboxEntry[];
  /** A deletion the service accepted, until the messages screen has shown it. */
  lastMessageDeleted?: MessageId | null;
  /** The last full load ended without a feed, so what the device holds of the conversation is all there is. */
  loadFailed?: boolean;
}

/** The value the new-message poll stores after a batch: no newest message until the batch is shown. */
export const UNSET_MESSAGE_ID: MessageId = Number.NaN;

/** Whether an id field holds a value; the not-a-number marker counts as none. */
export function isMessageIdSet(id: unknown): id is MessageId {
  return typeof id === 'number' && Number.isFinite(id);
}

type ErrorField = { error: unknown };

const { Types, Creators } = createActions({
  messagesLoadRequest: fields()(),
  messagesLoadSuccess: fields<{ data: MessageFeed }>()('data'),
  messagesLoadFailure: fields<ErrorField>()('error'),
  messagesCheckTypingRequest: fields()(),
  messagesCheckTypingSuccess: fields<{ data: TypingAnswer | null }>()('data'),
  messagesCheckTypingFailure: fields<ErrorField>()('error'),
  messagesCheckOnlineRequest: fields()(),
  messagesCheckOnlineSuccess: fields<{ data: string }>()('data'),
  messagesCheckOnlineFailure: fields<ErrorField>()('error'),
  messagesCheckUnreadRequest: fields()(),
  messagesCheckUnreadSuccess: fields<{ data: UnreadAnswer | null }>()('data'),
  messagesCheckUnreadFailure: fields<ErrorField>()('error'),
  messagesCheckReadRequest: fields<{ messageId: MessageId | null }>()('messageId'),
  messagesCheckReadSuccess: fields<{ data: ReadStatus | null }>()('data'),
  messagesCheckReadFailure: fields<ErrorField>()('error'),
  messagesCheckNewRequest: fields<{ latestMessageId: MessageId | null; markRead: boolean }>()(
    'latestMessageId',
    'markRead',
  ),
  messagesCheckNewSuccess: fields<{ data: unknown }>()('data'),
  messagesCheckNewFailure: fields<ErrorField>()('error'),
  messagesSendNewRequest: fields<{ data: OutgoingMessage }>()('data'),
  messagesSendNewSuccess: fields<{ data: SendAcknowledgement }>()('data'),
  messagesReset: fields()(),
  setIsMessagingRunning: fields<{ data: boolean }>()('data'),
  setIsMessagingVisible: fields<{ data: boolean }>()('data'),
  setLatestMessageId: fields<{ data: MessageId | null }>()('data'),
  setMenuOpenMessageId: fields<{ data: MessageId | null }>()('data'),
  setReplyToMessageId: fields<{ data: MessageId | null }>()('data'),
  setInitialMessagesList: fields<{ data: ChatMessageSet }>()('data'),
  setPrevMessagesList: fields<{ data: ChatMessageSet | ChatMessage[] }>()('data'),
  setNewMessagesList: fields<{ data: ChatMessageSet }>()('data'),
  clearNewMessagesList: fields()(),
  /** A stored message's id, or the text id of a message the service never stored. */
  messageDeleteRequest: fields<{ data: MessageId | string }>()('data'),
  messageDeleted: fields<{ data: MessageId }>()('data'),
  clearLastMessageDeleted: fields()(),
  attachmentUploadRequest: fields<{ data: PendingAttachment }>()('data'),
  attachmentUploadSuccess: fields<{ data: UploadedAttachment }>()('data'),
  attachmentUploadFailure: fields<ErrorField & { uuid?: string }>()('error', 'uuid'),
  attachmentsReset: fields()(),
  attachmentRemove: fields<{ data: string }>()('data'),
  setProgress: fields<{ data: UploadProgress }>()('data'),
  messagesLoadPrevRequest: fields<{ earliestMessageId: MessageId | undefined }>()('earliestMessageId'),
  messagesLoadPrevSuccess: fields<{ data: unknown }>()('data'),
  messagesLoadPrevFailure: fields<ErrorField>()('error'),
  // Declared with one unnamed field; always called without arguments.
  clearLastMessageSent: fields<{ '': never }>()(''),
  setAttachmentsHeight: fields<{ data: number }>()('data'),
  messageSendRequest: fields<{ data: SendRequest }>()('data'),
  outboxAdd: fields<{ data: OutboxEntry }>()('data'),
  outboxRemove: fields<{ data: string | undefined }>()('data'),
  outboxWaiting: fields<{ data: string }>()('data'),
  outboxFlushRequest: fields()(),
});

export const MessagesTypes = Types;
export const {
  messagesLoadRequest,
  messagesLoadSuccess,
  messagesLoadFailure,
  messagesCheckTypingRequest,
  messagesCheckTypingSuccess,
  messagesCheckTypingFailure,
  messagesCheckOnlineRequest,
  messagesCheckOnlineSuccess,
  messagesCheckOnlineFailure,
  messagesCheckUnreadRequest,
  messagesCheckUnreadSuccess,
  messagesCheckUnreadFailure,
  messagesCheckReadRequest,
  messagesCheckReadSuccess,
  messagesCheckReadFailure,
  messagesCheckNewRequest,
  messagesCheckNewSuccess,
  messagesCheckNewFailure,
  messagesSendNewRequest,
  messagesSendNewSuccess,
  messagesReset,
  setIsMessagingRunning,
  setIsMessagingVisible,
  setLatestMessageId,
  setMenuOpenMessageId,
  setReplyToMessageId,
  setInitialMessagesList,
  setPrevMessagesList,
  setNewMessagesList,
  clearNewMessagesList,
  messageDeleteRequest,
  messageDeleted,
  clearLastMessageDeleted,
  attachmentUploadRequest,
  attachmentUploadSuccess,
  attachmentUploadFailure,
  attachmentsReset,
  attachmentRemove,
  setProgress,
  messagesLoadPrevRequest,
  messagesLoadPrevSuccess,
  messagesLoadPrevFailure,
  clearLastMessageSent,
  setAttachmentsHeight,
  messageSendRequest,
  outboxAdd,
  outboxRemove,
  outboxWaiting,
  outboxFlushRequest,
} = Creators;

export type MessagesAction = ActionsOf<typeof Creators>;
export type MessagesCheckNewRequestAction = ReturnType<typeof messagesCheckNewRequest>;
export type MessagesCheckReadRequestAction = ReturnType<typeof messagesCheckReadRequest>;
export type MessagesLoadPrevRequestAction = ReturnType<typeof messagesLoadPrevRequest>;
export type MessagesSendNewRequestAction = ReturnType<typeof messagesSendNewRequest>;
export type MessageDeleteRequestAction = ReturnType<typeof messageDeleteRequest>;
export type MessageSendRequestAction = ReturnType<typeof messageSendRequest>;
export type AttachmentUploadRequestAction = ReturnType<typeof attachmentUploadRequest>;

export const INITIAL_STATE: MessagesState = {
  data: null,
  error: null,
  fetching: false,
  timestamp: null,
  isTyping: false,
  unread: null,
  readStatus: null,
  newMessages: null,
  isMessagingRunning: false,
  isMessagingVisible: false,
  latestMessageId: null,
  menuOpenMessageId: null,
  replyToMessageId: null,
  messagesList: [],
  initialMessagesList: [],
  prevMessagesList: [],
  newMessagesList: [],
  attachmentsList: [],
  attachmentsHeight: 0,
  outbox: [],
};

// ---- list rules -------------------------------------------------------------------------------

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function compareIds(a: ChatMessage, b: ChatMessage): number {
  const left = Number(a._id);
  const right = Number(b._id);
  if (Number.isFinite(left) && Number.isFinite(right)) return left - right;
  return String(a._id) < String(b._id) ? -1 : String(a._id) > String(b._id) ? 1 : 0;
}

/** The old list followed by the new one, first occurrence of each id kept, ascending by id. */
export function mergeMessages(
  held: readonly ChatMessage[] | undefined,
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const seen = new Set<string>();
  const merged: ChatMessage[] = [];
  for (const message of [...asList<ChatMessage>(held), ...incoming]) {
    const key = String(message._id);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(message);
  }
  return merged.sort(compareIds);
}

/** Same type: earlier pick first; different types: type text descending. */
function compareAttachments(a: PendingAttachment, b: PendingAttachment): number {
  const typeA = String(a.type ?? '');
  const typeB = String(b.type ?? '');
  if (typeA === typeB) return (Number(a.timestamp) || 0) - (Number(b.timestamp) || 0);
  return typeA < typeB ? 1 : -1;
}

/** Adds a picked file; a retried upload replaces its own entry, which starts again. */
function withAttachment(list: PendingAttachment[] | null | undefined, entry: PendingAttachment): PendingAttachment[] {
  const others = asList<PendingAttachment>(list).filter((held) => held?.uuid !== entry.uuid);
  return [...others, entry].sort(compareAttachments);
}

/** The list with the entry of `uuid` replaced, or undefined when no entry has it. */
function updateAttachment(
  list: PendingAttachment[] | null | undefined,
  uuid: string | undefined,
  update: (entry: PendingAttachment) => PendingAttachment,
): PendingAttachment[] | undefined {
  const entries = asList<PendingAttachment>(list);
  if (uuid === undefined || !entries.some((entry) => entry?.uuid === uuid)) return undefined;
  return entries.map((entry) => (entry?.uuid === uuid ? update(entry) : entry));
}

function outboxOf(state: MessagesState): OutboxEntry[] {
  return state.outbox ?? [];
}

function withStatus(outbox: OutboxEntry[], receipt: string | undefined, status: OutboxStatus): OutboxEntry[] {
  return outbox.map((entry) => (entry.message.receipt === receipt ? { ...entry, status } : entry));
}

/**
 * Applies a send's acknowledgement to the outbox: a message the service stored leaves it, a
 * failed one stays, marked failed (with the service's refusal when it gave one), for a retry.
 */
function acknowledgeOutbox(outbox: OutboxEntry[], acknowledgement: SendAcknowledgement): OutboxEntry[] {
  const failures = new Map<string, SendFailureEntry>();
  const stored = new Set<string>();
  for (const entry of acknowledgement) {
    if (typeof entry.receipt !== 'string') continue;
    if ('fail' in entry && entry.fail === true) failures.set(entry.receipt, entry as SendFailureEntry);
    else stored.add(entry.receipt);
  }
  return outbox
    .filter((entry) => !stored.has(entry.message.receipt as string))
    .map((entry) => {
      const failure = failures.get(entry.message.receipt as string);
      if (!failure) return entry;
      const refused: OutboxEntry = { ...entry, status: 'failed' };
      if (failure.refusal !== undefined) refused.refusal = failure.refusal;
      else delete refused.refusal;
      return refused;
    });
}

/** The outbox without the messages the service is seen to hold, by their receipts. */
function withoutStored(outbox: OutboxEntry[], stored: readonly ChatMessage[]): OutboxEntry[] {
  const receipts = new Set<string | undefined>(stored.map((message) => message.receipt));
  receipts.delete(undefined);
  if (receipts.size === 0) return outbox;
  const left = outbox.filter((entry) => !receipts.has(entry.message.receipt));
  return left.length === outbox.length ? outbox : left;
}

/** The message of `id` shown as deleted: no text, no attachments. */
function markDeleted(list: ChatMessage[] | undefined, id: MessageId): ChatMessage[] | undefined {
  if (!list?.some((message) => message._id === id)) return list;
  return list.map((message) => {
    if (message._id !== id) return message;
    const deleted: ChatMessage = { ...message, deleted: true, text: '', html: false, emoji: false };
    delete deleted.attachments;
    return deleted;
  });
}

const OUTBOX_STATUSES: readonly unknown[] = ['waiting', 'sending', 'failed'];

/**
 * An outbox entry as stored by this or an earlier version of the app, or undefined when it is
 * unusable. A send that was under way when the app stopped will never be answered, so it is
 * restored as failed (the crew member can send it again); one still waiting goes out by itself.
 */
function restoredOutboxEntry(stored: unknown): OutboxEntry | undefined {
  if (!isRecord(stored) || !isRecord(stored.message) || typeof stored.message.receipt !== 'string') return undefined;
  const message = stored.message as unknown as ChatMessage;
  // Copies from before the entry kept its text once carried the send's data beside the message.
  const earlier = isRecord(stored.outgoing) ? stored.outgoing : undefined;
  const attachments = asList<PendingAttachment>(stored.attachments ?? earlier?.attachments).filter(
    (attachment) => isRecord(attachment) && typeof attachment.uuid === 'string',
  );
  const status: OutboxStatus =
    OUTBOX_STATUSES.includes(stored.status) && stored.status !== 'sending' ? (stored.status as OutboxStatus) : 'failed';
  const entry: OutboxEntry = {
    message: typeof message.text === 'string' ? message : { ...message, text: String(earlier?.message ?? '') },
    status,
  };
  if (attachments.length > 0) entry.attachments = attachments;
  if (typeof stored.refusal === 'string') entry.refusal = stored.refusal;
  return entry;
}

/** The stored messages slice made whole before the reducers see it: its outbox entries checked once. */
export function restoreMessages(stored: Record<string, unknown>): Record<string, unknown> {
  if (!('outbox' in stored)) return stored;
  const outbox = asList<unknown>(stored.outbox)
    .map(restoredOutboxEntry)
    .filter((entry): entry is OutboxEntry => entry !== undefined);
  return { ...stored, outbox };
}

// ---- reducer ----------------------------------------------------------------------------------

type State = MessagesState;
const requested = (state: State): State => ({ ...state, fetching: true, error: null });
const settled = (state: State): State => ({ ...state, fetching: false, error: null });
const failed = (state: State, { error }: { error?: unknown }): State => ({
  ...state,
  fetching: false,
  error: error ?? null,
});

export const reducer = createReducer<State, MessagesAction>(INITIAL_STATE, {
  [Types.MESSAGES_LOAD_REQUEST]: (state) => ({ ...requested(state), data: null, loadFailed: false }),
  [Types.MESSAGES_LOAD_SUCCESS]: (state, { data }) => ({
    ...settled(state),
    data: data ?? null,
    timestamp: now(),
    loadFailed: false,
  }),
  [Types.MESSAGES_LOAD_FAILURE]: (state, action) => ({ ...failed(state, action), loadFailed: true }),
  [Types.MESSAGES_CHECK_TYPING_REQUEST]: requested,
  [Types.MESSAGES_CHECK_TYPING_SUCCESS]: (state, { data }) => ({ ...settled(state), isTyping: data?.typing === true }),
  [Types.MESSAGES_CHECK_TYPING_FAILURE]: failed,
  [Types.MESSAGES_CHECK_ONLINE_REQUEST]: requested,
  [Types.MESSAGES_CHECK_ONLINE_SUCCESS]: (state, { data }) => ({ ...settled(state), agentLastOnline: data ?? null }),
  [Types.MESSAGES_CHECK_ONLINE_FAILURE]: failed,
  [Types.MESSAGES_CHECK_UNREAD_REQUEST]: requested,
  [Types.MESSAGES_CHECK_UNREAD_SUCCESS]: (state, { data }) => ({
    ...settled(state),
    unread: data?.unread ?? null,
  }),
  [Types.MESSAGES_CHECK_UNREAD_FAILURE]: failed,
  [Types.MESSAGES_CHECK_READ_REQUEST]: requested,
  [Types.MESSAGES_CHECK_READ_SUCCESS]: (state, { data }) => ({ ...settled(state), readStatus: data }),
  [Types.MESSAGES_CHECK_READ_FAILURE]: failed,
  [Types.MESSAGES_CHECK_NEW_REQUEST]: requested,
  [Types.MESSAGES_CHECK_NEW_SUCCESS]: (state, { data }) => ({ ...settled(state), newMessages: data ?? null }),
  [Types.MESSAGES_CHECK_NEW_FAILURE]: failed,
  [Types.MESSAGES_SEND_NEW_REQUEST]: (state, { data }) => ({
    ...requested(state),
    outbox: withStatus(outboxOf(state), data.receipt, 'sending'),
  }),
  [Types.MESSAGES_SEND_NEW_SUCCESS]: (state, { data }) => ({
    ...settled(state),
    lastMessageSent: data,
    outbox: acknowledgeOutbox(outboxOf(state), data),
  }),
  [Types.MESSAGES_RESET]: settled,
  [Types.SET_IS_MESSAGING_RUNNING]: (state, { data }) => ({ ...settled(state), isMessagingRunning: data === true }),
  [Types.SET_IS_MESSAGING_VISIBLE]: (state, { data }) => ({ ...settled(state), isMessagingVisible: data === true }),
  [Types.SET_LATEST_MESSAGE_ID]: (state, { data }) => ({ ...settled(state), latestMessageId: data ?? null }),
  [Types.SET_MENU_OPEN_MESSAGE_ID]: (state, { data }) => ({ ...settled(state), menuOpenMessageId: data ?? null }),
  [Types.SET_REPLY_TO_MESSAGE_ID]: (state, { data }) => ({ ...settled(state), replyToMessageId: data ?? null }),
  [Types.SET_INITIAL_MESSAGES_LIST]: (state, { data }) => {
    const messages = data.messages;
    const first = messages[0];
    return {
      ...settled(state),
      initialMessagesList: messages,
      // The shown list never holds a message twice, even if the feed itself repeats one.
      messagesList: mergeMessages([], messages),
      replyMessagesList: data.reply_messages,
      earliestMessageId: first && isMessageIdSet(first._id) ? first._id : state.earliestMessageId,
      // A send whose answer never came (the app stopped, or the connection went) may be held by
      // the service all the same: its copy here takes it out of the outbox, so it shows once.
      outbox: withoutStored(outboxOf(state), messages),
    };
  },
  [Types.SET_NEW_MESSAGES_LIST]: (state, { data }) => ({
    ...settled(state),
    newMessagesList: data.messages,
    messagesList: mergeMessages(state.messagesList, data.messages),
    replyMessagesList: mergeMessages(state.replyMessagesList, data.reply_messages),
    outbox: withoutStored(outboxOf(state), data.messages),
  }),
  [Types.SET_PREV_MESSAGES_LIST]: (state, { data }) => {
    const page = Array.isArray(data) ? [] : data.messages;
    const first = page[0];
    const replies = Array.isArray(data) ? [] : data.reply_messages;
    return {
      ...settled(state),
      prevMessagesList: page.length > 0 ? page : state.prevMessagesList,
      earliestMessageId: first && isMessageIdSet(first._id) ? first._id : state.earliestMessageId,
      replyMessagesList: mergeMessages(state.replyMessagesList, replies),
    };
  },
  [Types.CLEAR_NEW_MESSAGES_LIST]: (state) => ({ ...settled(state), newMessagesList: [] }),
  [Types.MESSAGE_DELETE_REQUEST]: requested,
  // The later full load brings the service's own deleted copy; until then the held copies say so.
  [Types.MESSAGE_DELETED]: (state, { data }) => ({
    ...settled(state),
    messagesList: markDeleted(state.messagesList, data) ?? [],
    replyMessagesList: markDeleted(state.replyMessagesList, data),
    lastMessageDeleted: data,
  }),
  [Types.CLEAR_LAST_MESSAGE_DELETED]: (state) => ({ ...state, lastMessageDeleted: null }),
  [Types.ATTACHMENT_UPLOAD_REQUEST]: (state, { data }) =>
    data ? { ...settled(state), attachmentsList: withAttachment(state.attachmentsList, data) } : settled(state),
  [Types.ATTACHMENT_UPLOAD_SUCCESS]: (state, { data }) => {
    const list = updateAttachment(state.attachmentsList, data?.uuid, (entry) => ({
      ...entry,
      type: String(entry.type ?? '').includes('image') ? 'image' : 'file',
      fileid: data?.fileid,
      filename: data?.filename ?? entry.filename,
      progress: 100,
      uploaded: true,
    }));
    // An entry removed, or a list reset by a send, while the upload ran stays gone.
    return list ? { ...settled(state), attachmentsList: list } : state;
  },
  [Types.ATTACHMENT_UPLOAD_FAILURE]: (state, action) => {
    const list = updateAttachment(state.attachmentsList, action.uuid, (entry) => ({ ...entry, failed: true }));
    return { ...failed(state, action), ...(list ? { attachmentsList: list } : {}) };
  },
  [Types.ATTACHMENTS_RESET]: (state) => ({ ...state, attachmentsList: null }),
  [Types.ATTACHMENT_REMOVE]: (state, { data }) => ({
    ...settled(state),
    attachmentsList: asList<PendingAttachment>(state.attachmentsList).filter((entry) => entry?.uuid !== data),
  }),
  [Types.SET_PROGRESS]: (state, { data }) => {
    const list = updateAttachment(state.attachmentsList, data?.uuid, (entry) => ({
      ...entry,
      progress: data?.progress ?? entry.progress,
    }));
    return list ? { ...state, fetching: false, attachmentsList: list } : state;
  },
  [Types.MESSAGES_LOAD_PREV_REQUEST]: (state) => ({ ...state, fetching: true }),
  [Types.MESSAGES_LOAD_PREV_SUCCESS]: (state, { data }) => ({ ...settled(state), prevMessages: data }),
  [Types.MESSAGES_LOAD_PREV_FAILURE]: failed,
  [Types.CLEAR_LAST_MESSAGE_SENT]: (state) => ({ ...state, lastMessageSent: [] }),
  [Types.SET_ATTACHMENTS_HEIGHT]: (state, { data }) => ({ ...settled(state), attachmentsHeight: data ?? 0 }),
  [Types.OUTBOX_ADD]: (state, { data }) => ({
    ...state,
    outbox: [...outboxOf(state).filter((entry) => entry.message.receipt !== data.message.receipt), data],
  }),
  [Types.OUTBOX_REMOVE]: (state, { data }) => ({
    ...state,
    outbox: outboxOf(state).filter((entry) => entry.message.receipt !== data),
  }),
  [Types.OUTBOX_WAITING]: (state, { data }) => ({ ...state, outbox: withStatus(outboxOf(state), data, 'waiting') }),
});

// ---- selectors --------------------------------------------------------------------------------

const slice = (state: RootState): MessagesState | undefined => state?.messages;

export const selectMessagesTimestamp = (state: RootState) => slice(state)?.timestamp;
export const selectAgentLastOnline = (state: RootState) => slice(state)?.agentLastOnline;
export const selectMessagesData = (state: RootState) => slice(state)?.data;
export const selectNewMessagesData = (state: RootState) => slice(state)?.newMessages;
export const selectMessagesIsTyping = (state: RootState) => slice(state)?.isTyping;
export const selectMessagesUnread = (state: RootState) => slice(state)?.unread;
export const selectIsMessagingRunning = (state: RootState) => slice(state)?.isMessagingRunning;
export const selectIsMessagingVisible = (state: RootState) => slice(state)?.isMessagingVisible;
export const selectLatestMessageId = (state: RootState) => slice(state)?.latestMessageId;
export const selectEarliestMessageId = (state: RootState) => slice(state)?.earliestMessageId;
export const selectMenuOpenMessageId = (state: RootState) => slice(state)?.menuOpenMessageId;
export const selectReplyToMessageId = (state: RootState) => slice(state)?.replyToMessageId;
export const selectMessagesList = (state: RootState) => slice(state)?.messagesList;
export const selectInitialMessagesList = (state: RootState) => slice(state)?.initialMessagesList;
export const selectPrevMessagesList = (state: RootState) => slice(state)?.prevMessagesList;
export const selectNewMessagesList = (state: RootState) => slice(state)?.newMessagesList;
export const selectReplyMessagesList = (state: RootState) => slice(state)?.replyMessagesList;
export const selectAttachmentsList = (state: RootState) => slice(state)?.attachmentsList;
export const selectReadStatus = (state: RootState) => slice(state)?.readStatus;
export const selectLastMessageSent = (state: RootState) => slice(state)?.lastMessageSent;
export const selectAttachmentsHeight = (state: RootState) => slice(state)?.attachmentsHeight;
export const selectOutbox = (state: RootState) => slice(state)?.outbox;
export const selectLastMessageDeleted = (state: RootState) => slice(state)?.lastMessageDeleted;

/**
 * No message is held and no full load is under way (the last one found none, or failed): the
 * new-message poll then asks from the start of the conversation.
 */
export const selectAwaitsFirstMessage = (state: RootState): boolean => {
  const messages = slice(state);
  if (!messages || (messages.messagesList ?? []).length > 0) return false;
  return messages.data != null || messages.loadFailed === true;
};

/** A message of the conversation by id, wherever the slice holds it; quoted messages included. */
export function findConversationMessage(state: RootState, id: MessageId | null | undefined): ChatMessage | undefined {
  if (id === undefined || id === null) return undefined;
  const byId = (message: ChatMessage) => message?._id === id;
  const lists = [selectMessagesList, selectReplyMessagesList, selectInitialMessagesList, selectPrevMessagesList];
  for (const select of lists) {
    const found = select(state)?.find(byId);
    if (found) return found;
  }
  return undefined;
}
