import { MESSAGE_LENGTH_LIMIT, MESSAGE_LENGTH_SHOWN_FROM } from '../../config/constants';
import { formatClockTime, formatDayShortMonth } from '../../lib/dates';
import type { ChatMessage } from '../../lib/messageConversion';
import { hasServiceId } from './shownMessages';
import { isTimeValue } from '../../lib/guards';

/** A neighbour at either end of the list is an empty record. */
export type Neighbour = Partial<ChatMessage>;

/**
 * Both ids are given and name the same author. The service may write an id as a number in one
 * answer and as text in another, so 70412 and "70412" are the same.
 */
export function isSameId(left: unknown, right: unknown): boolean {
  const given = (id: unknown) => typeof id === 'number' || (typeof id === 'string' && id !== '');
  return given(left) && given(right) && String(left) === String(right);
}

/** Both messages have an author and the authors are the same. */
export function isSameAuthor(a: Neighbour | undefined, b: Neighbour | undefined): boolean {
  return isSameId(a?.user?._id, b?.user?._id);
}

/** Both messages were written on the same local calendar day. */
export function isSameDay(a: Neighbour | undefined, b: Neighbour | undefined): boolean {
  if (!isTimeValue(a?.createdAt) || !isTimeValue(b?.createdAt)) return false;
  return new Date(a.createdAt).toDateString() === new Date(b.createdAt).toDateString();
}

/** The day separator's text, such as "05-MAR @ 14:07". */
export function dayLabel(createdAt: number): string {
  const date = new Date(createdAt);
  return `${formatDayShortMonth(date).toUpperCase()} @ ${formatClockTime(date)}`;
}

