/*
 * Runs the messages slice through sequences of actions and checks the state they leave. The blocks
 * cover the message lists and how batches merge, attachments being uploaded, the outbox of unsent
 * messages with its restoring from storage, deletions, and the smaller indicators. Uploads are
 * matched to their entries by uuid and outbox messages by receipt, so much of the testing is about
 * answers that arrive late, twice or for an entry that is gone. Where nothing should change, the
 * tests often compare identity rather than content.
 */
import type { ChatMessage } from '../lib/messageConversion';
import { makeChatMessage, makePendingAttachment } from '../test/fixtures/messages';
import {
  attachmentRemove,
  attachmentsReset,
  attachmentUploadFailure,
  attachmentUploadRequest,
  attachmentUploadSuccess,
  clearLastMessageDeleted,
  clearLastMessageSent,
  INITIAL_STATE,
  isMessageIdSet,
  messagesCheckReadSuccess,
  messagesCheckUnreadSuccess,
  messagesLoadRequest,
  messagesLoadSuccess,
  messageDeleted,
  messagesSendNewRequest,
  messagesSendNewSuccess,
  MessagesTypes,
  outboxAdd,
  outboxRemove,
  outboxWaiting,
  reducer,
  restoreMessages,
  selectAttachmentsList,
  selectLatestMessageId,
  setInitialMessagesList,
  setNewMessagesList,
  setPrevMessagesList,
  setProgress,
  UNSET_MESSAGE_ID,
  type MessagesState,
  type OutboxEntry,
  type OutboxStatus,
  type PendingAttachment,
  type ReadStatus,
} from './messages';
import type { RootState } from './rootReducer';

/**
 * Reads a missing list as empty, so an expected [] does not tell null from an empty list.
 */
const ids = (list: readonly { _id: unknown }[] | null | undefined) => (list ?? []).map((message) => message._id);
/**
 * Builds the payload the three list actions share: messages for the feed and the messages that
 * replies refer to.
 */
const set = (messages: number[], replies: number[] = []) => ({
  messages: messages.map((id) => makeChatMessage(id)),
  reply_messages: replies.map((id) => makeChatMessage(id)),
});
const withState = (fields: Partial<MessagesState>): MessagesState => ({ ...INITIAL_STATE, ...fields });
/**
 * Applies the actions from left to right, each to the state the one before it left.
 */
const reduce = (state: MessagesState, ...actions: Parameters<typeof reducer>[1][]) => actions.reduce(reducer, state);

