/*
 * Checks how message feeds become chat messages, first with hand-written payloads and then with
 * generated ones. The fixed cases pin down order, field mapping, author lookup and what happens to
 * single bad values. The generated cases state two rules: whatever arrives, the result holds only
 * values the message list can show, and unusable entries do not disturb the good ones. Casts such
 * as "as unknown as number" let wrongly typed values past the compiler, since the converter has to
 * cope with them at run time.
 */
import * as fc from 'fast-check';

import {
  assertForAll,
  loose,
  looseCollection,
  looseFeedMessage,
  malformed,
  oddNumber,
  oddText,
} from '../test/fixtures/malformed';
import { makeFeed, makeFeedMessage } from '../test/fixtures/messages';
import { isRecord, isTimeValue } from './guards';
import {
  convertMessages,
  toMessagesData,
  type ChatMessage,
  type FeedCollection,
  type FeedMessage,
  type MessageFeed,
} from './messageConversion';

describe('toMessagesData', () => {
  it('takes a record keyed by id in ascending id order', () => {
    // The ids are written out of order on purpose. JavaScript lists integer-like keys in ascending
    // numeric order, so 98 comes before 101; a plain text sort would put it last.
    const feed: MessageFeed = {
      messages: {
        '105': makeFeedMessage({ mid: 105 }),
        '98': makeFeedMessage({ mid: 98 }),
        '101': makeFeedMessage({ mid: 101 }),
      },
    };
    expect(toMessagesData(feed).messages.map((message) => message._id)).toEqual([98, 101, 105]);
  });

  it('keeps list order for a list', () => {
    // The ids descend, so a converter that sorted lists by id would fail.
    const feed: MessageFeed = { messages: [makeFeedMessage({ mid: 7 }), makeFeedMessage({ mid: 3 })] };
    expect(toMessagesData(feed).messages.map((message) => message._id)).toEqual([7, 3]);
  });

  it('maps every field, with createdAt in milliseconds and the author overlaid by its details', () => {
    const attachments = [{ type: 0, fileid: 9005, filename: 'rig.jpg' }];
    // The author's type and id pick the details: targets.user, then the text key '70412' for the
    // number 70412. Attachment type 0 must survive as a valid number, not count as missing.
    const feed = makeFeed(
      [
        makeFeedMessage({
          mid: 5000,
          from: true,
          message: '<b>Hi</b>',
          html: true,
          emoji: false,
          deleted: false,
          isread: true,
          read_timestamp: 1718000500,
          attachments,
          replyto: 4990,
          ttype: 1,
          timestamp: 1718000123,
          author: { type: 'user', id: 70412 },
        }),
      ],
      { targets: { user: { '70412': { name: 'Robin Aldous', _id: 'from-details', avatar: 'robin.jpg' } } } },
    );
    // createdAt becomes milliseconds, 1718000123 * 1000, while read_timestamp stays in seconds.
    // The HTML text passes through unchanged.
    expect(toMessagesData(feed).messages).toEqual([
      {
        _id: 5000,
        from: true,
        text: '<b>Hi</b>',
        html: true,
        emoji: false,
        deleted: false,
        read: true,
        attachments,
        replyto: 4990,
        read_timestamp: 1718000500,
        ttype: 1,
        createdAt: 1718000123000,
        // A details field of the same name wins over the author's own.
        user: { _id: 'from-details', type: 'user', name: 'Robin Aldous', avatar: 'robin.jpg' },
      },
    ]);
  });

  it('converts reply_messages with the same targets', () => {
    // Quoted messages go through the same conversion and author lookup as the main list. The
    // expected author comes from the fixtures' defaults, as this case sets none.
    const feed = makeFeed([makeFeedMessage({ mid: 10, replyto: 4 })], {
      reply_messages: { '4': makeFeedMessage({ mid: 4 }) },
    });
    const { reply_messages } = toMessagesData(feed);
    expect(reply_messages).toHaveLength(1);
    expect(reply_messages[0]).toMatchObject({ _id: 4, user: { _id: 551, type: 'business', name: 'Ostlerby' } });
  });

  // A payload that is no record is treated as an empty one, and a missing collection yields no
  // entries, so callers get two arrays in each case and need no null check.
  it.each<[string, MessageFeed | null | undefined]>([
    ['no messages and no reply_messages', { targets: {} }],
    ['messages as an empty record', { messages: {}, reply_messages: [] }],
    ['no payload at all', undefined],
    ['null', null],
  ])('gives two empty lists for %s', (_name, feed) => {
    expect(toMessagesData(feed)).toEqual({ messages: [], reply_messages: [] });
  });
});