/** The time in the shortcut menu, such as "14:07". */
export function timeLabel(createdAt: number): string {
  return formatClockTime(new Date(createdAt));
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// A month counts 30 days and a year 365.
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

const AGE_PARTS: readonly { size: number; text: (n: number) => string }[] = [
  { size: YEAR, text: (n) => `${n}y ago` },
  { size: MONTH, text: (n) => `${n}mth${n > 1 ? 's' : ''} ago` },
  { size: DAY, text: (n) => `${n} day${n > 1 ? 's' : ''} ago` },
  { size: HOUR, text: (n) => `${n}hr${n > 1 ? 's' : ''} ago` },
  { size: MINUTE, text: (n) => `${n}m ago` },
  { size: SECOND, text: (n) => `${n}s ago` },
];

/** The age of an elapsed time by its largest whole part; undefined when every part is zero. */
export function ageText(elapsedMs: number): string | undefined {
  if (!Number.isFinite(elapsedMs)) return undefined;
  let rest = Math.max(0, elapsedMs);
  for (const part of AGE_PARTS) {
    const n = Math.floor(rest / part.size);
    if (n > 0) return part.text(n);
    rest -= n * part.size;
  }
  return undefined;
}

export type MessageStatus = 'Sending' | 'Waiting' | 'Sent' | 'Seen' | 'Error';

/**
 * The status of one of the crew member's own messages:
 * "Error" when its send was refused;
 * "Waiting" while the device is offline before the service has it (it goes out once the connection is back);
 * "Seen" when it or the newer message is read, or the agency has written since;
 * "Sent" once acknowledged or stored; "Sending" until then.
 */
export function chooseStatus(message: Neighbour, newer: Neighbour, isConnected: boolean): MessageStatus {
  const stored = hasServiceId(message as ChatMessage);
  if (message.sent === false && message.sending === false) return 'Error';
  if (!isConnected && !stored && message.sent !== true) return 'Waiting';
  const agencyWroteSince = newer.user !== undefined && newer.from !== true && !isSameAuthor(message, newer);
  if (message.read === true || newer.read === true || agencyWroteSince) return 'Seen';
  if (message.sent === true || stored) return 'Sent';
  return 'Sending';
}

/** The age shown after the status, from the message's own times. */
export function statusAge(status: MessageStatus, message: Neighbour, nowMs: number): string | undefined {
  if (status === 'Error' || status === 'Waiting') return undefined;
  if (status === 'Seen') {
    const readAt = (message.read_timestamp ?? NaN) * 1000;
    return isTimeValue(readAt) ? ageText(nowMs - readAt) : undefined;
  }
  return isTimeValue(message.createdAt) ? ageText(nowMs - message.createdAt) : undefined;
}

export interface Size {
  width: number;
  height: number;
}

/** A picture's drawn size: its longer side at `largest`, the other in proportion. */
export function fittedImageSize(natural: Size, largest: number): Size {
  if (natural.height > natural.width) {
    return { width: Math.floor((natural.width * largest) / natural.height), height: largest };
  }
  return { width: largest, height: Math.floor((largest * natural.height) / natural.width) };
}

/** The "{n} New Message(s)" title of the scroll-to-bottom button; none without unread messages. */
export function unreadTitle(unread: number | null | undefined): string | undefined {
  const n = typeof unread === 'number' ? unread : 0;
  return n > 0 ? `${n} New Message${n > 1 ? 's' : ''}` : undefined;
}

/** The agency's activity line; while the device is offline nothing current is known of it. */
export function activityText(
  agentLastOnline: string | null | undefined,
  isConnected = true,
): { text: string; active: boolean } {
  if (!isConnected) return { text: 'Offline', active: false };
  if (!agentLastOnline) return { text: '', active: false };
  if (agentLastOnline === 'now' || agentLastOnline === 'soon') return { text: 'Active now', active: true };
  return { text: `Active ${agentLastOnline}`, active: false };
}

/** The call button's address: "tel" on Android, "telprompt" on iOS, then ":+" and the number. */
export function telephoneAddress(os: string, phoneNumber: string | undefined): string {
  return `${os === 'ios' ? 'telprompt' : 'tel'}:+${(phoneNumber ?? '').replace(/\s+/g, '')}`;
}

const ATTACHMENT_LABELS: Record<number, string> = { 0: 'Photo', 1: 'Document', 2: 'Booking' };

/** The first line of a text, with HTML tags and surplus white space left out. */
function firstLine(text: string, html: boolean): string {
  const plain = html ? text.replace(/<br\s*\/?>|<\/p>|<\/li>/gi, '\n').replace(/<[^>]*>/g, '') : text;
  return (plain.split('\n').find((line) => line.trim().length > 0) ?? '').trim().replace(/\s+/g, ' ');
}

/**
 * The name a message is shown under. The service names every author in its feed; an agency
 * message whose author it left out goes under the agency's configured name.
 */
export function authorName(message: Neighbour, agencyName: string | null | undefined): string {
  const name = message.user?.name;
  if (typeof name === 'string' && name !== '') return name;
  return message.from === true ? '' : (agencyName ?? '');
}

/** What the reply bar shows of the message replied to: its author, and its first line or what it carries. */
export function replyPreview(message: Neighbour, agencyName?: string | null): { author: string; line: string } {
  const author = authorName(message, agencyName);
  const text = typeof message.text === 'string' ? firstLine(message.text, message.html === true) : '';
  const first = Array.isArray(message.attachments) ? message.attachments[0] : undefined;
  const line = text || (first ? (ATTACHMENT_LABELS[first.type as number] ?? '') : '');
  return { author, line };
}

/** Messages the service holds and that are not deleted can be replied to. */
export function canReplyTo(message: Neighbour): boolean {
  return hasServiceId(message as ChatMessage) && message.deleted !== true;
}

/** A message's length as the service counts it: characters (not UTF-16 units) of the text that is sent. */
export function messageLength(text: string): number {
  return Array.from(text.trim()).length;
}

/** The composer's count against the service's limit: shown near the limit; `over` stops the send. */
export function lengthCount(text: string): { label: string; over: boolean } | undefined {
  const length = messageLength(text);
  if (length < MESSAGE_LENGTH_SHOWN_FROM) return undefined;
  const over = length > MESSAGE_LENGTH_LIMIT;
  const count = `${length.toLocaleString('en-GB')} / ${MESSAGE_LENGTH_LIMIT.toLocaleString('en-GB')}`;
  return { label: over ? `${count} – too long to send` : count, over };
}