describe('message lists', () => {
  it('an initial list replaces both lists and sets the earliest id; an empty one keeps the earliest id', () => {
    const loaded = reduce(INITIAL_STATE, setInitialMessagesList(set([10, 12], [3])));
    // The earliest id comes from the feed alone: reply message 3 is lower than 10 and does not
    // count.
    expect(loaded).toMatchObject({ earliestMessageId: 10 });
    expect([ids(loaded.initialMessagesList), ids(loaded.messagesList), ids(loaded.replyMessagesList)]).toEqual([
      [10, 12],
      [10, 12],
      [3],
    ]);

    const emptied = reduce(loaded, setInitialMessagesList(set([])));
    // An empty load has no id to offer, so 10 stays although both feed lists are emptied.
    expect(emptied.earliestMessageId).toBe(10);
    expect([emptied.initialMessagesList, emptied.messagesList]).toEqual([[], []]);
  });

  it('a repeated message in the feed appears once in messagesList', () => {
    const state = reduce(INITIAL_STATE, setInitialMessagesList(set([10, 10, 11])));
    expect(ids(state.messagesList)).toEqual([10, 11]);
  });

  it('a new batch merges after the held list: held copy wins, ascending by id', () => {
    // Id 12 is both held and in the batch with different texts, which shows which copy survives
    // the merge.
    const held = makeChatMessage(12, { text: 'held' });
    const state = withState({ messagesList: [makeChatMessage(10), held], replyMessagesList: [makeChatMessage(2)] });
    const next = reduce(
      state,
      setNewMessagesList({
        messages: [makeChatMessage(14), makeChatMessage(12, { text: 'newcomer' }), makeChatMessage(11)],
        reply_messages: [makeChatMessage(1), makeChatMessage(2, { text: 'newcomer' })],
      }),
    );
    // Held 10 and 12 joined with 14, 12 and 11 give four messages: the second 12 is dropped and
    // the rest sorted by id.
    expect(ids(next.messagesList)).toEqual([10, 11, 12, 14]);
    expect(next.messagesList.find((message) => message._id === 12)?.text).toBe('held');
    // The batch itself is kept as it arrived, neither sorted nor stripped of the message already
    // held.
    expect(ids(next.newMessagesList)).toEqual([14, 12, 11]);
    expect(ids(next.replyMessagesList)).toEqual([1, 2]);
    // The held reply was built without a text of its own, so the fixture's default text shows that
    // the newcomer lost here as well.
    expect(next.replyMessagesList?.[1].text).toBe('Message 2');
  });

  it('a new batch on an empty list is still made unique and sorted', () => {
    // Nothing is held to merge with, yet the repeated 9 has to go and 7 has to come first.
    const next = reduce(INITIAL_STATE, setNewMessagesList(set([9, 7, 9])));
    expect(ids(next.messagesList)).toEqual([7, 9]);
  });

  it('two empty lists mark a batch as shown and leave the other lists', () => {
    // The second, empty batch clears newMessagesList while 7 and 1 stay in the merged lists.
    const state = reduce(INITIAL_STATE, setNewMessagesList(set([7], [1])), setNewMessagesList(set([])));
    expect([ids(state.newMessagesList), ids(state.messagesList), ids(state.replyMessagesList)]).toEqual([[], [7], [1]]);
  });

  it('an earlier page sets the page and earliest id without touching messagesList; an empty payload keeps the page', () => {
    const state = withState({ messagesList: [makeChatMessage(20)], earliestMessageId: 20 });
    // The page is stored apart from messagesList, which still holds 20 alone, while its reply
    // message does join the reply list.
    const paged = reduce(state, setPrevMessagesList(set([15, 17], [4])));
    expect(paged).toMatchObject({ earliestMessageId: 15 });
    expect([ids(paged.prevMessagesList), ids(paged.messagesList), ids(paged.replyMessagesList)]).toEqual([
      [15, 17],
      [20],
      [4],
    ]);

    // An empty page can come as a bare list or as a record with two empty lists; both have to
    // leave the last page and the earliest id alone.
    for (const empty of [[], set([])]) {
      const after = reduce(paged, setPrevMessagesList(empty));
      expect(after.earliestMessageId).toBe(15);
      expect(ids(after.prevMessagesList)).toEqual([15, 17]);
    }
  });
});

