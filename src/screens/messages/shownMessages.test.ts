/*
 * Checks the functions that turn one shown message list into the next when a batch, an
 * acknowledgement, a read status, the outbox or a deletion arrives. Lists run newest first, while
 * batches and full loads are passed in oldest first. Several cases use `toBe` on purpose: a step
 * that changes nothing must return the very same list or record, so that a comparison by reference
 * sees no change.
 */
import { makeChatMessage } from '../../test/fixtures/messages';
import {
  applyAcknowledgement,
  applyDeletion,
  applyReadStatus,
  newestFirst,
  showNewBatch,
  showOutbox,
} from './shownMessages';

/**
 * Builds a copy that exists only on the device: the text id replaces the 0, and `receipt` is what
 * later ties it to the service's answer.
 */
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
    // The batch goes in as 13, 14 and comes out in front as 14, 13. Neither local receipt occurs
    // in it, yet both local copies go.
    const next = showNewBatch(shown, [makeChatMessage(13), makeChatMessage(14)]);
    expect(ids(next)).toEqual([14, 13, 12, 11]);
    // The list passed in must stay untouched.
    expect(ids(shown)).toEqual(['a', 'b', 12, 11]);
  });

  it('leaves one copy of a sent message once the service copy arrives', () => {
    const shown = [local('a', 'r1'), makeChatMessage(12)];
    // The service copy carries the same receipt and text but the id 13, so matching by id alone
    // could not pair the two.
    const next = showNewBatch(shown, [makeChatMessage(13, { receipt: 'r1', from: true, text: 'local a' })]);
    expect(next.filter((message) => message.text === 'local a')).toHaveLength(1);
    expect(next[0]._id).toBe(13);
  });

  it('shows a message that a batch brings again once, in its newer form', () => {
    const next = showNewBatch(
      [makeChatMessage(12, { text: 'old' }), makeChatMessage(11)],
      [makeChatMessage(12, { text: 'new' })],
    );
    // Message 12 is in both lists: it keeps a single place, and the batch's text replaces the old
    // one.
    expect(ids(next)).toEqual([12, 11]);
    expect(next[0].text).toBe('new');
  });

  it('reverses a full load', () => {
    expect(ids(newestFirst([makeChatMessage(1), makeChatMessage(2)]))).toEqual([2, 1]);
    // A load without a list counts as empty.
    expect(newestFirst(undefined)).toEqual([]);
  });

  // Acknowledgements are matched by receipt. Each row checks both messages, because the one not
  // named must keep `sending: true` and `sent: undefined`. An undefined receipt must match
  // nothing.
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
    // No shown message has the id 99, so the same array comes back instead of an equal copy.
    expect(applyReadStatus(shown, { _id: 99, read: true })).toBe(shown);
  });
});

describe('outbox and deletions on show', () => {
  it('a refused message shows as not sent with the service words; a waiting one as it was sent', () => {
    const shown = [local('a', 'r1'), local('b', 'r2'), makeChatMessage(12)];
    const next = showOutbox(shown, [
      { message: local('a', 'r1'), status: 'failed', refusal: 'Too long.' },
      { message: local('b', 'r2'), status: 'waiting' },
    ]);
    expect(next[0]).toMatchObject({ sent: false, sending: false, refusal: 'Too long.' });
    // The waiting message already looks as it should, so its record is kept by reference.
    expect(next[1]).toBe(shown[1]);
    // Applying the same outbox a second time must settle: the failed marks are already there, so
    // the list itself is returned.
    expect(
      showOutbox(next, [
        { message: local('a', 'r1'), status: 'failed', refusal: 'Too long.' },
        { message: local('b', 'r2'), status: 'waiting' },
      ]),
    ).toBe(next);
  });

  it('a failed message sent again under its receipt shows as the retry, newest, no longer failed', () => {
    const failed = { ...local('a', 'r1'), createdAt: 1000, sent: false, sending: false };
    const shown = [makeChatMessage(12), failed];
    const retry = { ...local('b', 'r1'), createdAt: 13000 };
    // The retry has a new id, "b", but the old receipt "r1". It therefore takes the place of the
    // failed copy instead of standing beside it, and moves in front of message 12.
    const next = showOutbox(shown, [{ message: retry, status: 'waiting' }]);
    expect(next).toEqual([retry, shown[0]]);
    expect(showOutbox(next, [{ message: retry, status: 'waiting' }])).toBe(next);
  });

  it('an accepted deletion empties its message once; other messages keep their records', () => {
    const shown = [makeChatMessage(13, { attachments: [{ type: 0, fileid: 1 }] }), makeChatMessage(12)];
    const next = applyDeletion(shown, 13);
    expect(next[0]).toMatchObject({ _id: 13, deleted: true, text: '' });
    // The key itself has to be gone; an `attachments` property set to undefined would still fail
    // this check.
    expect(next[0]).not.toHaveProperty('attachments');
    expect(next[1]).toBe(shown[1]);
    // Deleting 13 again finds it already deleted, and 99 is not shown; both return the list they
    // were given.
    expect(applyDeletion(next, 13)).toBe(next);
    expect(applyDeletion(shown, 99)).toBe(shown);
  });
});
