/*
 * Runs the message workers inside a test store, with fake API answers and a fake clock, and checks
 * which requests go out, which actions follow and what the state holds. A test starts the app with
 * a session token, dispatches one of the request actions and lets the worker finish its first
 * pass. The polls schedule themselves by dispatching their own request action after a wait, so
 * moving the clock forward runs further passes. Flags and ids that decide whether a loop goes on
 * must be in the state before the pass reads them, which is why they are usually passed as setup
 * actions.
 */
import type { AnyAction } from 'redux';

import type { MessageFeed } from '../lib/messageConversion';
import { logout, setToken } from '../state/login';
import {
  messagesCheckNewRequest,
  messagesCheckOnlineRequest,
  messagesCheckReadRequest,
  messagesCheckTypingRequest,
  messagesCheckUnreadRequest,
  messagesLoadPrevRequest,
  messagesLoadRequest,
  MessagesTypes,
  setIsMessagingRunning,
  setIsMessagingVisible,
  setLatestMessageId,
} from '../state/messages';
import { fakeMessagesApi, makeFeed, makeFeedMessage, okAnswer, type FakeMessagesApi } from '../test/fixtures/messages';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';

/**
 * Months count from zero, so 5 is June. The value is noon in local time, and the "last active"
 * cases subtract their seconds from this same instant.
 */
const START = new Date(2024, 5, 10, 12, 0, 0);
const TOKEN = 'tok-1';
/**
 * The feed sits under `data` in the body, the envelope that the worker's `dataOf` unwraps.
 */
const feedAnswer = (feed: MessageFeed) => okAnswer({ data: feed });

/**
 * The order matters: rehydration ends first, then the token is set, then the setup actions run in
 * the order given. The polls return at once when they find no token, so a request dispatched
 * before `setToken` would reach no API.
 */
async function startApp(api: FakeMessagesApi = fakeMessagesApi(), setup: AnyAction[] = []) {
  const app = makeTestStore({ clients: { messagesApi: api } });
  await app.rehydration();
  app.dispatch(setToken(TOKEN));
  setup.forEach((action) => app.dispatch(action));
  await untilIdle();
  return app;
}
type App = Awaited<ReturnType<typeof startApp>>;

/**
 * Counts from the start of the app, so setup actions of the same type are included along with
 * those the workers dispatch.
 */
const ofType = (app: App, type: string) => app.actions.filter((action) => action.type === type);