describe('pending attachments', () => {
  const video = makePendingAttachment({ uuid: 'v', type: 'video/mp4', timestamp: 1 });
  const olderImage = makePendingAttachment({ uuid: 'i1', type: 'image/jpeg', timestamp: 2 });
  const newerImage = makePendingAttachment({ uuid: 'i2', type: 'image/jpeg', timestamp: 3 });
  // Picked first of the four, with time 0, yet expected last: the type is compared before the
  // time.
  const pdf = makePendingAttachment({ uuid: 'p', type: 'application/pdf', timestamp: 0 });
  const uuids = (list: PendingAttachment[] | null) => (list ?? []).map((entry) => entry.uuid);

  it('orders by type text descending, then by pick time', () => {
    const state = reduce(
      INITIAL_STATE,
      ...[newerImage, pdf, video, olderImage].map((entry) => attachmentUploadRequest(entry)),
    );
    // In descending text order video/mp4 comes before image/jpeg and that before application/pdf;
    // the two images then follow their times, 2 before 3.
    expect(uuids(state.attachmentsList)).toEqual(['v', 'i1', 'i2', 'p']);
  });

  it('video, then two images, give video, older image, newer image', () => {
    const state = reduce(
      INITIAL_STATE,
      attachmentUploadRequest(video),
      attachmentUploadRequest(olderImage),
      attachmentUploadRequest(newerImage),
    );
    expect(uuids(state.attachmentsList)).toEqual(['v', 'i1', 'i2']);
  });

  it('an upload after a reset starts a new one-entry list', () => {
    // After the reset there is no list to add to, so the next upload has to create one, without
    // the earlier video.
    const state = reduce(
      INITIAL_STATE,
      attachmentUploadRequest(video),
      attachmentsReset(),
      attachmentUploadRequest(pdf),
    );
    expect(uuids(state.attachmentsList)).toEqual(['p']);
  });

  it('a success marks its entry uploaded with the service name and a short type', () => {
    const state = reduce(
      INITIAL_STATE,
      attachmentUploadRequest(olderImage),
      attachmentUploadRequest(pdf),
      attachmentUploadSuccess({
        uuid: 'i1',
        type: 'image',
        fileid: 9005,
        filename: 'stored.jpg',
        path: olderImage.path,
        progress: 100,
        timestamp: 2,
      }),
      attachmentUploadSuccess({
        uuid: 'p',
        type: 'file',
        fileid: 9006,
        filename: 'stored.pdf',
        path: pdf.path,
        progress: 100,
        timestamp: 0,
      }),
    );
    // The uuid decides which entry a success updates. The short type replaces the full one, and
    // 'image' still sorts before 'file', so the order holds under either naming.
    expect(state.attachmentsList).toEqual([
      { ...olderImage, type: 'image', fileid: 9005, filename: 'stored.jpg', progress: 100, uploaded: true },
      { ...pdf, type: 'file', fileid: 9006, filename: 'stored.pdf', progress: 100, uploaded: true },
    ]);
  });

  // Each row has a first action that prepares the state and a second that finds no entry to
  // update. A late success or progress report must not bring back an attachment the user has
  // removed.
  it.each([
    [
      'a success for a removed entry',
      attachmentRemove('i1'),
      attachmentUploadSuccess({
        uuid: 'i1',
        type: 'image',
        fileid: 1,
        filename: 'x',
        path: '',
        progress: 100,
        timestamp: 2,
      }),
    ],
    [
      'a success after a reset',
      attachmentsReset(),
      attachmentUploadSuccess({
        uuid: 'i1',
        type: 'image',
        fileid: 1,
        filename: 'x',
        path: '',
        progress: 100,
        timestamp: 2,
      }),
    ],
    ['progress for a removed entry', attachmentRemove('i1'), setProgress({ uuid: 'i1', progress: 50 })],
    ['progress after a reset', attachmentsReset(), setProgress({ uuid: 'i1', progress: 50 })],
    ['the "err" marker', setProgress({ uuid: 'i2', progress: 40 }), setProgress({ uuid: 'err', progress: 100 })],
  ])('%s changes nothing', (_name, first, second) => {
    const before = reduce(
      INITIAL_STATE,
      attachmentUploadRequest(olderImage),
      attachmentUploadRequest(newerImage),
      first,
    );
    // Identity is required, so even rebuilding an equal list would fail.
    expect(reducer(before, second)).toBe(before);
  });

  it('progress updates only its entry', () => {
    const state = reduce(
      INITIAL_STATE,
      attachmentUploadRequest(olderImage),
      attachmentUploadRequest(newerImage),
      setProgress({ uuid: 'i2', progress: 40 }),
    );
    // The first image keeps the 0 it started with; a report for i2 must not touch it.
    expect(state.attachmentsList?.map((entry) => entry.progress)).toEqual([0, 40]);
  });

  it('removing an unknown uuid keeps the entries; removing on a null list gives an empty list', () => {
    const state = reduce(INITIAL_STATE, attachmentUploadRequest(video));
    // Compares content only, so removing an unknown uuid may build a new list.
    expect(reducer(state, attachmentRemove('nope')).attachmentsList).toEqual([video]);
    expect(reduce(state, attachmentsReset(), attachmentRemove('v')).attachmentsList).toEqual([]);
  });

  it('a failed upload sets the error and marks its entry failed with the progress it reached', () => {
    const state = reduce(
      INITIAL_STATE,
      attachmentUploadRequest(video),
      attachmentUploadRequest(olderImage),
      setProgress({ uuid: 'v', progress: 30 }),
      attachmentUploadFailure({ error_title: 'Too big' }, 'v'),
    );
    expect(state).toMatchObject({ error: { error_title: 'Too big' }, fetching: false });
    // The video keeps the 30 it had reached, and the image beside it is not marked.
    expect(state.attachmentsList).toEqual([{ ...video, progress: 30, failed: true }, olderImage]);
  });

  it('a retried upload replaces its failed entry, which starts again', () => {
    const failed = reduce(INITIAL_STATE, attachmentUploadRequest(video), attachmentUploadFailure({}, 'v'));
    // The request carries the same uuid, so it takes the place of the failed entry; adding it
    // would show the attachment twice.
    const retried = reducer(failed, attachmentUploadRequest({ ...video, progress: 0, failed: false }));
    expect(retried.attachmentsList).toEqual([{ ...video, progress: 0, failed: false }]);
  });
});

