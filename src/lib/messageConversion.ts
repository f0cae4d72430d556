/**
 * The conversation's records as the service sends them (`MessageFeed`, `FeedMessage`) and as the
 * chat list shows them (`ChatMessage`), and the conversion from one to the other.
 */

import {
  booleanOrUndefined,
  convertMembers,
  isFiniteNumber,
  isRecord,
  isString,
  isTimeValue,
  keptIf,
  recordOrEmpty,
  stringOrUndefined,
  type MemberConverter,
  type UnknownRecord,
} from './guards';

/** The service's numeric message id. */
export type MessageId = number;
export type AuthorKey = string | number;

/** One file or booking sent with a message: 0 image, 1 file, 2 booking. */
export interface MessageAttachment {
  type: number;
  fileid?: string | number;
  filename?: string;
  bookid?: string | number;
  title?: string;
  company?: string;
  role_text?: string;
  image?: string;
  [field: string]: unknown;
}

export interface AuthorDetails {
  name?: string;
  [field: string]: unknown;
}

/** Author type, then author id, to the author's details. */
export type FeedTargets = Record<string, Record<string, AuthorDetails | undefined> | undefined>;

/** One message as the service sends it. */
export interface FeedMessage {
  mid?: MessageId;
  from?: boolean;
  message?: string;
  html?: boolean;
  emoji?: boolean;
  deleted?: boolean;
  isread?: boolean;
  read_timestamp?: number;
  attachments?: MessageAttachment[];
  replyto?: MessageId;
  ttype?: unknown;
  timestamp?: number;
  author?: { type?: AuthorKey; id?: AuthorKey } | null;
  receipt?: string;
  [field: string]: unknown;
}

/** Messages keyed by id, or as a list. */
export type FeedCollection = Record<string, FeedMessage | null | undefined> | (FeedMessage | null | undefined)[];

/** The payload of the three feed requests. */
export interface MessageFeed {
  targets?: FeedTargets;
  messages?: FeedCollection;
  reply_messages?: FeedCollection;
  more_before?: boolean;
  [field: string]: unknown;
}

export interface MessageAuthor {
  _id: AuthorKey | undefined;
  type: AuthorKey | undefined;
  name?: string;
  [field: string]: unknown;
}

/** One message as the slice stores it and the chat list shows it. */
export interface ChatMessage {
  /** A number for every stored message; the chat view gives an outgoing message a text id until its copy arrives. */
  _id: MessageId | string;
  from?: boolean;
  text?: string;
  html?: boolean;
  emoji?: boolean;
  deleted?: boolean;
  read?: boolean;
  attachments?: MessageAttachment[];
  replyto?: MessageId;
  read_timestamp?: number;
  ttype?: unknown;
  /** Milliseconds since 1970, kept as a number so the persisted slice stays plain data. */
  createdAt: number;
  user: MessageAuthor;
  sent?: boolean;
  sending?: boolean;
  receipt?: string;
  /** On a local message the service refused for good: the service's own words for why. */
  refusal?: string;
}

export interface ChatMessageSet {
  messages: ChatMessage[];
  reply_messages: ChatMessage[];
}

/** A numeric id from what the service sent, or undefined when there is none. */
function toMessageId(value: unknown): MessageId | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return toMessageId(Number(value));
  return undefined;
}

/** Entries in key order: list order, or ascending for a record keyed by numeric ids. */
function entriesInKeyOrder(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return collection;
  if (!isRecord(collection)) return [];
  // Integer-like keys come first in ascending order by the language's own key ordering.
  return Object.keys(collection).map((key) => collection[key]);
}

/** Seconds since 1970 as milliseconds, when that is a time a date can hold. */
function toMilliseconds(seconds: unknown): number | undefined {
  const milliseconds = isFiniteNumber(seconds) ? seconds * 1000 : undefined;
  return isTimeValue(milliseconds) ? milliseconds : undefined;
}

const isAuthorKey = (value: unknown): value is AuthorKey => isString(value) || isFiniteNumber(value);

