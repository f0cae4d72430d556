/**
 * The conversation's records as the service sends them (`MessageFeed`, `FeedMessage`) and as the
 * chat list shows them (`ChatMessage`), and the conversion from one to the other.
 */

import { isRecord } from './guards';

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
}

export interface ChatMessageSet {
  messages: ChatMessage[];
  reply_messages: ChatMessage[];
}

/** A numeric id from what the service sent, or undefined when there is none. */
function toMessageId(value: unknown): MessageId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

/** Entries in key order: list order, or ascending for a record keyed by numeric ids. */
function entriesInKeyOrder(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return collection;
  if (!isRecord(collection)) return [];
  // Integer-like keys come first in ascending order by the language's own key ordering.
  return Object.keys(collection).map((key) => collection[key]);
}

function toAuthor(author: FeedMessage['author'], targets: FeedTargets): MessageAuthor {
  const id = author?.id;
  const type = author?.type;
  const byType = type === undefined || type === null ? undefined : targets[String(type)];
  const details = isRecord(byType) && id !== undefined && id !== null ? byType[String(id)] : undefined;
  return { _id: id, type, ...(isRecord(details) ? details : {}) };
}

function toChatMessage(message: FeedMessage, id: MessageId, targets: FeedTargets): ChatMessage {
  const chat: ChatMessage = {
    _id: id,
    from: message.from,
    text: message.message,
    html: message.html,
    emoji: message.emoji,
    deleted: message.deleted,
    read: message.isread,
    replyto: message.replyto,
    read_timestamp: message.read_timestamp,
    ttype: message.ttype,
    createdAt: (typeof message.timestamp === 'number' && Number.isFinite(message.timestamp) ? message.timestamp : 0) * 1000,
    user: toAuthor(isRecord(message.author) ? message.author : undefined, targets),
  };
  if (Array.isArray(message.attachments)) {
    chat.attachments = message.attachments.filter(isRecord) as MessageAttachment[];
  }
  return chat;
}

/** Feed messages as chat messages in key order; entries without an id are skipped. */
export function convertMessages(collection: FeedCollection | null | undefined, targets: FeedTargets = {}): ChatMessage[] {
  const safeTargets = isRecord(targets) ? targets : {};
  const result: ChatMessage[] = [];
  for (const entry of entriesInKeyOrder(collection)) {
    if (!isRecord(entry)) continue;
    const id = toMessageId(entry.mid);
    if (id === undefined) continue;
    result.push(toChatMessage(entry as FeedMessage, id, safeTargets));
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