describe('outbox', () => {
  // The receipt is what ties an entry to the service's answer. The message has a local text id
  // because the service has not given it a number yet.
  const entry = (receipt: string, status: OutboxStatus = 'waiting'): OutboxEntry => ({
    message: makeChatMessage(0, {
      _id: `local-${receipt}`,
      receipt,
      from: true,
      sending: true,
      text: `Text ${receipt}`,
    }),
    status,
  });
  const statuses = (state: MessagesState) => (state.outbox ?? []).map((held) => [held.message.receipt, held.status]);

  // The entries a and b both wait when the answer arrives. One with a message id removes its
  // entry, one with fail keeps it as failed, and an unknown receipt touches neither.
  it.each([
    { name: 'a stored copy takes its message out', ack: [{ mid: 90, receipt: 'a' }], left: [['b', 'waiting']] },
    {
      name: 'a failure marks only its message failed',
      ack: [{ receipt: 'a', fail: true as const }],
      left: [
        ['a', 'failed'],
        ['b', 'waiting'],
      ],
    },
    {
      name: 'an answer for another receipt changes nothing',
      ack: [{ receipt: 'zz', fail: true as const }],
      left: [
        ['a', 'waiting'],
        ['b', 'waiting'],
      ],
    },
  ])('acknowledgement: $name', ({ ack, left }) => {
    const state = reduce(
      INITIAL_STATE,
      outboxAdd(entry('a')),
      outboxAdd(entry('b')),
      messagesSendNewSuccess(ack as never),
    );
    expect(statuses(state)).toEqual(left);
  });

  it('a refusal for good keeps the service words on its entry; a later plain failure drops them', () => {
    const refused = reduce(
      INITIAL_STATE,
      outboxAdd(entry('a')),
      messagesSendNewSuccess([{ receipt: 'a', fail: true, refusal: 'Too long.' }]),
    );
    // The words of the refusal are kept next to the failed status, so both can be shown for the
    // message.
    expect(refused.outbox).toMatchObject([{ status: 'failed', refusal: 'Too long.' }]);
    const again = reducer(refused, messagesSendNewSuccess([{ receipt: 'a', fail: true }]));
    // The key itself has to be gone, so that words from an earlier refusal don't stay on a failure
    // that came without any.
    expect(again.outbox?.[0]).not.toHaveProperty('refusal');
  });

  it('keeps a message once per receipt, follows its request and its return to waiting, and removes it on request', () => {
    // Adding a twice must leave one entry. The send request then moves a to sending by its
    // receipt, while b and c keep the status they were added with.
    const state = reduce(
      INITIAL_STATE,
      outboxAdd(entry('a')),
      outboxAdd(entry('a')),
      outboxAdd(entry('b', 'failed')),
      outboxAdd(entry('c')),
      messagesSendNewRequest({ message: 'Text a', receipt: 'a' }),
    );
    expect(statuses(state)).toEqual([
      ['a', 'sending'],
      ['b', 'failed'],
      ['c', 'waiting'],
    ]);
    // a returns to waiting and c is taken out; b stays failed because neither action names its
    // receipt.
    expect(statuses(reduce(state, outboxWaiting('a'), outboxRemove('c')))).toEqual([
      ['a', 'waiting'],
      ['b', 'failed'],
    ]);
  });
});

