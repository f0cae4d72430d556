import { makeChatMessage, makePendingAttachment } from '../../test/fixtures/messages';
import { applyAcknowledgement, applyReadStatus, newestFirst, showNewBatch, toOutgoingMessage } from './shownMessages';

const local = (id: string, receipt: string) =>
  makeChatMessage(0, { _id: id, receipt, from: true, sending: true, text: `local ${id}` });
const ids = (list: { _id: unknown }[]) => list.map((message) => message._id);

describe('shown list', () => {
  it('shows a batch newest first in front and drops every local copy, also a failed one', () => {
    const shown = [
      local('a', 'r1'),
      { ...local('b', 'r2'), sent: false, sending: false },
      makeChatMessage(12),
      makeChatMessage(11),
    ];
    const next = showNewBatch(shown, [makeChatMessage(13), makeChatMessage(14)]);
    expect(ids(next)).toEqual([14, 13, 12, 11]);
    expect(ids(shown)).toEqual(['a', 'b', 12, 11]);
  });

  it('leaves one copy of a sent message once the service copy arrives', () => {
    const shown = [local('a', 'r1'), makeChatMessage(12)];
    const next = showNewBatch(shown, [makeChatMessage(13, { receipt: 'r1', from: true, text: 'local a' })]);
    expect(next.filter((message) => message.text === 'local a')).toHaveLength(1);
    expect(next[0]._id).toBe(13);
  });

  it('shows a message that a batch brings again once, in its newer form', () => {
    const next = showNewBatch(
      [makeChatMessage(12, { text: 'old' }), makeChatMessage(11)],
      [makeChatMessage(12, { text: 'new' })],
    );
    expect(ids(next)).toEqual([12, 11]);
    expect(next[0].text).toBe('new');
  });

  it('reverses a full load', () => {
    expect(ids(newestFirst([makeChatMessage(1), makeChatMessage(2)]))).toEqual([2, 1]);
    expect(newestFirst(undefined)).toEqual([]);
  });

  it.each([
    {
      name: 'a failure marks only its own receipt as not sent',
      acknowledgement: [{ receipt: 'r2', fail: true as const }],
      expected: { a: { sending: true, sent: undefined }, b: { sending: false, sent: false } },
    },
    {
      name: 'a stored copy marks its receipt as sent',
      acknowledgement: [{ mid: 20, receipt: 'r1' }],
      expected: { a: { sending: false, sent: true }, b: { sending: true, sent: undefined } },
    },
    {
      name: 'an entry without a receipt changes nothing',
      acknowledgement: [{ receipt: undefined, fail: true as const }],
      expected: { a: { sending: true, sent: undefined }, b: { sending: true, sent: undefined } },
    },
  ])('acknowledgement: $name', ({ acknowledgement, expected }) => {
    const [a, b] = applyAcknowledgement([local('a', 'r1'), local('b', 'r2')], acknowledgement);
    expect({ sending: a.sending, sent: a.sent }).toEqual(expected.a);
    expect({ sending: b.sending, sent: b.sent }).toEqual(expected.b);
  });

  it('gives the read status to its message only, and keeps the list for a message not shown', () => {
    const shown = [makeChatMessage(2, { from: true }), makeChatMessage(1, { from: true })];
    const next = applyReadStatus(shown, { _id: 2, read: true, read_timestamp: 1718000100 });
    expect(next[0]).toMatchObject({ read: true, read_timestamp: 1718000100 });
    expect(next[1].read).toBeUndefined();
    expect(applyReadStatus(shown, { _id: 99, read: true })).toBe(shown);
  });
});

describe('toOutgoingMessage', () => {
  it.each([
    {
      name: 'no attachments field for an empty list',
      attachments: [],
      replyTo: null,
      has: { attachments: false, replyto: false },
    },
    {
      name: 'no attachments field for no list',
      attachments: null,
      replyTo: undefined,
      has: { attachments: false, replyto: false },
    },
    {
      name: 'the pending attachments and the reply target',
      attachments: [makePendingAttachment({ uuid: 'u1' })],
      replyTo: 5093,
      has: { attachments: true, replyto: true },
    },
  ])('$name', ({ attachments, replyTo, has }) => {
    const data = toOutgoingMessage({ text: 'Hello', receipt: 'r1', replyTo }, attachments);
    expect(data).toMatchObject({ message: 'Hello', receipt: 'r1' });
    expect('attachments' in data).toBe(has.attachments);
    expect('replyto' in data).toBe(has.replyto);
  });
});