describe('full load and earlier page', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('stores the raw feed, then its chat records', async () => {
    const feed = makeFeed([makeFeedMessage({ mid: 105 }), makeFeedMessage({ mid: 98 })], { more_before: true });
    const api = fakeMessagesApi({ getMessageFeed: async () => feedAnswer(feed) });
    const app = await startApp(api);
    app.dispatch(messagesLoadRequest());
    await untilIdle();
    expect(api.getMessageFeed).toHaveBeenCalledWith(TOKEN);
    // Only the last three types are compared, which leaves out the start-up actions while still
    // fixing the order: the raw feed is stored before the records made from it.
    expect(app.types().slice(-3)).toEqual([
      MessagesTypes.MESSAGES_LOAD_REQUEST,
      MessagesTypes.MESSAGES_LOAD_SUCCESS,
      MessagesTypes.SET_INITIAL_MESSAGES_LIST,
    ]);
    const state = app.getState().messages;
    expect(state.data).toEqual(feed);
    // The feed lists 105 before 98, yet the chat records come out in ascending order.
    expect(state.messagesList.map((message) => message._id)).toEqual([98, 105]);
    expect(state.earliestMessageId).toBe(98);
  });

  // The three rows reach the failure by different ways: the first two have `ok: false`, while the
  // third is a successful answer whose null `data` counts as empty.
  it.each([
    ['a refused request', async () => ({ ok: false, status: 500, data: { error_title: 'Service error' } })],
    ['no answer', async () => ({ ok: false, problem: 'cannot-connect' })],
    ['an empty body', async () => okAnswer({ data: null })],
  ])('%s is reported as a failed load and stores nothing', async (_name, getMessageFeed) => {
    // The cast is needed because these answers deliberately do not fit the type of a proper feed
    // answer.
    const app = await startApp(fakeMessagesApi({ getMessageFeed } as never));
    app.dispatch(messagesLoadRequest());
    await untilIdle();
    // Being the last two types, they also show that no success action came between the request and
    // the failure.
    expect(app.types().slice(-2)).toEqual([MessagesTypes.MESSAGES_LOAD_REQUEST, MessagesTypes.MESSAGES_LOAD_FAILURE]);
    expect(app.getState().messages).toMatchObject({ data: null, loadFailed: true, messagesList: [] });
  });

  it('an earlier page goes to prevMessagesList; an empty page dispatches nothing', async () => {
    const api = fakeMessagesApi({
      // Only the request before 50 gets messages. A request before any other id gets an empty
      // feed, which stands for the start of the conversation.
      getPrevMessageFeed: async (before) =>
        feedAnswer(makeFeed(before === 50 ? [makeFeedMessage({ mid: 44 }), makeFeedMessage({ mid: 47 })] : [])),
    });
    const app = await startApp(api);
    app.dispatch(messagesLoadPrevRequest(50));
    await untilIdle();
    expect(api.getPrevMessageFeed).toHaveBeenCalledWith(50, TOKEN);
    // Of 44 and 47 the lower id becomes the earliest, and it is the one the next request starts
    // from.
    expect(app.getState().messages).toMatchObject({ earliestMessageId: 44 });
    app.dispatch(messagesLoadPrevRequest(44));
    await untilIdle();
    // Two pages were requested but one list was set, so the empty page left no action behind.
    expect(ofType(app, MessagesTypes.SET_PREV_MESSAGES_LIST)).toHaveLength(1);
  });
});

