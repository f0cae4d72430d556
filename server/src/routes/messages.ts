/*
 * Serves the conversation between the crew member and the agency: reading the feed, presence, read
 * state, deleting and sending. Reads pick messages from state.data.messages and go through
 * answerFeed, which shapes them by the variants. A send is checked in full, stored through
 * state.addMessage and then reported to the agency object. Messages with a true from are the crew
 * member's own; the others come from the agency, and only those are marked as read here.
 */
import type { FastifyInstance } from 'fastify';
import { checkPathAgency, imagesUrl, parseId, requireHeaders, sessionUserOf, type ServiceContext } from '../context.ts';
import { badRequest, forbidden, notFound, ServiceError } from '../errors.ts';
import { feedPayload, messageCollection, pageBefore } from '../feed.ts';
import { crewAuthor } from '../seed/index.ts';
import type { FeedMessage, MessageAttachment } from '../types.ts';

type AgencyParams = { agencyId: string };
type MessageParams = AgencyParams & { messageId: string };
/**
 * Query values arrive as text, so ids go through parseId and the flag through parseFlag.
 */
type FeedQuery = { before_mid?: string; after_mid?: string; mark_read?: string };

/** The longest message text, in characters, that the service takes. */
export const MESSAGE_LENGTH_LIMIT = 10_000;

/** What the app writes for a message id it does not have yet. */
const UNSET_IDS = new Set(['', 'NaN', 'null', 'undefined']);

/**
 * Only the exact words count; an empty value or "1" is refused, not read as false.
 */
function parseFlag(value: string | undefined, name: string): boolean {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw badRequest(`${name} must be true or false.`);
}

/**
 * Two tests are needed because Emoji_Component includes the digits, # and *. "12" passes the
 * second pattern and is ruled out by the first, which asks for at least one real pictograph. The
 * joiner U+200D and the selector U+FE0F let combined emoji through.
 */