describe('convertMessages with what the service might send wrongly', () => {
  // An entry is kept only if its mid is a non-negative safe integer or text made of digits alone:
  // '12' becomes 12, while 'abc' gives no id. A bad entry is skipped without stopping the ones
  // around it.
  it.each<[string, FeedCollection, number[]]>([
    [
      'a message without mid is skipped',
      [makeFeedMessage({ mid: 1 }), { ...makeFeedMessage({ mid: 2 }), mid: undefined }],
      [1],
    ],
    ['a null entry is skipped', { '1': makeFeedMessage({ mid: 1 }), '2': null }, [1]],
    ['a non-numeric mid is skipped', [{ ...makeFeedMessage({ mid: 1 }), mid: 'abc' as unknown as number }], []],
    ['a numeric text mid becomes a number', [{ ...makeFeedMessage({ mid: 1 }), mid: '12' as unknown as number }], [12]],
  ])('%s', (_name, collection, ids) => {
    expect(convertMessages(collection).map((message) => message._id)).toEqual(ids);
  });

  it.each<[string, unknown, string | undefined]>([
    ['keeps the receipt a stored copy of a sent message carries', 'r-81', 'r-81'],
    ['has no receipt for an empty one', '', undefined],
    ['has no receipt for one that is no text', 81, undefined],
  ])('%s', (_name, receipt, kept) => {
    // The receipt is spread in afterwards so that the table can also supply a number.
    const [message] = convertMessages([{ ...makeFeedMessage({ mid: 1, from: true }), receipt } as FeedMessage]);
    expect(message.receipt).toBe(kept);
  });

  // Type business exists in the targets but id 999 does not, so the lookup finds no details and
  // nothing is laid over the author's own two fields.
  it('gives an author missing from targets only its id and type', () => {
    const [message] = convertMessages([makeFeedMessage({ mid: 1, author: { type: 'business', id: 999 } })], {
      business: { '551': { name: 'Ostlerby' } },
    });
    expect(message.user).toEqual({ _id: 999, type: 'business' });
  });

  // A bad part costs only that part, never the message: all three entries are still converted.
  // Type 42 stays because an attachment's type need only be a finite number, not a known kind.
  it('survives a missing author, attachments that are not a list and unknown attachment types', () => {
    const converted = convertMessages([
      { ...makeFeedMessage({ mid: 1 }), author: null },
      { ...makeFeedMessage({ mid: 2 }), attachments: 'oops' as unknown as [] },
      makeFeedMessage({ mid: 3, attachments: [{ type: 42, fileid: 1 }] }),
    ]);
    expect(converted.map((message) => message.user)).toEqual([
      { _id: undefined, type: undefined },
      { _id: 551, type: 'business' },
      { _id: 551, type: 'business' },
    ]);
    expect(converted[1].attachments).toBeUndefined();
    expect(converted[2].attachments).toEqual([{ type: 42, fileid: 1 }]);
  });
});

