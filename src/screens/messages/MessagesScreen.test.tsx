/*
 * Runs the whole messages tab against a real test store, with a scripted messages service and
 * mocked platform modules, and checks what the crew member sees, what is dispatched and what the
 * service is asked. Each test opens the tab through openMessages, acts through settle, send or the
 * local helpers, then reads the screen, the recorded actions or the state. Time is faked and
 * starts at NOW, so polls run when a test moves the clock. Answers that change midway come from
 * variables the fakes read on each call, or from implementations swapped after opening. Restart
 * tests pass the first app's storage to a second one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { OptionSheetProvider } from '../../components/OptionSheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { FeedMessage, MessageFeed } from '../../lib/messageConversion';
import { MessagesTab } from '../../navigation/TabStacks';
import type { Envelope, SendAnswer } from '../../services/messagesApi';
import type { ApiResult } from '../../services/api';
import { configLoadSuccess, type ConfigData } from '../../state/config';
import { loginSuccess } from '../../state/login';
import { attachmentUploadRequest, MessagesTypes, setMenuOpenMessageId, setProgress } from '../../state/messages';
import {
  CREW_AUTHOR,
  fakeMessagesApi,
  makeFeed,
  makeFeedMessage,
  makePendingAttachment,
  okAnswer,
  type FakeMessagesApi,
} from '../../test/fixtures/messages';
import { makeTestStore } from '../../test/testStore';
import { untilIdle } from '../../test/untilIdle';
import { ThemeProvider } from '../../theme/ThemeProvider';

/**
 * Handles on the mocked platform modules, typed by hand with just the members used here. The
 * screen's own imports resolve to the same mocks, so scripting or reading them here affects what
 * the screen calls.
 */
const haptics = jest.requireMock('../../platform/haptics') as { impactHeavy: jest.Mock };
const linking = jest.requireMock('../../platform/linking') as { openAddress: jest.Mock };
const device = jest.requireMock('../../platform/device') as { getOs: jest.Mock };
const alerts = jest.requireMock('../../platform/systemAlert') as {
  showAlert: jest.Mock;
  pressAlertButton(text: string): void;
};
const pickers = jest.requireMock('../../platform/pickers') as { pickImages: jest.Mock };

/**
 * Noon on 10 June, as months count from zero. It is built in local time, so clock times on the
 * screen come out the same in any time zone.
 */
const NOW = new Date(2026, 5, 10, 12);
const NOW_SECONDS = NOW.getTime() / 1000;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const CONFIG: ConfigData = { messagingEnabled: true, messagingAgencyName: 'Ostlerby', messagingShowActive: true };

/**
 * Ids and times rise together, ten seconds an id: 5000 is stamped 600 seconds before NOW, which is
 * 11:50, and 5012 is 480 seconds before it. Ids above 5060 fall after NOW. The fields come last
 * and so can override any of this.
 */
const agency = (mid: number, text: string, fields: Partial<FeedMessage> = {}) =>
  makeFeedMessage({ mid, message: text, timestamp: NOW_SECONDS - 600 + (mid - 5000) * 10, ...fields });
/**
 * Builds on the agency helper, so a crew message follows the same id and time scale and the two
 * kinds interleave in id order.
 */
const crew = (mid: number, text: string, fields: Partial<FeedMessage> = {}) =>
  agency(mid, text, { from: true, author: { ...CREW_AUTHOR }, ...fields });

const feedAnswer = (messages: FeedMessage[], fields = {}) => okAnswer({ data: makeFeed(messages, fields) });
type SendResult = ApiResult<Envelope<SendAnswer>>;

/**
 * What a test can vary about the opening. Whatever it leaves out gets the usual conversation of
 * one agency message, online, with no earlier run behind it.
 */
interface Setup {
  feed?: FeedMessage[];
  /** The feed's authors, when not the usual agency and crew member. */
  targets?: MessageFeed['targets'];
  moreBefore?: boolean;
  config?: ConfigData;
  /**
   * Replacements for single service calls. They are spread after the default feed, so a
   * getMessageFeed given here wins and the feed, targets and moreBefore settings then have no
   * effect.
   */
  api?: Partial<Parameters<typeof fakeMessagesApi>[0]>;
  online?: boolean;
  /** The device storage of an earlier run, for a restart. */
  stores?: Pick<NonNullable<Parameters<typeof makeTestStore>[0]>, 'plainStore' | 'secretStore'>;
}

/**
 * Lets the app catch up inside act, so state changes are drawn before the next check. Work in
 * progress finishes first, then the fake clock moves, then the work started by those timers
 * finishes too. With no time given the clock stays where it is and polls that are waiting on a
 * timer do not fire.
 */
async function settle(ms = 0) {
  await act(async () => {
    await untilIdle();
    if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
    await untilIdle();
  });
}

/**
 * Opens the tab as a signed-in crew member and returns the app and its service once the first load
 * has settled. The order matters: storage is restored, then sign-in and configuration are set, and
 * rendering comes last so that the screen finds all of it in place.
 */