/** The author's details overlay the author; their own id, type and name only when usable. */
const AUTHOR_DETAILS: Readonly<Record<string, MemberConverter>> = {
  _id: keptIf(isAuthorKey),
  type: keptIf(isAuthorKey),
  name: keptIf(isString),
};

function toAuthor(author: unknown, targets: FeedTargets): MessageAuthor {
  const fields = recordOrEmpty(author);
  const id = isAuthorKey(fields.id) ? fields.id : undefined;
  const type = isAuthorKey(fields.type) ? fields.type : undefined;
  const byType = type === undefined ? undefined : targets[String(type)];
  const details = isRecord(byType) && id !== undefined ? byType[String(id)] : undefined;
  return { _id: id, type, ...convertMembers<UnknownRecord>(recordOrEmpty(details), AUTHOR_DETAILS) };
}

const ATTACHMENT_MEMBERS: Readonly<Record<string, MemberConverter>> = {
  fileid: keptIf(isAuthorKey),
  filename: keptIf(isString),
  bookid: keptIf(isAuthorKey),
  title: keptIf(isString),
  company: keptIf(isString),
  role_text: keptIf(isString),
  image: keptIf(isString),
};

/** An attachment with a numeric kind and its texts as texts; anything else is dropped. */
function toAttachment(value: unknown): MessageAttachment | undefined {
  if (!isRecord(value) || !isFiniteNumber(value.type)) return undefined;
  return convertMembers<MessageAttachment>(value, ATTACHMENT_MEMBERS);
}

function toChatMessage(message: FeedMessage & UnknownRecord, id: MessageId, targets: FeedTargets): ChatMessage {
  const chat: ChatMessage = {
    _id: id,
    from: booleanOrUndefined(message.from),
    text: stringOrUndefined(message.message),
    html: booleanOrUndefined(message.html),
    emoji: booleanOrUndefined(message.emoji),
    deleted: booleanOrUndefined(message.deleted),
    read: booleanOrUndefined(message.isread),
    replyto: toMessageId(message.replyto),
    read_timestamp: toMilliseconds(message.read_timestamp) === undefined ? undefined : message.read_timestamp,
    ttype: message.ttype,
    createdAt: toMilliseconds(message.timestamp) ?? 0,
    user: toAuthor(message.author, targets),
  };
  if (Array.isArray(message.attachments)) {
    chat.attachments = message.attachments.map(toAttachment).filter((attachment) => attachment !== undefined);
  }
  // The stored copy of a message sent from a device keeps the send's receipt: the device then
  // knows the service holds it, even when the answer to the send never arrived.
  if (typeof message.receipt === 'string' && message.receipt !== '') chat.receipt = message.receipt;
  return chat;
}

/** Feed messages as chat messages in key order; entries without an id are skipped. */
export function convertMessages(
  collection: FeedCollection | null | undefined,
  targets: FeedTargets = {},
): ChatMessage[] {
  const safeTargets = isRecord(targets) ? targets : {};
  const result: ChatMessage[] = [];
  for (const entry of entriesInKeyOrder(collection)) {
    if (!isRecord(entry)) continue;
    const id = toMessageId(entry.mid);
    if (id === undefined) continue;
    result.push(toChatMessage(entry, id, safeTargets));
  }
  return result;
}

/** The chat records of a feed payload: its messages and the messages its replies quote. */
export function toMessagesData(feed: MessageFeed | null | undefined): ChatMessageSet {
  const source = isRecord(feed) ? feed : {};
  const targets = isRecord(source.targets) ? (source.targets as FeedTargets) : {};
  return {
    messages: convertMessages(source.messages as FeedCollection | undefined, targets),
    reply_messages: convertMessages(source.reply_messages as FeedCollection | undefined, targets),
  };
}

/** Whether a feed collection holds at least one entry. */
export function hasFeedEntries(collection: unknown): boolean {
  return entriesInKeyOrder(collection).length > 0;
}
