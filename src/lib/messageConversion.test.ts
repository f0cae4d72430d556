import { makeFeed, makeFeedMessage } from '../test/fixtures/messages';
import { convertMessages, toMessagesData, type FeedCollection, type MessageFeed } from './messageConversion';

describe('toMessagesData', () => {
  it('takes a record keyed by id in ascending id order', () => {
    const feed: MessageFeed = {
      messages: { '105': makeFeedMessage({ mid: 105 }), '98': makeFeedMessage({ mid: 98 }), '101': makeFeedMessage({ mid: 101 }) },
    };
    expect(toMessagesData(feed).messages.map((message) => message._id)).toEqual([98, 101, 105]);
  });

  it('keeps list order for a list', () => {
    const feed: MessageFeed = { messages: [makeFeedMessage({ mid: 7 }), makeFeedMessage({ mid: 3 })] };
    expect(toMessagesData(feed).messages.map((message) => message._id)).toEqual([7, 3]);
  });

  it('maps every field, with createdAt in milliseconds and the author overlaid by its details', () => {
    const attachments = [{ type: 0, fileid: 9005, filename: 'rig.jpg' }];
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
    const feed = makeFeed([makeFeedMessage({ mid: 10, replyto: 4 })], { reply_messages: { '4': makeFeedMessage({ mid: 4 }) } });
    const { reply_messages } = toMessagesData(feed);
    expect(reply_messages).toHaveLength(1);
    expect(reply_messages[0]).toMatchObject({ _id: 4, user: { _id: 551, type: 'business', name: 'Ostlerby' } });
  });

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
  it.each<[string, FeedCollection, number[]]>([
    ['a message without mid is skipped', [makeFeedMessage({ mid: 1 }), { ...makeFeedMessage({ mid: 2 }), mid: undefined }], [1]],
    ['a null entry is skipped', { '1': makeFeedMessage({ mid: 1 }), '2': null }, [1]],
    ['a non-numeric mid is skipped', [{ ...makeFeedMessage({ mid: 1 }), mid: 'abc' as unknown as number }], []],
    ['a numeric text mid becomes a number', [{ ...makeFeedMessage({ mid: 1 }), mid: '12' as unknown as number }], [12]],
  ])('%s', (_name, collection, ids) => {
    expect(convertMessages(collection).map((message) => message._id)).toEqual(ids);
  });

  it('gives an author missing from targets only its id and type', () => {
    const [message] = convertMessages([makeFeedMessage({ mid: 1, author: { type: 'business', id: 999 } })], {
      business: { '551': { name: 'Ostlerby' } },
    });
    expect(message.user).toEqual({ _id: 999, type: 'business' });
  });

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