describe('new-message poll', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  // The new-message poll waits and repeats only while this flag is set; without it a pass ends
  // right after its request.
  const running = [setIsMessagingRunning(true)];
  const batch = makeFeed([makeFeedMessage({ mid: 121 }), makeFeedMessage({ mid: 122 }), makeFeedMessage({ mid: 123 })]);

  it('a batch of three is stored once and pauses the poll until the id is set again', async () => {
    const api = fakeMessagesApi({
      getNewMessageFeed: async (after) => feedAnswer(after === 120 ? batch : makeFeed([])),
    });
    const app = await startApp(api, running);
    app.dispatch(messagesCheckNewRequest(120, false));
    // At one pass a second, an unpaused poll would ask about sixty times in this minute. Here the
    // first pass stores the batch and unsets the id, and after its wait it finds messages held but
    // no id, so it does not dispatch again.
    await jest.advanceTimersByTimeAsync(60000);

    expect(api.getNewMessageFeed).toHaveBeenCalledTimes(1);
    expect(api.getNewMessageFeed).toHaveBeenCalledWith(120, false, TOKEN);
    expect(ofType(app, MessagesTypes.SET_NEW_MESSAGES_LIST)).toHaveLength(1);
    const marks = ofType(app, MessagesTypes.SET_LATEST_MESSAGE_ID);
    expect(marks).toHaveLength(1);
    // This setup sets no id, so the single mark is the poll's own, and NaN is the unset marker.
    expect(marks[0].data).toBeNaN();
    expect(app.getState().messages.newMessagesList.map((message) => message._id)).toEqual([121, 122, 123]);

    // The screen shows the batch, sets the newest id, and the message list restarts the poll.
    app.dispatch(setLatestMessageId(123));
    app.dispatch(messagesCheckNewRequest(123, false));
    await jest.advanceTimersByTimeAsync(1000);
    // The restart asks after 123 at once. That answer is empty and leaves the id alone, so the
    // pass 1000 ms later asks after 123 again.
    expect(api.getNewMessageFeed.mock.calls.map(([after]) => after)).toEqual([120, 123, 123]);
  });

  it('an empty answer dispatches nothing and asks again after 1000 ms with the same id and flag', async () => {
    const api = fakeMessagesApi();
    const app = await startApp(api, [...running, setLatestMessageId(120)]);
    app.dispatch(messagesCheckNewRequest(120, true));
    // Stopping one millisecond short of the interval pins the wait exactly: one request at 999 ms,
    // two at 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(api.getNewMessageFeed).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.getNewMessageFeed.mock.calls).toEqual([
      [120, true, TOKEN],
      [120, true, TOKEN],
    ]);
    expect(ofType(app, MessagesTypes.SET_NEW_MESSAGES_LIST)).toHaveLength(0);
    expect(
      ofType(app, MessagesTypes.MESSAGES_CHECK_NEW_REQUEST).map((action) => [action.latestMessageId, action.markRead]),
    ).toEqual([
      [120, true],
      [120, true],
    ]);
  });

  it('reads the newest id again after each wait, so an id set meanwhile is where the next pass starts', async () => {
    const api = fakeMessagesApi();
    const app = await startApp(api, [...running, setLatestMessageId(120)]);
    app.dispatch(messagesCheckNewRequest(120, false));
    await jest.advanceTimersByTimeAsync(500);
    // Set halfway through the wait. The worker selects the newest id after its delay, so the
    // second pass uses 125 and not the 120 it was started with.
    app.dispatch(setLatestMessageId(125));
    await jest.advanceTimersByTimeAsync(500);
    expect(api.getNewMessageFeed.mock.calls.map(([after]) => after)).toEqual([120, 125]);
  });

  it.each([
    ['entries without an id', { '1': { message: 'no id' }, '2': { mid: 'x12' } }],
    ['entries that are no records', ['text', 7, null]],
  ])('a batch of only %s changes nothing and the poll goes on from the last good id', async (_name, messages) => {
    const api = fakeMessagesApi({
      // The feed has entries, but none of them converts to a chat record, so `usableFeed` treats
      // the batch as empty and the id is not unset.
      getNewMessageFeed: async () => feedAnswer({ ...makeFeed([]), messages } as MessageFeed),
    });
    const app = await startApp(api, [...running, setLatestMessageId(120)]);
    app.dispatch(messagesCheckNewRequest(120, true));
    await jest.advanceTimersByTimeAsync(3000);
    // Passes run at 0, 1000, 2000 and 3000 ms, which makes four requests.
    expect(api.getNewMessageFeed.mock.calls.map(([after]) => after)).toEqual([120, 120, 120, 120]);
    expect(ofType(app, MessagesTypes.SET_NEW_MESSAGES_LIST)).toHaveLength(0);
    expect(app.getState().messages.latestMessageId).toBe(120);
  });

  it("an empty conversation asks after id 0 until the agency's first message arrives, then pauses", async () => {
    let answers = 0;
    const api = fakeMessagesApi({
      getNewMessageFeed: async () => {
        answers += 1;
        // The first two answers are empty and the third brings message 5136, so the loop has to
        // survive two empty passes.
        return feedAnswer(makeFeed(answers < 3 ? [] : [makeFeedMessage({ mid: 5136, message: 'Welcome!' })]));
      },
    });
    const app = await startApp(api, running);
    // Null means no id is known. As the conversation is empty too, the worker asks after 0 instead
    // of skipping the request.
    app.dispatch(messagesCheckNewRequest(null, false));
    await jest.advanceTimersByTimeAsync(60000);

    // The passes at 0, 1000 and 2000 ms ask after 0. The third stores the message, so the
    // conversation is no longer empty and the unset id now ends the loop.
    expect(api.getNewMessageFeed.mock.calls).toEqual([
      [0, false, TOKEN],
      [0, false, TOKEN],
      [0, false, TOKEN],
    ]);
    const state = app.getState().messages;
    expect(state.messagesList.map((message) => [message._id, message.text])).toEqual([[5136, 'Welcome!']]);
    expect(state.newMessagesList.map((message) => message._id)).toEqual([5136]);
    expect(state.latestMessageId).toBeNaN();
  });

  it('with messages held and no id set (a batch held back) it makes no request and the loop ends', async () => {
    const api = fakeMessagesApi({ getNewMessageFeed: async () => feedAnswer(batch) });
    const app = await startApp(api, running);
    app.dispatch(messagesCheckNewRequest(120, false));
    await untilIdle();
    expect(api.getNewMessageFeed).toHaveBeenCalledTimes(1);

    // A send restarts the poll with the unset id while the batch is still held.
    app.dispatch(messagesCheckNewRequest(Number.NaN, true));
    // With NaN as the id and three messages held, there is no id to ask after. The pass skips its
    // request, and after the wait the same two conditions keep it from dispatching another.
    await jest.advanceTimersByTimeAsync(60000);
    expect(api.getNewMessageFeed).toHaveBeenCalledTimes(1);
    expect(app.getState().messages.messagesList.map((message) => message._id)).toEqual([121, 122, 123]);
  });

  it('offline it skips the request but keeps its rhythm, and asks again once connectivity returns', async () => {
    const api = fakeMessagesApi();
    const app = await startApp(api, [...running, setLatestMessageId(120)]);
    app.setOnline(false);
    app.dispatch(messagesCheckNewRequest(120, false));
    await jest.advanceTimersByTimeAsync(3000);
    expect(api.getNewMessageFeed).not.toHaveBeenCalled();
    // One action comes from the test and three from the worker, at 1000, 2000 and 3000 ms.
    expect(ofType(app, MessagesTypes.MESSAGES_CHECK_NEW_REQUEST)).toHaveLength(4);
    app.setOnline(true);
    // The pass due at 4000 ms is the first to find a connection, so it makes the only request.
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.getNewMessageFeed).toHaveBeenCalledTimes(1);
  });
});