async function openMessages({
  feed = [agency(5000, 'Call time is 07:30')],
  targets,
  moreBefore = false,
  config = CONFIG,
  api = {},
  online = true,
  stores = {},
}: Setup = {}) {
  const messagesApi: FakeMessagesApi = fakeMessagesApi({
    // The targets key is left out altogether when a test gives none, so makeFeed receives no value
    // for it.
    getMessageFeed: async () => feedAnswer(feed, { more_before: moreBefore, ...(targets ? { targets } : {}) }),
    ...api,
  });
  const app = makeTestStore({ clients: { messagesApi }, online, ...stores });
  // Must finish before the sign-in and the first render. The restart tests depend on it, since
  // their queued messages come back from the earlier run's storage.
  await app.rehydration();
  app.dispatch(loginSuccess({ data: { token: 'tok-1' }, user: { userid: 70412 } }));
  app.dispatch(configLoadSuccess(config));
  await untilIdle();
  // Emptied in place, so the recorder keeps writing to the same array. The actions a test sees
  // therefore begin with what the screen dispatches, without the sign-in and configuration.
  app.actions.length = 0;
  render(
    <Provider store={app.store}>
      <ThemeProvider>
        <SafeAreaProvider initialMetrics={metrics}>
          <OptionSheetProvider>
            <NavigationContainer>
              <MessagesTab />
            </NavigationContainer>
          </OptionSheetProvider>
        </SafeAreaProvider>
      </ThemeProvider>
    </Provider>,
  );
  await settle();
  return { app, api: messagesApi };
}

/**
 * Typing and pressing are separate acts so that the composer has drawn again with the text before
 * the button is pressed. In a single act the press could meet a handler that still holds the old
 * text.
 */
async function send(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Message'), text);
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
  });
  await settle();
}

/**
 * The payloads of the sends in the order they were dispatched. A retry counts as a further entry,
 * so tests can compare the first attempt with the second.
 */
const sentData = (app: Awaited<ReturnType<typeof openMessages>>['app']) =>
  app.actions.filter((action) => action.type === MessagesTypes.MESSAGES_SEND_NEW_REQUEST).map((action) => action.data);