describe('an outbox message the service is seen to hold', () => {
  const entry = (receipt: string, status: OutboxStatus): OutboxEntry => ({
    message: makeChatMessage(0, { _id: `local-${receipt}`, receipt, from: true, text: receipt }),
    status,
  });
  // Runs the same check for both ways a message can reach the lists, since either may bring the
  // stored copy before any acknowledgement does.
  it.each([
    {
      name: 'a full load',
      action: (copy: ChatMessage) => setInitialMessagesList({ messages: [copy], reply_messages: [] }),
    },
    {
      name: 'a batch of new messages',
      action: (copy: ChatMessage) => setNewMessagesList({ messages: [copy], reply_messages: [] }),
    },
  ])('leaves the outbox when $name brings its copy, whatever its state', ({ action }) => {
    const held = reduce(
      INITIAL_STATE,
      outboxAdd(entry('a', 'failed')),
      outboxAdd(entry('b', 'sending')),
      outboxAdd(entry('c', 'waiting')),
    );
    // The copies have service ids 91 and 92, unlike the local ids in the outbox, so the match can
    // rest only on the receipt.
    const state = reduce(
      held,
      action(makeChatMessage(91, { receipt: 'a', from: true })),
      action(makeChatMessage(92, { receipt: 'b', from: true })),
    );
    // c stays because neither copy carries its receipt; a leaves although it was marked failed,
    // and b although its send was still under way.
    expect(state.outbox?.map((left) => left.message.receipt)).toEqual(['c']);
    // Messages without receipts leave the outbox as it was.
    expect(reducer(held, action(makeChatMessage(93))).outbox).toBe(held.outbox);
  });
});

describe('restoring the stored slice', () => {
  const local = (receipt: string) =>
    makeChatMessage(0, { _id: `local-${receipt}`, receipt, from: true, text: receipt });

  it('a send under way when the app stopped is restored as failed; waiting and failed ones keep their state', () => {
    const restored = restoreMessages({
      outbox: [
        { message: local('a'), status: 'sending' },
        { message: local('b'), status: 'waiting' },
        { message: local('c'), status: 'failed', refusal: 'Too long.' },
      ],
    });
    // A request does not survive the app being stopped, so an entry left as sending would have
    // nothing to finish it. The other two come back unchanged, including the words of the refusal.
    expect(restored.outbox).toEqual([
      { message: local('a'), status: 'failed' },
      { message: local('b'), status: 'waiting' },
      { message: local('c'), status: 'failed', refusal: 'Too long.' },
    ]);
  });

  it('entries stored by the earlier outbox keep their text, reply and attachments, and count as failed', () => {
    // Removes the text from the message, so the restored text can come only from the outgoing
    // part.
    const { text: _text, ...withoutText } = local('a');
    const attachment = {
      uuid: 'u',
      type: 'image',
      filename: 'p.jpg',
      path: 'blob:x',
      progress: 100,
      timestamp: 1,
      uploaded: true,
    };
    // This older shape has an outgoing part and a failed flag instead of a status. The first entry
    // has failed set to false and is still restored as failed.
    const restored = restoreMessages({
      outbox: [
        {
          message: withoutText,
          outgoing: { message: 'Old text', receipt: 'a', attachments: [attachment] },
          failed: false,
        },
        { message: local('b'), outgoing: { message: 'b', receipt: 'b' }, failed: true },
      ],
    });
    // The text and attachments move out of the outgoing part, which is not kept, and neither is
    // the old flag.
    expect(restored.outbox).toEqual([
      { message: { ...withoutText, text: 'Old text' }, attachments: [attachment], status: 'failed' },
      { message: local('b'), status: 'failed' },
    ]);
  });

  it.each([
    ['no record', 7],
    ['no message', { status: 'waiting' }],
    ['a message without a receipt', { message: { _id: 'x', text: 'hi' }, status: 'waiting' }],
  ])('drops an entry with %s', (_name, stored) => {
    // The sound entry after the bad one has to survive: one unreadable entry must not cost the
    // whole outbox.
    expect(restoreMessages({ outbox: [stored, { message: local('b'), status: 'waiting' }] }).outbox).toEqual([
      { message: local('b'), status: 'waiting' },
    ]);
  });

  it('a slice stored without an outbox comes back as it was', () => {
    const stored = { messagesList: [] };
    // With no outbox to convert, the stored object itself is returned, not a copy.
    expect(restoreMessages(stored)).toBe(stored);
  });
});

