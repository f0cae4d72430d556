import type { ChatMessage, MessageId } from '../../lib/messageConversion';
import type { OutboxEntry, ReadStatus, SendAcknowledgement } from '../../state/messages';

/**
 * The conversation as the messages screen shows it: newest first. Every function returns a new
 * list and leaves the one it was given alone.
 */
export type ShownList = ChatMessage[];

/** A message the service has stored carries a numeric id; one sent from this device has a text id until then. */
export function hasServiceId(message: Pick<ChatMessage, '_id'> | undefined): boolean {
  return typeof message?._id === 'number' && Number.isFinite(message._id);
}

/** Messages in ascending order become newest first. */
export function newestFirst(messages: readonly ChatMessage[] | null | undefined): ShownList {
  return Array.isArray(messages) ? [...messages].reverse() : [];
}

/** New messages go in front of the shown ones. */
export function appendMessages(shown: ShownList, messages: readonly ChatMessage[]): ShownList {
  return [...messages, ...shown];
}

/** Older messages go after the shown ones. */
export function prependMessages(shown: ShownList, messages: readonly ChatMessage[]): ShownList {
  return [...shown, ...messages];
}

/** The newest id of a list in ascending order, when it has one. */
export function newestIdOf(ascending: readonly ChatMessage[]): MessageId | null {
  const last = ascending[ascending.length - 1];
  return last && typeof last._id === 'number' ? last._id : null;
}

/**
 * A batch of new messages (ascending) goes in front and replaces every local message that the
 * service has confirmed (its stored copy comes with this or a later batch); messages still in
 * the outbox, failed or under way, stay. A message the batch brings again is shown once, in its
 * newer form.
 */
export function showNewBatch(
  shown: ShownList,
  batch: readonly ChatMessage[],
  outbox: readonly OutboxEntry[] = [],
): ShownList {
  const incoming = new Set(batch.map((message) => String(message._id)));
  const unconfirmed = receiptsIn(outbox);
  return appendMessages(
    shown.filter((message) =>
      hasServiceId(message)
        ? !incoming.has(String(message._id))
        : message.receipt !== undefined && unconfirmed.has(message.receipt),
    ),
    newestFirst(batch),
  );
}

function receiptsIn(outbox: readonly OutboxEntry[] | undefined): Set<string> {
  return new Set(
    (Array.isArray(outbox) ? outbox : [])
      .map((entry) => entry?.message?.receipt)
      .filter((receipt): receipt is string => typeof receipt === 'string'),
  );
}

/** A local message newest first among the shown ones: before the first that is not newer. */
function insertByTime(shown: ShownList, message: ChatMessage): ShownList {
  const at = shown.findIndex(
    (held) => typeof held.createdAt === 'number' && held.createdAt <= (message.createdAt as number),
  );
  return at < 0 ? [...shown, message] : [...shown.slice(0, at), message, ...shown.slice(at)];
}

/**
 * The outbox on show: every unconfirmed message is shown once, a failed one as not sent; a failed
 * local message that has left the outbox (deleted or sent again) goes. A list that already shows
 * the outbox comes back unchanged.
 */
export function showOutbox(shown: ShownList, outbox: readonly OutboxEntry[] | undefined): ShownList {
  const entries = Array.isArray(outbox) ? outbox : [];
  const unconfirmed = receiptsIn(entries);
  let next = shown.filter(
    (message) =>
      hasServiceId(message) ||
      message.sent !== false ||
      (message.receipt !== undefined && unconfirmed.has(message.receipt)),
  );
  let changed = next.length !== shown.length;
  for (const entry of entries) {
    const receipt = entry?.message?.receipt;
    if (typeof receipt !== 'string') continue;
    const at = next.findIndex((message) => message.receipt === receipt && !hasServiceId(message));
    const held = at >= 0 ? next[at] : undefined;
    if (entry.status !== 'failed') {
      if (held && held._id === entry.message._id && held.sent !== false) continue;
      // A failed message sent again keeps its receipt: the shown failure gives way to the retry.
      changed = true;
      if (held) next = [...next.slice(0, at), ...next.slice(at + 1)];
      next = insertByTime(next, entry.message);
      continue;
    }
    if (held && held.sent === false && held.sending === false && held.refusal === entry.refusal) continue;
    changed = true;
    const outcome: Partial<ChatMessage> = { sent: false, sending: false };
    if (entry.refusal !== undefined) outcome.refusal = entry.refusal;
    if (held) next = [...next.slice(0, at), { ...held, ...outcome }, ...next.slice(at + 1)];
    else next = insertByTime(next, { ...entry.message, ...outcome });
  }
  return changed ? next : shown;
}

function receiptsOf(acknowledgement: SendAcknowledgement | undefined): Map<string, boolean> {
  const receipts = new Map<string, boolean>();
  for (const entry of Array.isArray(acknowledgement) ? acknowledgement : []) {
    const receipt = typeof entry?.receipt === 'string' ? entry.receipt : undefined;
    if (receipt !== undefined) receipts.set(receipt, 'fail' in entry && entry.fail === true);
  }
  return receipts;
}

/**
 * Marks the messages the acknowledgement names as sent, or as not sent where it reports a failure.
 * A list that already shows the acknowledgement comes back unchanged.
 */
export function applyAcknowledgement(shown: ShownList, acknowledgement: SendAcknowledgement | undefined): ShownList {
  const receipts = receiptsOf(acknowledgement);
  let changed = false;
  const next = shown.map((message) => {
    if (message.receipt === undefined || !receipts.has(message.receipt)) return message;
    const sent = !receipts.get(message.receipt);
    if (message.sent === sent && message.sending === false) return message;
    changed = true;
    return { ...message, sent, sending: false };
  });
  return changed ? next : shown;
}

/** Gives the message the status names its read flag and time; an unchanged list when there is nothing new. */
export function applyReadStatus(shown: ShownList, status: ReadStatus | null | undefined): ShownList {
  if (!status) return shown;
  let changed = false;
  const next = shown.map((message) => {
    if (message._id !== status._id) return message;
    if (message.read === status.read && message.read_timestamp === status.read_timestamp) return message;
    changed = true;
    return { ...message, read: status.read, read_timestamp: status.read_timestamp };
  });
  return changed ? next : shown;
}

/** The message of `id` as the service keeps a deleted one: no text, no attachments. */
export function applyDeletion(shown: ShownList, id: MessageId | null | undefined): ShownList {
  const at = shown.findIndex((message) => message._id === id);
  if (at < 0 || shown[at].deleted === true) return shown;
  const deleted: ChatMessage = { ...shown[at], deleted: true, text: '', html: false, emoji: false };
  delete deleted.attachments;
  return [...shown.slice(0, at), deleted, ...shown.slice(at + 1)];
}