describe('MessagesScreen', () => {
  // The clock is faked before anything opens, so the timers the app sets and the dates it reads
  // both follow NOW. The platform is set to iOS afresh because some tests switch it, and a mocked
  // return value would carry over to the next test. The alert calls are cleared because one test
  // counts them.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    haptics.impactHeavy.mockClear();
    alerts.showAlert.mockClear();
    device.getOs.mockReturnValue('ios');
  });
  afterEach(() => jest.useRealTimers());

  it('starts the polls on focus, then messaging and the full load, and shows the conversation', async () => {
    const { app } = await openMessages();
    const types = app.types();
    // The comparison below covers exactly these nine actions from the first one after rendering,
    // so an extra or swapped action among them fails the test. What follows the ninth is left open
    // here.
    const order = [
      MessagesTypes.SET_IS_MESSAGING_VISIBLE,
      MessagesTypes.MESSAGES_CHECK_TYPING_REQUEST,
      MessagesTypes.MESSAGES_CHECK_ONLINE_REQUEST,
      MessagesTypes.MESSAGES_CHECK_UNREAD_REQUEST,
      MessagesTypes.SET_IS_MESSAGING_RUNNING,
      MessagesTypes.SET_NEW_MESSAGES_LIST,
      MessagesTypes.MESSAGES_LOAD_REQUEST,
      MessagesTypes.SET_MENU_OPEN_MESSAGE_ID,
      MessagesTypes.SET_REPLY_TO_MESSAGE_ID,
    ];
    expect(types.slice(0, order.length)).toEqual(order);
    expect(screen.getByText('Call time is 07:30')).toBeTruthy();
    expect(app.getState().messages.latestMessageId).toBe(5000);
    expect(app.actions).toContainEqual({ type: MessagesTypes.MESSAGES_CHECK_READ_REQUEST, messageId: 5000 });
  });

  it('says so when the conversation is empty', async () => {
    await openMessages({ feed: [] });
    expect(screen.getByText('You have no messages')).toBeTruthy();
  });

  it("in an empty conversation polls from the start at once, and shows the agency's first message without a send", async () => {
    let welcome = false;
    const { api } = await openMessages({
      feed: [],
      api: { getNewMessageFeed: async () => feedAnswer(welcome ? [agency(5136, 'Welcome to Ostlerby!')] : []) },
    });
    // With no message id to go by, MessageContainer dispatches null, and the service call carries
    // 0, the start of the conversation. True asks for reading, since the screen is in view and not
    // scrolled away.
    expect(api.getNewMessageFeed).toHaveBeenCalledWith(0, true, 'tok-1');
    // The fake reads this variable on each call, so the change shows from the next poll onwards.
    welcome = true;
    await settle(1000);
    await settle(1000);
    expect(screen.getByText('Welcome to Ostlerby!')).toBeTruthy();
    expect(api.sendMessage).not.toHaveBeenCalled();
  });

  // A failed load leaves the conversation without a latest id just as an empty one does. The poll
  // must start here too, or nothing could arrive until a later full load succeeded.
  it('in an empty conversation whose full load failed, still polls from the start and shows what the agency writes', async () => {
    const { api } = await openMessages({
      api: {
        getMessageFeed: async () => ({ ok: false, status: null, problem: 'cannot-connect' }),
        getNewMessageFeed: async () => feedAnswer([agency(5136, 'Welcome to Ostlerby!')]),
      },
    });
    expect(api.getNewMessageFeed).toHaveBeenCalledWith(0, true, 'tok-1');
    expect(screen.getByText('Welcome to Ostlerby!')).toBeTruthy();
  });

  it('shows a sent message at once, marks it sent on its acknowledgement and keeps one copy when the stored one arrives', async () => {
    // Stands for the copy held by the service. It is empty until the send is accepted and carries
    // the send's own receipt, which ties it to the message already on the screen.
    let stored: FeedMessage | undefined;
    const { app, api } = await openMessages({
      api: {
        sendMessage: async (data) => {
          stored = crew(5003, data.message, { receipt: data.receipt });
          return okAnswer({ data: { messages: { '5003': stored } } }) as SendResult;
        },
      },
    });
    // Answers the way a newer-than request does: asked from 5000 it returns the stored 5003, and
    // asked from 5003 it returns nothing. It is set after opening, so the first load is not
    // affected.
    api.getNewMessageFeed.mockImplementation(async (afterId) =>
      feedAnswer(stored && Number(stored.mid) > Number(afterId) ? [stored] : []),
    );

    await send('  Running ten minutes late  ');
    const [data] = sentData(app);
    // The surrounding spaces are trimmed before the send. The receipt is made by the app, so just
    // its type can be checked.
    expect(data).toEqual({ message: 'Running ten minutes late', receipt: expect.any(String) });
    expect(haptics.impactHeavy).toHaveBeenCalled();
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(app.actions).toContainEqual({
      type: MessagesTypes.MESSAGES_CHECK_NEW_REQUEST,
      latestMessageId: 5000,
      markRead: true,
    });

    await settle(1500);
    // By now the text has come three ways: from the composer, in the acknowledgement and possibly
    // from a poll. A length of one proves they were merged.
    expect(screen.getAllByText('Running ten minutes late')).toHaveLength(1);
    expect(screen.getByText(/^Sent/)).toBeTruthy();
    expect(app.getState().messages.latestMessageId).toBe(5003);
  });

  it('offers a retry for a refused send, which sends the message again under its receipt', async () => {
    const { app } = await openMessages({
      api: { sendMessage: async () => ({ ok: false, status: 500 }) as SendResult },
    });
    await send('Can I bring the van?');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Message failed to send - tap to retry' }));
    });
    await settle();
    // Two entries are expected in order, the refused send and its retry. The equal receipts show
    // the retry is the same message and not a new one.
    const [first, retry] = sentData(app);
    expect(retry).toMatchObject({ message: 'Can I bring the van?' });
    expect(retry.receipt).toBe(first.receipt);
  });

  describe('reply', () => {
    // The long press is fired on the bubble itself, found by its message id, so it works for
    // messages that have an id from the service.
    const openMenu = async (id: number) => {
      await act(async () => {
        fireEvent(screen.getByTestId(`bubble-${id}`), 'longPress');
      });
      await settle();
    };
    const press = async (name: string) => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name }));
      });
      await settle();
    };

    // The agency is missing from the authors here, so its name has to come from the configuration.
    // A text match is for the whole text: the two plain names are the header and the message run,
    // and the name with a colon is the quote.
    it('an agency the feed leaves out of its authors goes under the configured name and the default picture, in the bar, quotes and bubbles', async () => {
      const { app, api } = await openMessages({
        feed: [agency(5000, 'Call time is 07:30'), agency(5001, 'Parking on Mill Lane', { replyto: 5000 })],
        targets: { user: { '70412': { name: 'Robin Aldous' } } },
      });
      // The header's name, and the name above the agency's run of messages.
      expect(screen.getAllByText('Ostlerby')).toHaveLength(2);
      expect(screen.getByText('Ostlerby:')).toBeTruthy();
      expect(screen.getAllByTestId('avatar-default').length).toBeGreaterThan(0);
      await openMenu(5000);
      await press('Reply');
      expect(screen.getByText('Replying to Ostlerby')).toBeTruthy();
      expect(api.getMessageFeed).toHaveBeenCalled();
      expect(app.getState().messages.replyToMessageId).toBe(5000);
    });

    // The message has two lines on purpose. Text matching is exact, so finding the first line
    // alone proves the bar shows just that line, as the bubble holds both.
    it('from the shortcut menu: the bar names the message, the send carries replyto, clears the bar and quotes the message', async () => {
      const { app } = await openMessages({ feed: [agency(5000, 'Call time is 07:30\nBring boots')] });
      await openMenu(5000);
      await press('Reply');
      expect(app.getState().messages).toMatchObject({ replyToMessageId: 5000, menuOpenMessageId: null });
      expect(screen.getByText('Replying to Ostlerby')).toBeTruthy();
      expect(screen.getByText('Call time is 07:30')).toBeTruthy();

      await send('On my way');
      expect(sentData(app)).toEqual([{ message: 'On my way', receipt: expect.any(String), replyto: 5000 }]);
      expect(screen.queryByTestId('reply-bar')).toBeNull();
      expect(app.getState().messages.replyToMessageId).toBeNull();
      // The quote is still there although the reply target has been cleared, so the sent message
      // must keep its own reference to what it answers.
      expect(screen.getByTestId('quoted-message')).toBeTruthy();
    });

    it('the close control drops the target, and the next message is no reply', async () => {
      const { app } = await openMessages();
      await openMenu(5000);
      await press('Reply');
      await press('Cancel reply');
      expect(app.actions).toContainEqual({ type: MessagesTypes.SET_REPLY_TO_MESSAGE_ID, data: null });
      expect(screen.queryByTestId('reply-bar')).toBeNull();
      await send('Plain message');
      // A leftover replyto id would fail this comparison. A key present with an undefined value
      // would pass, because toEqual ignores such keys.
      expect(sentData(app)).toEqual([{ message: 'Plain message', receipt: expect.any(String) }]);
    });

    it.each([
      { name: 'an agency message', id: 5000, reply: true },
      { name: 'an own message', id: 5002, reply: true },
      { name: 'a deleted message', id: 5001, reply: false },
    ])('the menu of $name offers Reply: $reply', async ({ id, reply }) => {
      // The three messages share one conversation, and the table picks whose menu is opened. The
      // query form that allows zero matches is needed, as the deleted message must offer none.
      await openMessages({
        feed: [agency(5000, 'Call time is 07:30'), crew(5001, '', { deleted: true }), crew(5002, 'Thanks')],
      });
      await openMenu(id);
      expect(screen.queryAllByRole('button', { name: 'Reply' })).toHaveLength(reply ? 1 : 0);
    });

    it('a swipe to the right on a phone sets the target', async () => {
      const { app } = await openMessages();
      await act(async () => {
        // The opening event is handed to the row directly, so no finger movement is played out.
        // What is tested is that the opening of the swipe alone sets the target, with no further
        // press.
        fireEvent(screen.getByTestId('swipe-5000'), 'swipeableWillOpen', 'left');
      });
      await settle();
      expect(app.getState().messages.replyToMessageId).toBe(5000);
      expect(screen.getByText('Replying to Ostlerby')).toBeTruthy();
    });
  });

  it('in the browser a right-click opens the message menu, and the browser menu stays shut', async () => {
    // Has to be set before the screen opens, so that its first draw already takes the browser's
    // path.
    device.getOs.mockReturnValue('web');
    const { app } = await openMessages();
    const preventDefault = jest.fn();
    await act(async () => {
      fireEvent(screen.getByTestId('bubble-5000'), 'contextMenu', { preventDefault });
    });
    await settle();
    // Without this call the browser would open its own menu over the app's.
    expect(preventDefault).toHaveBeenCalled();
    expect(app.getState().messages.menuOpenMessageId).toBe(5000);
    expect(screen.getByRole('button', { name: 'Reply' })).toBeTruthy();
  });

  describe('messages never lost', () => {
    const refused = async () => ({ ok: false, status: 500 }) as SendResult;
    // Looks the button up afresh on each use, because a redraw may replace it. The lookup throws
    // unless there is exactly one match, so calling it is already a check.
    const retryButton = () => screen.getByRole('button', { name: 'Message failed to send - tap to retry' });
    const typeDraft = async (text: string) => {
      await act(async () => {
        fireEvent.changeText(screen.getByLabelText('Message'), text);
      });
    };

    // The batch is given for one call, and the accepting send is put in place after the first
    // refusal. A draft is then typed before the retry: the second send must carry the failed text,
    // and the draft must still be in the composer. The outbox ends empty because the
    // acknowledgement settles the entry.
    it('a failed message stays through a later agency batch; its retry keeps the draft in the composer', async () => {
      const { app, api } = await openMessages({ api: { sendMessage: refused } });
      await send('Can I bring the van?');
      api.getNewMessageFeed.mockImplementationOnce(async () => feedAnswer([agency(5001, 'Parking is on Mill Lane')]));
      await settle(1500);
      expect(screen.getByText('Parking is on Mill Lane')).toBeTruthy();
      expect(screen.getByText('Can I bring the van?')).toBeTruthy();
      expect(retryButton()).toBeTruthy();

      api.sendMessage.mockImplementation(
        async (data) =>
          okAnswer({
            data: { messages: { '5002': crew(5002, data.message, { receipt: data.receipt }) } },
          }) as SendResult,
      );
      await typeDraft('Also, is lunch provided?');
      await act(async () => {
        fireEvent.press(retryButton());
      });
      await settle();
      expect(screen.getByLabelText('Message').props.value).toBe('Also, is lunch provided?');
      expect(sentData(app).map((data) => data.message)).toEqual(['Can I bring the van?', 'Can I bring the van?']);
      expect(screen.getAllByText('Can I bring the van?')).toHaveLength(1);
      expect(screen.queryByRole('button', { name: 'Message failed to send - tap to retry' })).toBeNull();
      expect(app.getState().messages.outbox).toEqual([]);
    });

    it('a message sent offline waits for the connection, through a restart, and goes out once it is back', async () => {
      const first = await openMessages({ online: false });
      await send('Stuck in the tunnel, 10 min late');
      expect(screen.getByText('Waiting for connection')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Message failed to send - tap to retry' })).toBeNull();
      expect(first.api.sendMessage).not.toHaveBeenCalled();
      await act(async () => {
        // Writes the waiting state to storage now. Without the flush the app could stop before the
        // message had been stored, and the second run would have nothing to restore.
        await first.app.persistor.flush();
      });
      screen.unmount();
      first.app.stop();

      // Still offline, so the restored message cannot leave at once and its waiting notice can be
      // seen. The new app has its own fake service, so its send count starts at zero.
      const { app, api } = await openMessages({
        online: false,
        stores: { plainStore: first.app.plainStore, secretStore: first.app.secretStore },
      });
      expect(screen.getByText('Stuck in the tunnel, 10 min late')).toBeTruthy();
      expect(screen.getByText('Waiting for connection')).toBeTruthy();
      expect(app.getState().messages.outbox?.map((entry) => entry.message.text)).toEqual([
        'Stuck in the tunnel, 10 min late',
      ]);

      // Set while still offline, so the accepting answer is ready before the connection returns
      // and lets the first send out.
      api.sendMessage.mockImplementation(
        async (data) =>
          okAnswer({
            data: { messages: { '5002': crew(5002, data.message, { receipt: data.receipt }) } },
          }) as SendResult,
      );
      app.setOnline(true);
      await act(async () => {
        app.dispatch(setMenuOpenMessageId(null));
      });
      await settle();
      // One call and no more: the message must not go out both as a restored entry and as a
      // waiting one.
      expect(api.sendMessage).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Waiting for connection')).toBeNull();
      expect(app.getState().messages.outbox).toEqual([]);
    });

    it('a send still unanswered when the app stopped shows as failed on the next start', async () => {
      const first = await openMessages();
      await send('Is parking free?');
      // No failure shows before the stop, so the retry button checked at the end comes from the
      // restart. A send cut off this way has no answer left to wait for, and showing it as failed
      // gives the crew member a way to send it again.
      expect(screen.queryByRole('button', { name: 'Message failed to send - tap to retry' })).toBeNull();
      await act(async () => {
        await first.app.persistor.flush();
      });
      screen.unmount();
      first.app.stop();

      await openMessages({ stores: { plainStore: first.app.plainStore, secretStore: first.app.secretStore } });
      expect(screen.getByText('Is parking free?')).toBeTruthy();
      expect(retryButton()).toBeTruthy();
    });

    it('the retry of a failed message sends the attachments it went with, although the composer has dropped them', async () => {
      const { app } = await openMessages({ api: { sendMessage: refused } });
      // Already marked uploaded and holding a file id, so the message can be sent with it as it
      // stands.
      const photo = makePendingAttachment({
        uuid: 'pic',
        type: 'image',
        filename: 'rig.jpg',
        progress: 100,
        uploaded: true,
        fileid: 88,
      });
      await act(async () => {
        app.dispatch(attachmentUploadRequest(photo));
      });
      await send('Rig photo');
      expect(app.getState().messages.attachmentsList).toBeNull();
      await act(async () => {
        fireEvent.press(retryButton());
      });
      await settle();
      // The composer's list was null by the time of the retry, so the second payload's photo can
      // only have come from the failed message itself.
      expect(sentData(app).map((data) => data.attachments)).toEqual([[photo], [photo]]);
    });

    it('a failed message is deleted from the device alone', async () => {
      const { app, api } = await openMessages({ api: { sendMessage: refused } });
      await send('Wrong chat, sorry');
      await act(async () => {
        // Found by its text, because the message has no service id the test could name a bubble
        // with. The event travels up from the text to the nearest long-press handler.
        fireEvent(screen.getByText('Wrong chat, sorry'), 'longPress');
      });
      await settle();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Delete message' }));
      });
      await act(async () => {
        alerts.pressAlertButton('Delete');
      });
      await settle();
      expect(screen.queryByText('Wrong chat, sorry')).toBeNull();
      expect(app.getState().messages.outbox).toEqual([]);
      // The service refused the message and so has no copy to delete; the entry leaves the outbox
      // and nothing is asked.
      expect(api.deleteMessage).not.toHaveBeenCalled();
    });

    it('a failed reply keeps its quote, and its retry is the same reply', async () => {
      const { app } = await openMessages({ api: { sendMessage: refused } });
      await act(async () => {
        fireEvent(screen.getByTestId('bubble-5000'), 'longPress');
      });
      await settle();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
      });
      await settle();
      await send('Yes, 07:30 is fine');
      expect(screen.queryByTestId('reply-bar')).toBeNull();
      expect(screen.getByTestId('quoted-message')).toBeTruthy();
      await act(async () => {
        fireEvent.press(retryButton());
      });
      await settle();
      // The reply target was cleared by the first send, so the second 5000 is read from the failed
      // message and not from the composer's state.
      expect(sentData(app).map((data) => data.replyto)).toEqual([5000, 5000]);
      expect(screen.getByTestId('quoted-message')).toBeTruthy();
    });
  });

  it('holds a new batch back while the agency types and shows it once typing stops', async () => {
    let typing = true;
    const { api } = await openMessages({ api: { checkTyping: async () => okAnswer({ data: { typing } }) } });
    // The batch is given once. When it appears after typing stops it must therefore be the copy
    // that was held back, not one fetched again.
    api.getNewMessageFeed.mockImplementationOnce(async () => feedAnswer([agency(5001, 'Wrap is at six')]));
    await settle(1500);
    expect(screen.getByLabelText('Typing')).toBeTruthy();
    expect(screen.queryByText('Wrap is at six')).toBeNull();

    typing = false;
    // Long enough for the typing poll to ask again and learn that typing has stopped.
    await settle(5000);
    expect(screen.getByText('Wrap is at six')).toBeTruthy();
    expect(screen.queryByLabelText('Typing')).toBeNull();
  });

  it('polls without marking read while scrolled away, and on scrolling back reads what came meanwhile', async () => {
    const { app, api } = await openMessages({
      feed: [agency(5000, 'Call time is 07:30', { isread: true })],
      api: { checkRead: async () => okAnswer({ data: { read: true, read_timestamp: NOW_SECONDS } }) },
    });
    // Keeps the id and the read flag of each poll request, so the last entry shows where the next
    // poll will ask from.
    const polls = () =>
      app.actions
        .filter((action) => action.type === MessagesTypes.MESSAGES_CHECK_NEW_REQUEST)
        .map(({ latestMessageId, markRead }) => ({ latestMessageId, markRead }));
    // The list's own handler looks at the content and window sizes, so they are sent along with
    // the offset. MessageContainer uses the offset alone and compares it with 200: at 250 the
    // reader is scrolled away, at 150 back at the newest messages.
    const scrollTo = async (y: number) => {
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('message-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 2000 },
            layoutMeasurement: { width: 390, height: 600 },
          },
        });
      });
      await settle();
    };
    expect(polls().at(-1)).toEqual({ latestMessageId: 5000, markRead: true });

    await scrollTo(250);
    expect(polls().at(-1)).toEqual({ latestMessageId: 5000, markRead: false });
    api.getNewMessageFeed.mockImplementationOnce(async () => feedAnswer([agency(5001, 'Unit call moved')]));
    await settle(1500);
    expect(screen.getByText('Unit call moved')).toBeTruthy();
    // The latest id has moved on to 5001 but the read mark has not, as this request did not ask
    // for reading. That gap is what the return scroll has to close.
    expect(polls().at(-1)).toEqual({ latestMessageId: 5001, markRead: false });

    const asked = api.getNewMessageFeed.mock.calls.length;
    await scrollTo(150);
    // Back in view, the poll asks from 5000, the last id requested with reading on, so that 5001
    // is returned again and marked read this time.
    expect(polls().at(-1)).toEqual({ latestMessageId: 5000, markRead: true });
    await settle(1500);
    expect(api.getNewMessageFeed.mock.calls.slice(asked)[0]).toEqual([5000, true, 'tok-1']);
  });

  it("has the service mark read the agency's messages that loaded unread, once, and the unread count clears", async () => {
    // Two messages count as unread here, 5003 and 5012. The crew's own 5006 and the deleted 5009
    // are passed over, and 5000 is already read, so the first request must start at 5003 - 1 =
    // 5002.
    const conversation = [
      agency(5000, 'Call time is 07:30', { isread: true }),
      agency(5003, 'Bring a warm jacket'),
      crew(5006, 'Will do', { isread: true }),
      agency(5009, 'Deleted', { deleted: true }),
      agency(5012, 'See you there'),
    ];
    const readOnService = new Set<number>();
    const { app, api } = await openMessages({
      feed: conversation,
      api: {
        // Imitates the service's rule: it returns what is newer than the given id and marks that
        // batch read when asked to. Asking from 5012 would return nothing and so mark nothing.
        getNewMessageFeed: async (after, markRead) => {
          const batch = conversation.filter((message) => (message.mid ?? 0) > Number(after));
          if (markRead) batch.forEach((message) => readOnService.add(message.mid ?? 0));
          return feedAnswer(batch);
        },
        // Counts afresh on each call from what has been marked so far: two before the first
        // marking request, none after it.
        checkUnread: async () =>
          okAnswer({
            data: {
              unread: conversation.filter((m) => !m.from && !m.deleted && !m.isread && !readOnService.has(m.mid ?? 0))
                .length,
            },
          }),
      },
    });
    await settle(6000);

    const asked = api.getNewMessageFeed.mock.calls.map(([after, markRead]) => [after, markRead]);
    expect(asked[0]).toEqual([5002, true]);
    // After the first request the read mark stands at the newest id, so the older messages are not
    // asked for a second time.
    expect(asked.slice(1).every(([after]) => after === 5012)).toBe(true);
    expect(readOnService.has(5003) && readOnService.has(5012)).toBe(true);
    expect(app.getState().messages.unread).toBe(0);
    // The first poll returns messages that are already on the screen, and they must be merged with
    // those and not added again.
    expect(screen.getAllByText('Bring a warm jacket')).toHaveLength(1);
  });

  it('marks nothing from before the newest message while the conversation loaded read', async () => {
    const { api } = await openMessages({
      feed: [agency(5000, 'Call time is 07:30', { isread: true }), crew(5003, 'Thanks')],
    });
    await settle(1500);
    // This check proves that at least one poll ran. The next one alone would also pass on an empty
    // list of calls.
    expect(api.getNewMessageFeed.mock.calls.map(([after]) => after)).toEqual(expect.arrayContaining([5003]));
    expect(api.getNewMessageFeed.mock.calls.every(([after]) => after === 5003)).toBe(true);
  });

  it('adds an earlier page behind the shown messages', async () => {
    const { app, api } = await openMessages({ feed: [agency(5010, 'Newest')], moreBefore: true });
    api.getPrevMessageFeed.mockImplementation(async () => feedAnswer([agency(4990, 'Older one')]));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Load Previous Messages' }));
    });
    await settle();
    // The page is asked for from the oldest message shown, here the single 5010. It is kept in a
    // list of its own, apart from the newer messages.
    expect(api.getPrevMessageFeed).toHaveBeenCalledWith(5010, 'tok-1');
    expect(screen.getByText('Older one')).toBeTruthy();
    expect(app.getState().messages.prevMessagesList.map((message) => message._id)).toEqual([4990]);
  });

  // Goes the whole way from the long press to the confirmed alert. The alert is a mock and draws
  // nothing, so its button is pressed through the mock by its label. The message must be one whose
  // menu has the delete control, or the second step finds no button.
  const deleteFromMenu = async (bubble: string) => {
    await act(async () => {
      fireEvent(screen.getByTestId(bubble), 'longPress');
    });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete message' }));
    });
    await act(async () => {
      alerts.pressAlertButton('Delete');
    });
    await settle();
  };

  it.each([
    { name: 'at the limit it sends', length: 10000, sends: true, count: '10,000 / 10,000' },
    {
      name: 'past the limit it will not send',
      length: 10001,
      sends: false,
      count: '10,001 / 10,000 – too long to send',
    },
  ])('a message of 10,000 characters or more shows its count; $name', async ({ length, sends, count }) => {
    const { app, api } = await openMessages();
    api.sendMessage.mockImplementation(
      async (data) =>
        okAnswer({ data: { messages: { '5002': crew(5002, data.message, { receipt: data.receipt }) } } }) as SendResult,
    );
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Message'), 'y'.repeat(length));
    });
    // Reads the children directly, so the count has to be drawn as a single string and not as
    // several pieces.
    expect(screen.getByTestId('composer-count').props.children).toBe(count);
    const sendButton = screen.getByRole('button', { name: 'send' });
    // A button that was never disabled may carry no such state, and a missing value counts as
    // enabled.
    expect(sendButton.props.accessibilityState?.disabled ?? false).toBe(!sends);
    await act(async () => {
      // Pressed in both cases: past the limit the press itself must have no effect, which the
      // absent request and the zero calls confirm.
      fireEvent.press(sendButton);
    });
    await settle();
    expect(app.types().includes(MessagesTypes.MESSAGE_SEND_REQUEST)).toBe(sends);
    expect(api.sendMessage).toHaveBeenCalledTimes(sends ? 1 : 0);
    // Nothing is lost: a text too long to send stays in the composer to be shortened.
    expect(screen.getByLabelText('Message').props.value).toBe(sends ? '' : 'y'.repeat(length));
  });

  it('deletes an own message after the alert is confirmed, and shows it deleted once the service accepts', async () => {
    const { app, api } = await openMessages({ feed: [crew(5002, 'Typo message')] });
    api.deleteMessage.mockImplementation(async () => okAnswer({ data: { mid: 5002, deleted: true } }));
    await deleteFromMenu('bubble-5002');
    expect(haptics.impactHeavy).toHaveBeenCalled();
    // The alert cannot be dismissed by tapping outside it, so the choice is made with one of its
    // buttons.
    expect(alerts.showAlert).toHaveBeenCalledWith(
      'Are you sure you want to delete this message?',
      '',
      expect.any(Array),
      { cancelable: false },
    );
    expect(app.actions).toContainEqual({ type: MessagesTypes.MESSAGE_DELETE_REQUEST, data: 5002 });
    expect(app.getState().messages.menuOpenMessageId).toBeNull();
    // No reload needed: the notice shows as soon as the service has accepted.
    expect(screen.queryByText('Typo message')).toBeNull();
    expect(screen.getByText('This message was deleted')).toBeTruthy();
  });

  it('a refused delete keeps the text and tells the crew member', async () => {
    const { api } = await openMessages({ feed: [crew(5002, 'Typo message')] });
    api.deleteMessage.mockImplementation(async () => ({
      ok: false,
      status: 500,
      problem: 'server',
      data: { error_title: 'Server error', error_message: 'Please try again later.' },
    }));
    await deleteFromMenu('bubble-5002');
    expect(screen.getByText('Typo message')).toBeTruthy();
    expect(screen.queryByText('This message was deleted')).toBeNull();
    // The last call is checked because the confirmation alert came before it. The service's
    // message becomes the body, while the title is the app's own and not the service's.
    expect(alerts.showAlert).toHaveBeenLastCalledWith(
      'The message was not deleted',
      'Please try again later.',
      expect.any(Array),
      expect.anything(),
    );
  });

  it('offers no delete control in the menu of an agency message', async () => {
    await openMessages();
    await act(async () => {
      fireEvent(screen.getByTestId('bubble-5000'), 'longPress');
    });
    await settle();
    // Message 5000 is stamped 600 seconds before noon, hence this time.
    expect(screen.getByText('11:50')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete message' })).toBeNull();
  });

  describe('header', () => {
    it.each([
      {
        name: 'no activity line when the agency hides it',
        config: { ...CONFIG, messagingShowActive: false },
        online: 0,
        text: null,
      },
      { name: '"Active now" for an agency online now', config: CONFIG, online: NOW_SECONDS, text: '\u2B24 Active now' },
    ])('$name', async ({ config, online, text }) => {
      // The online time is a plain variable of each case: 0 where the line is hidden, and NOW
      // where it must read as active.
      await openMessages({ config, api: { checkOnline: async () => okAnswer({ data: { online } }) } });
      if (text) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(/Active/)).toBeNull();
    });

    it('says "Offline" instead of the last activity while the device is offline, and the activity again once back', async () => {
      // The service would report the agency as online from the start, so the Offline text can only
      // be due to the device's connection.
      const { app } = await openMessages({
        online: false,
        api: { checkOnline: async () => okAnswer({ data: { online: NOW_SECONDS } }) },
      });
      expect(screen.getByText('Offline')).toBeTruthy();
      expect(screen.queryByText(/Active/)).toBeNull();
      app.setOnline(true);
      // Gives the online poll time to ask again. The reported time is then about 15 seconds old
      // and still counts as active.
      await settle(15000);
      expect(screen.getByText('\u2B24 Active now')).toBeTruthy();
      expect(screen.queryByText('Offline')).toBeNull();
    });

    it('calls the agency at "tel:+" and the configured number on Android', async () => {
      device.getOs.mockReturnValue('android');
      await openMessages({ config: { ...CONFIG, messagingHasPhone: true, messagingPhoneNumber: '441632960123' } });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Call the agency' }));
      });
      // The number is configured without a plus sign, and the address for Android has it added.
      expect(linking.openAddress).toHaveBeenCalledWith('tel:+441632960123');
    });

    it('has no call button when the agency takes no calls', async () => {
      // A number is still configured, which shows that the button depends on the phone flag and
      // not on a number being there.
      await openMessages({ config: { ...CONFIG, messagingHasPhone: false, messagingPhoneNumber: '441632960123' } });
      expect(screen.queryByRole('button', { name: 'Call the agency' })).toBeNull();
    });
  });

  describe('attachments', () => {
    // An upload needs the connection right away, whereas a message can wait in the outbox until it
    // is back.
    it('keeps the attach button inactive while offline and the send button active', async () => {
      await openMessages({ online: false });
      expect(screen.getByRole('button', { name: 'Attach' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'send' })).toBeEnabled();
    });

    it('shows each upload progress, the percentage only for a document, and removes an entry on its close button', async () => {
      const { app } = await openMessages();
      await act(async () => {
        app.dispatch(
          attachmentUploadRequest(
            makePendingAttachment({ uuid: 'doc', type: 'application/pdf', filename: 'plot.pdf' }),
          ),
        );
        app.dispatch(
          attachmentUploadRequest(makePendingAttachment({ uuid: 'pic', type: 'image/jpeg', filename: 'rig.jpg' })),
        );
        app.dispatch(setProgress({ uuid: 'doc', progress: 40 }));
        app.dispatch(setProgress({ uuid: 'pic', progress: 40 }));
      });
      await settle();
      expect(screen.getAllByRole('progressbar')).toHaveLength(2);
      // Both entries stand at 40, so a single match means the photo shows its bar without the
      // figure.
      expect(screen.getAllByText('40%')).toHaveLength(1);

      await act(async () => {
        // All bytes sent is not yet a finished upload: the entry waits for the service's answer
        // and says so meanwhile.
        app.dispatch(setProgress({ uuid: 'doc', progress: 100 }));
      });
      await settle();
      expect(screen.getByText('Processing, please wait')).toBeTruthy();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Remove rig.jpg' }));
      });
      await settle();
      expect(haptics.impactHeavy).toHaveBeenCalled();
      expect(app.getState().messages.attachmentsList?.map((entry) => entry.uuid)).toEqual(['doc']);
    });

    it('a failed upload says so instead of a spinner, offers its retry and its removal, and the retry uploads it again', async () => {
      // Counts the uploads so that the first is refused and the next accepted with file id 77.
      let answers = 0;
      const { app, api } = await openMessages({
        api: {
          uploadAttachment: async (attachment) => {
            answers += 1;
            return answers === 1
              ? { ok: false, status: 500, problem: 'server', data: { error_title: 'Upload refused' } }
              : okAnswer({ receipts: { '0': { file_id: 77, filename: attachment.filename } } });
          },
        },
      });
      await act(async () => {
        app.dispatch(
          attachmentUploadRequest(
            makePendingAttachment({ uuid: 'pic', type: 'image/jpeg', filename: 'rig.jpg', progress: 100 }),
          ),
        );
      });
      await settle();
      expect(screen.getByRole('button', { name: 'Upload failed - tap to retry' })).toBeTruthy();
      expect(screen.queryByText('Processing, please wait')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('button', { name: 'Remove rig.jpg' })).toBeTruthy();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Upload failed - tap to retry' }));
      });
      await settle();
      expect(api.uploadAttachment).toHaveBeenCalledTimes(2);
      // The entry was queued with progress 100, so 0 here shows that the retry starts its progress
      // over. The uuid is unchanged, which lets the result update the same entry and not add a
      // second.
      expect(api.uploadAttachment.mock.calls[1][0]).toMatchObject({ uuid: 'pic', progress: 0 });
      expect(app.getState().messages.attachmentsList).toEqual([
        expect.objectContaining({ uuid: 'pic', uploaded: true, fileid: 77, failed: false }),
      ]);
      expect(screen.queryByRole('button', { name: 'Upload failed - tap to retry' })).toBeNull();
    });

    it('uploads the picked photos under the size limit and refuses the one above it', async () => {
      // Sizes in bytes: 2, 20 and 3 million. The one above the limit sits in the middle, so the
      // test also shows that a refusal does not stop the files after it.
      pickers.pickImages.mockResolvedValueOnce([
        { uri: 'file:///photos/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 2_000_000 },
        { uri: 'file:///photos/b.jpg', name: 'b.jpg', type: 'image/jpeg', size: 20_000_000 },
        { uri: 'file:///photos/c.jpg', name: 'c.jpg', type: 'image/jpeg', size: 3_000_000 },
      ]);
      const { app } = await openMessages();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
      });
      // The wait lets the option sheet open before one of its entries is pressed, and the longer
      // one below covers its closing and the picker's answer.
      await settle(500);
      await act(async () => {
        fireEvent.press(screen.getByText('Photo & Video Library'));
      });
      await settle(1000);
      expect(alerts.showAlert).toHaveBeenCalledTimes(1);
      expect(alerts.showAlert.mock.calls[0][0]).toBe('Your selected file could not be uploaded.');
      const uploads = app.actions.filter((action) => action.type === MessagesTypes.ATTACHMENT_UPLOAD_REQUEST);
      // Two uploads in the order picked, with the file scheme taken off the path and the progress
      // at zero.
      expect(uploads.map((action) => action.data)).toEqual([
        expect.objectContaining({ path: '/photos/a.jpg', filename: 'a.jpg', progress: 0, uploaded: false }),
        expect.objectContaining({ path: '/photos/c.jpg', filename: 'c.jpg', progress: 0, uploaded: false }),
      ]);
      // The app makes the uuid itself, so the test takes it from the recorded action.
      expect(screen.getByTestId(`attachment-${uploads[0].data.uuid}`)).toBeTruthy();
    });
  });
});