describe('an accepted deletion', () => {
  it('shows the message deleted in the held lists and hands the id to the screen until it clears it', () => {
    // The same message is placed in the feed and in the reply list, because a deletion has to
    // reach both. Its attachment is there to show that it goes too.
    const quoted = makeChatMessage(5, { text: 'Quoted', attachments: [{ type: 0, fileid: 1 }] });
    const loaded = reducer(
      INITIAL_STATE,
      setInitialMessagesList({ messages: [quoted, makeChatMessage(6)], reply_messages: [quoted] }),
    );
    const state = reducer(loaded, messageDeleted(5));
    for (const list of [state.messagesList, state.replyMessagesList]) {
      // The message keeps its place and id but loses its text, so the list still has an entry to
      // show as deleted.
      expect(list?.[0]).toMatchObject({ _id: 5, deleted: true, text: '' });
      expect(list?.[0]).not.toHaveProperty('attachments');
    }
    // Message 6 stays the same object; only the deleted one is replaced.
    expect(state.messagesList[1]).toBe(loaded.messagesList[1]);
    // The id stays in the state until the clearing action takes it out, so a screen can read it
    // after the deletion was handled.
    expect(state.lastMessageDeleted).toBe(5);
    expect(reducer(state, clearLastMessageDeleted()).lastMessageDeleted).toBeNull();
  });
});

describe('indicators, hand-offs and selectors', () => {
  it('a full load request empties data; its success stores it with the time', () => {
    // Freezes the clock so that the stored time can be compared exactly.
    jest.useFakeTimers({ now: 1718000000000 });
    const loaded = reduce(INITIAL_STATE, messagesLoadSuccess({ more_before: true }));
    expect(loaded).toMatchObject({ data: { more_before: true }, timestamp: 1718000000000 });
    // Starting a new full load drops the earlier answer at once, before the next one arrives.
    expect(reduce(loaded, messagesLoadRequest())).toMatchObject({ data: null, fetching: true, error: null });
    // Puts the real clock back, as the following tests would otherwise run with the frozen time.
    jest.useRealTimers();
  });

  it('stores the unread count and the read status as the client checked them', () => {
    const status: ReadStatus = { _id: 5, read: true, read_timestamp: 1718000000 };
    // The checked count replaces the old one: 9 becomes 3, not 12.
    const counted = reduce(withState({ unread: 9 }), messagesCheckUnreadSuccess({ unread: 3 }));
    expect(counted.unread).toBe(3);
    // An answer of null gives a count of null, which is different from 0 unread messages.
    expect(reduce(counted, messagesCheckUnreadSuccess(null)).unread).toBeNull();
    expect(reduce(INITIAL_STATE, messagesCheckReadSuccess(status)).readStatus).toBe(status);
  });

  it('clearing the acknowledgement leaves an empty list and takes no argument', () => {
    // The action holds its type and nothing else; toEqual would fail if an argument were carried
    // along.
    expect(clearLastMessageSent()).toEqual({ type: MessagesTypes.CLEAR_LAST_MESSAGE_SENT });
    expect(
      reduce(withState({ lastMessageSent: [{ receipt: 'r', fail: true }] }), clearLastMessageSent()).lastMessageSent,
    ).toEqual([]);
  });

  it('the not-a-number marker counts as no id', () => {
    // NaN is not equal to itself, so comparing with === would not recognise the marker. A plain
    // truth test would not do either, since 0 counts as an id.
    expect([UNSET_MESSAGE_ID, null, undefined, 0, 5].map(isMessageIdSet)).toEqual([false, false, false, true, true]);
  });

  it('selectors tolerate a missing slice', () => {
    // The root state has no messages slice at all, and the selectors have to give undefined
    // instead of throwing.
    const root = {} as RootState;
    expect([selectAttachmentsList(root), selectLatestMessageId(root)]).toEqual([undefined, undefined]);
  });
});