describe('feeds from the service, generated', () => {
  // Mixes usable keys with odd ones, because an _id in the details overrides the author's own and
  // so must pass the same check.
  const authorKey = fc.oneof(fc.nat(), fc.string({ maxLength: 6 }), oddNumber, malformed);
  // Author types may be numbers, and the lookup turns them into text, so '1' is the key that a
  // numeric type 1 would reach.
  const looseTargets = fc.oneof(
    fc.dictionary(
      fc.constantFrom('business', 'user', '1'),
      fc.dictionary(fc.oneof(fc.nat().map(String), oddText), loose({ name: oddText, _id: authorKey }), { maxKeys: 3 }),
      { maxKeys: 3 },
    ),
    malformed,
  );
  // Targets and both collections are loose together, so a bad lookup table can meet a good message
  // and the reverse.
  const looseFeed = loose({
    targets: looseTargets,
    messages: looseCollection(looseFeedMessage),
    reply_messages: looseCollection(looseFeedMessage),
  });

  // Undefined stands for a left-out field and passes; null does not, as it goes on to the check.
  const optional = (value: unknown, check: (member: unknown) => boolean) => value === undefined || check(value);
  const isText = (value: unknown) => typeof value === 'string';
  const isFlag = (value: unknown) => typeof value === 'boolean';
  // NaN and the infinities are numbers by typeof, so finiteness is tested separately.
  const isKey = (value: unknown) => isText(value) || (typeof value === 'number' && Number.isFinite(value));
  // Stricter than the type of _id, which also allows text: converted messages carry numeric ids
  // only.
  const isId = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

  /** Every member the message list reads has the type it expects; dates are valid. */
  const isShowable = (message: ChatMessage) =>
    isId(message._id) &&
    isTimeValue(message.createdAt) &&
    optional(message.text, isText) &&
    [message.from, message.html, message.emoji, message.deleted, message.read].every((flag) =>
      optional(flag, isFlag),
    ) &&
    optional(message.replyto, isId) &&
    optional(message.read_timestamp, (seconds) => isTimeValue((seconds as number) * 1000)) &&
    optional(message.user._id, isKey) &&
    optional(message.user.type, isKey) &&
    optional(message.user.name, isText) &&
    optional(message.attachments, (list) =>
      (list as unknown[]).every(
        (attachment) =>
          isRecord(attachment) &&
          Number.isFinite(attachment.type) &&
          ['filename', 'title', 'company', 'role_text', 'image'].every((key) => optional(attachment[key], isText)) &&
          optional(attachment.fileid, isKey),
      ),
    );

  it('gives only showable messages, whatever is sent', () => {
    // Both lists are checked, since replies pass through the same converter and are subject to the
    // same rule.
    assertForAll(looseFeed, (feed) => {
      const { messages, reply_messages: replies } = toMessagesData(feed as MessageFeed);
      return messages.every(isShowable) && replies.every(isShowable);
    });
  });

  it('keeps well-formed messages as they are, in order, beside malformed entries', () => {
    // The largest timestamp, 4_000_000_000 seconds, is 4e12 ms and well inside the 8.64e15 ms a
    // date can hold, so no good message falls back to createdAt 0.
    const goodMessage = fc.record({
      mid: fc.nat({ max: 1_000_000 }),
      message: fc.string({ maxLength: 20 }),
      timestamp: fc.integer({ min: 0, max: 4_000_000_000 }),
      isread: fc.boolean(),
    });
    const mixed = fc.tuple(
      fc.uniqueArray(goodMessage, { selector: (message) => message.mid, maxLength: 4 }),
      fc.array(looseFeedMessage, { maxLength: 3 }),
    );
    assertForAll(
      mixed,
      ([good, junk]) => {
        const sent = good.map((message) => makeFeedMessage(message));
        // Generated junk may happen to carry a usable mid and would then rightly be converted.
        // Only entries that cannot yield an id are kept, so the expected length is exactly that of
        // the good messages.
        const unusable = junk.filter(
          (entry) => !isRecord(entry) || (typeof entry.mid !== 'number' && typeof entry.mid !== 'string'),
        );
        // No targets are passed, so no details can replace the author's id and the comparison
        // below may use the sent one.
        const converted = convertMessages([...sent, ...unusable] as FeedCollection);
        return (
          converted.length === sent.length &&
          converted.every(
            (message, index) =>
              message._id === sent[index].mid &&
              message.text === sent[index].message &&
              message.createdAt === (sent[index].timestamp as number) * 1000 &&
              message.read === sent[index].isread &&
              message.user._id === (sent[index].author as FeedMessage['author'])?.id,
          )
        );
      },
      2_000,
    );
  });

  // Each value fails its own check: 1e20 seconds is 1e23 ms, past the last valid date, and 2 ** 60
  // is above the largest safe integer, 2 ** 53 - 1. The message itself remains, with 0 as its time
  // where none is usable.
  it.each<[string, Partial<FeedMessage>, Partial<ChatMessage>]>([
    ['a timestamp beyond the date range counts as none', { timestamp: 1e20 }, { createdAt: 0 }],
    ['a text sent as a record is left out', { message: { text: 'x' } as unknown as string }, { text: undefined }],
    ['a reply to an id beyond the exact range is none', { replyto: 2 ** 60 }, { replyto: undefined }],
    [
      'an attachment without a numeric kind is dropped',
      { attachments: [{ type: 'image' as unknown as number }, { type: 1, filename: 'a.pdf' }] },
      { attachments: [{ type: 1, filename: 'a.pdf' }] },
    ],
  ])('%s', (_name, fields, expected) => {
    const [message] = convertMessages([makeFeedMessage({ mid: 1, ...fields })]);
    expect(message).toMatchObject(expected);
    // toISOString throws a RangeError for an invalid date, so this shows that createdAt can be
    // formatted in every case, including the fallback 0.
    expect(() => new Date(message.createdAt).toISOString()).not.toThrow();
  });
});