function isEmojiOnly(text: string): boolean {
  return (
    /\p{Extended_Pictographic}/u.test(text) &&
    /^[\p{Extended_Pictographic}\p{Emoji_Component}\s\u200d\ufe0f]+$/u.test(text)
  );
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Throws when there is no form at all, but returns undefined for an absent field, so the caller
 * decides whether that field is required.
 */
function formField(body: unknown, name: string): unknown {
  if (!body || typeof body !== 'object') throw badRequest('The body must be a form.');
  return (body as Record<string, unknown>)[name];
}

export function messageRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings, state, agency } = context;
  const signedIn = requireHeaders(context, 'requestType', 'businessId', 'token');
  const base = '/messages/businesses/:agencyId';

  // Changes the stored messages themselves. Those already read are skipped, which keeps the time
  // of their first reading.
  function markAgencyMessagesRead(messages: FeedMessage[]): void {
    for (const message of messages) {
      if (!message.from && !message.isread) {
        message.isread = true;
        message.read_timestamp = nowSeconds();
      }
    }
  }

  // Hands over the page together with the full message list, so the payload can draw on messages
  // outside the page.
  function answerFeed(page: FeedMessage[], moreBefore: boolean) {
    const who = { user: state.data.user, agencyId: settings.agencyId, imagesUrl: imagesUrl(settings) };
    return { data: feedPayload(page, state.data.messages, moreBefore, who, state.variants) };
  }

  function newerThan(afterMid: string | undefined, markRead: boolean) {
    // An app without a message id yet gets an empty feed, and nothing is marked as read even if it
    // asked for that.
    if (afterMid === undefined || UNSET_IDS.has(afterMid)) return answerFeed([], false);
    const after = parseId(afterMid, 'after_mid');
    // Strictly greater, so after_mid=40 returns 41 and up and does not repeat 40.
    const batch = state.data.messages.filter((message) => message.mid > after);
    // Marking comes before the answer is built, so the batch goes out already shown as read.
    if (markRead) markAgencyMessagesRead(batch);
    return answerFeed(batch, false);
  }

  app.get<{ Params: AgencyParams; Querystring: FeedQuery }>(base, { preHandler: signedIn }, async (request) => {
    checkPathAgency(request.params.agencyId, settings);
    const { before_mid: beforeMid, after_mid: afterMid, mark_read: markRead } = request.query;
    // Either of these parameters selects the newer-than mode and wins over before_mid. With
    // mark_read alone there is no starting id, and the feed comes back empty.
    if (afterMid !== undefined || markRead !== undefined) {
      return newerThan(afterMid, parseFlag(markRead, 'mark_read'));
    }
    if (beforeMid !== undefined) {
      const { page, moreBefore } = pageBefore(state.data.messages, parseId(beforeMid, 'before_mid'));
      return answerFeed(page, moreBefore);
    }
    // Marks the whole conversation, not just the page that is sent, and does so before the page is
    // cut.
    if (state.variants.markReadOnLoad) markAgencyMessagesRead(state.data.messages);
    const { page, moreBefore } = pageBefore(state.data.messages);
    return answerFeed(page, moreBefore);
  });

  app.get<{ Params: AgencyParams }>(`${base}/typing`, { preHandler: signedIn }, async (request) => {
    checkPathAgency(request.params.agencyId, settings);
    return { data: { typing: state.presence.typing } };
  });

  app.post<{ Params: AgencyParams }>(`${base}/typing`, { preHandler: signedIn }, async (request) => {
    checkPathAgency(request.params.agencyId, settings);
    // Acknowledges the app's own typing without storing it; presence.typing stands for the agency
    // and is set by the control route.
    return { data: { typing: true } };
  });

  app.get<{ Params: AgencyParams }>(`${base}/online`, { preHandler: signedIn }, async (request) => {
    checkPathAgency(request.params.agencyId, settings);
    // The plain answer is a Unix time in seconds. The other cases send zero, no field at all, or a
    // time one hour ahead.
    switch (state.variants.online) {
      case 'recent':
        return { data: { online: nowSeconds() - state.presence.lastActiveSecondsAgo } };
      case 'zero':
        return { data: { online: 0 } };
      case 'missing':
        return { data: {} };
      case 'future':
        return { data: { online: nowSeconds() + 3600 } };
    }
  });

  app.get<{ Params: AgencyParams }>(`${base}/unread`, { preHandler: signedIn }, async (request) => {
    checkPathAgency(request.params.agencyId, settings);
    return { data: { unread: state.unreadCount() } };
  });

  // The router prefers fixed path segments to parameters, so "typing", "online" and "unread" are
  // not taken for a message id here.
  app.get<{ Params: MessageParams }>(`${base}/:messageId`, { preHandler: signedIn }, async (request) => {
    checkPathAgency(request.params.agencyId, settings);
    const mid = parseId(request.params.messageId, 'The message id');
    const message = state.findMessage(mid);
    if (!message) throw notFound(`There is no message ${mid}.`);
    // An unread message has no timestamp, and null keeps the field present in the JSON.
    return { data: { mid, read: message.isread, read_timestamp: message.read_timestamp ?? null } };
  });

  app.delete<{ Params: MessageParams }>(`${base}/:messageId`, { preHandler: signedIn }, async (request) => {
    checkPathAgency(request.params.agencyId, settings);
    const mid = parseId(request.params.messageId, 'The message id');
    const message = state.findMessage(mid);
    if (!message) throw notFound(`There is no message ${mid}.`);
    if (!message.from) throw forbidden('Only your own messages can be deleted.');
    // The message stays in the list as an emptied entry, so its id can still be found by replies
    // and status requests.
    Object.assign(message, { deleted: true, message: '', html: false, emoji: false });
    delete message.attachments;
    return { data: { mid, deleted: true } };
  });

  app.post<{ Params: AgencyParams }>(
    base,
    { preHandler: requireHeaders(context, 'requestType', 'token') },
    async (request) => {
      checkPathAgency(request.params.agencyId, settings);
      sessionUserOf(request, state);
      const text = formField(request.body, 'message');
      const receipt = formField(request.body, 'receipt');
      if (typeof text !== 'string') throw badRequest('The field "message" is required.');
      // Spreading counts code points, not UTF-16 units: an emoji such as 👍 counts once, although
      // its length is 2.
      if ([...text].length > MESSAGE_LENGTH_LIMIT) {
        throw new ServiceError(
          413,
          'Message too long',
          `A message can hold at most ${MESSAGE_LENGTH_LIMIT.toLocaleString('en-GB')} characters.`,
        );
      }
      if (typeof receipt !== 'string' || receipt === '') throw badRequest('The field "receipt" is required.');
      // A send repeated with its receipt (an app that had no answer the first time) is stored once.
      const already = state.data.messages.filter((message) => message.from && message.receipt === receipt);
      // Comes before the attachments and the reply are checked, so a repeat gets its stored answer
      // without them being looked at again. If two copies were stored, both come back.
      if (already.length > 0) return { data: { messages: messageCollection(already, state.variants) } };
      // Attachments and reply are resolved before anything is stored, so a refused send leaves no
      // message behind.
      const attachments = sentAttachments(formField(request.body, 'attachments'));
      // Blank text is fine as long as at least one attachment remains after unfinished uploads are
      // dropped.
      if (text.trim() === '' && attachments.length === 0) throw badRequest('The message is empty.');
      const replyto = sentReplyTo(formField(request.body, 'replyto'));

      const fields = {
        from: true,
        message: text,
        html: false,
        emoji: isEmojiOnly(text),
        deleted: false,
        isread: false,
        ttype: 1,
        timestamp: nowSeconds(),
        author: crewAuthor(state.data.user),
        receipt,
        ...(attachments.length ? { attachments } : {}),
        ...(replyto !== undefined ? { replyto } : {}),
      };
      const copies = state.variants.sendAnswer === 'twoCopies' ? 2 : 1;
      // Both copies are made from the same fields and so share one receipt, which is how a
      // repeated send finds the pair.
      const stored = Array.from({ length: copies }, () => state.addMessage(fields));
      // Called once per send, after the message is stored, however many copies there are.
      agency.crewMemberWrote();
      // The message is stored although the answer does not show it; a repeat with the same receipt
      // returns it.
      if (state.variants.sendAnswer === 'noMessages') return { data: {} };
      return { data: { messages: messageCollection(stored, state.variants) } };
    },
  );

  // An empty field means no reply. An id that parses but matches no message is refused.
  function sentReplyTo(value: unknown): number | undefined {
    if (value === undefined || value === '') return undefined;
    const mid = parseId(value, 'replyto');
    if (!state.findMessage(mid)) throw badRequest(`replyto names no message (${mid}).`);
    return mid;
  }

  /**
   * The attachments of a send, from the form's `attachments[i][field]` entries.
   * Entries without a file id (an upload still under way) are left out.
   */
  function sentAttachments(value: unknown): MessageAttachment[] {
    if (value === undefined || value === '') return [];
    if (typeof value !== 'object' || value === null) throw badRequest('attachments must be a list of entries.');
    // Form entries may arrive as an array or as an object keyed by index; both become a plain
    // list.
    const entries = Array.isArray(value) ? value : Object.values(value);
    const attachments: MessageAttachment[] = [];
    for (const entry of entries) {
      if (typeof entry !== 'object' || entry === null)
        throw badRequest('Each attachment must be an entry with fields.');
      const { fileid } = entry as Record<string, unknown>;
      if (fileid === undefined || fileid === '') continue;
      const file = state.files.get(parseId(fileid, 'attachments fileid'));
      if (!file) throw badRequest(`There is no uploaded file ${String(fileid)}.`);
      // Kind and name come from the stored file, not from the form, so the sender cannot relabel
      // an upload. An image is sent as type 0, a file as 1.
      attachments.push({ type: file.kind === 'image' ? 0 : 1, fileid: file.fileid, filename: file.filename });
    }
    return attachments;
  }
}