describe('indicator polls', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it('offline the typing poll re-dispatches every 5 s without asking, and asks on the first pass after connectivity returns', async () => {
    const api = fakeMessagesApi({ checkTyping: async () => okAnswer({ data: { typing: true } }) });
    const app = await startApp(api, [setIsMessagingVisible(true)]);
    app.setOnline(false);
    app.dispatch(messagesCheckTypingRequest());
    await jest.advanceTimersByTimeAsync(10000);
    // The test's own action at 0 ms plus the worker's at 5000 and 10000 ms.
    expect(ofType(app, MessagesTypes.MESSAGES_CHECK_TYPING_REQUEST)).toHaveLength(3);
    expect(api.checkTyping).not.toHaveBeenCalled();

    app.setOnline(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.checkTyping).toHaveBeenCalledTimes(1);
    expect(app.getState().messages.isTyping).toBe(true);
  });

  it('the typing poll stops after one more pass once the screen is not visible', async () => {
    const api = fakeMessagesApi();
    const app = await startApp(api, [setIsMessagingVisible(true)]);
    app.dispatch(messagesCheckTypingRequest());
    await untilIdle();
    app.dispatch(setIsMessagingVisible(false));
    await jest.advanceTimersByTimeAsync(60000);
    // The typing poll reads visibility before its wait. The first pass saw the screen visible and
    // so still starts a second, which asks, sees it hidden and ends after its own wait.
    expect(api.checkTyping).toHaveBeenCalledTimes(2);
  });

  // The rows at 59 s and 61 s lie on either side of the one-minute limit for "now". Ten days is
  // more than one week but less than two, and null stands for a service answer of 0.
  it.each([
    ['59 s ago', 'now', 59],
    ['61 s ago', '1 minute ago', 61],
    ['3 hours ago', '3 hours ago', 3 * 3600],
    ['10 days ago', '1 week ago', 10 * 86400],
    ['zero', 'before', null],
  ])('the agency last active %s reads "%s"', async (_name, text, secondsAgo) => {
    // The service reports Unix seconds while `getTime` gives milliseconds, hence the division. The
    // fake clock stands at START, so the difference is exactly `secondsAgo`.
    const online = secondsAgo === null ? 0 : Math.floor(START.getTime() / 1000) - secondsAgo;
    const api = fakeMessagesApi({ checkOnline: async () => okAnswer({ data: { online } }) });
    const app = await startApp(api);
    app.dispatch(messagesCheckOnlineRequest());
    await untilIdle();
    expect(app.getState().messages.agentLastOnline).toBe(text);
  });

  it.each([
    ['read: the next request asks about the newest message', true, 130],
    ['not read: the next request asks about the same message', false, 120],
  ])('%s', async (_name, read, nextId) => {
    const api = fakeMessagesApi({ checkRead: async () => okAnswer({ data: { read, read_timestamp: 1718000000 } }) });
    // The newest id, 130, differs from the followed id, 120, so the second request shows which of
    // the two the worker chose.
    const app = await startApp(api, [setIsMessagingVisible(true), setLatestMessageId(130)]);
    app.dispatch(messagesCheckReadRequest(120));
    await untilIdle();
    // The answer carries no id; the worker adds `_id` from the request, so the status can be
    // matched to its message.
    expect(app.getState().messages.readStatus).toEqual({ read, read_timestamp: 1718000000, _id: 120 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.checkRead.mock.calls.map(([id]) => id)).toEqual([120, nextId]);
  });

  it('the unread count is stored; a body without data clears it', async () => {
    let body: { data?: { unread: number } } = { data: { unread: 2 } };
    // The closure reads `body` at each call, so assigning a new value below changes what the next
    // pass receives.
    const api = fakeMessagesApi({ checkUnread: async () => okAnswer(body) });
    const app = await startApp(api, [setIsMessagingRunning(true)]);
    app.dispatch(messagesCheckUnreadRequest());
    await untilIdle();
    expect(app.getState().messages.unread).toBe(2);
    // The answer still succeeds but lacks `data`. This poll stores null in that case, unlike the
    // typing poll, which keeps its last value.
    body = {};
    await jest.advanceTimersByTimeAsync(5000);
    expect(app.getState().messages.unread).toBeNull();
  });

  it('after logout the new-message and unread polls make no further request once their pass ends', async () => {
    const api = fakeMessagesApi();
    const app = await startApp(api, [setIsMessagingRunning(true), setLatestMessageId(120)]);
    app.dispatch(messagesCheckNewRequest(120, false));
    app.dispatch(messagesCheckUnreadRequest());
    await untilIdle();
    // Both polls read the running flag before their wait, so clearing it now does not stop the
    // pass that follows. The missing token does.
    app.dispatch(logout());
    await jest.advanceTimersByTimeAsync(60000);
    // Each pass waiting when the session went starts one last pass, which finds no session and ends unasked.
    expect([api.getNewMessageFeed.mock.calls.length, api.checkUnread.mock.calls.length]).toEqual([1, 1]);
    await jest.advanceTimersByTimeAsync(60000);
    expect([api.getNewMessageFeed.mock.calls.length, api.checkUnread.mock.calls.length]).toEqual([1, 1]);
    expect(app.getState().messages.isMessagingRunning).toBe(false);
  });

  it('each loop runs once at most, however often it is started', async () => {
    const api = fakeMessagesApi();
    const app = await startApp(api, [
      setIsMessagingRunning(true),
      setIsMessagingVisible(true),
      setLatestMessageId(120),
    ]);
    // Each loop is started three times. Were the starts to run side by side, the counts below
    // would be three times as high.
    for (let i = 0; i < 3; i += 1) {
      app.dispatch(messagesCheckNewRequest(120, false));
      app.dispatch(messagesCheckTypingRequest());
      app.dispatch(messagesCheckOnlineRequest());
      app.dispatch(messagesCheckUnreadRequest());
      app.dispatch(messagesCheckReadRequest(120));
    }
    await untilIdle();
    // Drops the calls made by the starts themselves, so that only requests from the timed minute
    // are counted. `mockClear` leaves the fake answers in place.
    Object.values(api).forEach((operation) => operation.mockClear());
    await jest.advanceTimersByTimeAsync(60000);
    // The counts are 60 s divided by each interval: 1 s gives 60, 5 s gives 12 and 15 s gives 4.
    expect({
      newMessages: api.getNewMessageFeed.mock.calls.length,
      typing: api.checkTyping.mock.calls.length,
      online: api.checkOnline.mock.calls.length,
      unread: api.checkUnread.mock.calls.length,
      read: api.checkRead.mock.calls.length,
    }).toEqual({ newMessages: 60, typing: 12, online: 4, unread: 12, read: 12 });
  });
});
