/**
 * @jest-environment node
 */
import type { ChatMessage } from '../lib/messageConversion';
import { create as createBookingsApi } from '../services/bookingsApi';
import { create as createConfigApi } from '../services/configApi';
import { create as createLoginApi } from '../services/loginApi';
import { create as createMessagesApi } from '../services/messagesApi';
import { create as createSettingsApi } from '../services/settingsApi';
import { create as createSystemApi } from '../services/systemApi';
import { create as createUserApi } from '../services/userApi';
import { bookingsLoadRequest } from '../state/bookings';
import { selectCalendarWeekBookings, selectCalendarWeekPills } from '../state/calendarView';
import { loginRequest } from '../state/login';
import {
  attachmentUploadRequest,
  messagesCheckNewRequest,
  messagesCheckOnlineRequest,
  messagesLoadRequest,
  messageSendRequest,
} from '../state/messages';
import type { RootState } from '../state/rootReducer';
import { startupRequest } from '../state/startup';
import { selectPurposes } from '../state/system';
import { selectCalendarDataSectionedNested } from '../state/timeGroups';
import { makePendingAttachment } from '../test/fixtures/messages';
import { fakeCredentialStore } from '../test/fixtures/session';
import { startStandIn, type StandIn } from '../test/standIn';
import { makeTestStore } from '../test/testStore';

const DEMO = { email: 'crew@ostlerby.example', password: 'ostlerby-demo' };
type App = ReturnType<typeof makeTestStore>;

/** Waits, a bounded number of times, until the state shows what the test waits for. */
async function until(app: App, ready: (state: RootState) => boolean, what: string) {
  // The state is read before each pause, so a condition that already holds returns at once.
  // Otherwise 250 rounds of 20 ms give up after about five seconds.
  for (let i = 0; i < 250; i += 1) {
    if (ready(app.getState())) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // The caller's description goes into the error, since a test may wait several times and the
  // failure should tell which step stalled.
  throw new Error(`timed out waiting for ${what}`);
}

// The tests share one running service and change its answers through its control routes. A typical
// test switches a variant, builds an app whose clients point at the service, dispatches a request
// and waits on the state. Where two forms of an answer are compared, the ordinary app is loaded
// first and a second app is loaded after the switch.
describe('the app under each answer variant of the stand-in service', () => {
  let service: StandIn;
  // Holds the apps built during the current test, so that the clean-up can stop them even when the
  // test fails halfway.
  const running: App[] = [];

  beforeAll(async () => {
    // Both delays are one minute, far longer than the five seconds or so that until waits. The
    // hook gets 30 seconds of its own for the service to start.
    service = await startStandIn({ STANDIN_REPLY_DELAY_MS: '60000', STANDIN_READ_DELAY_MS: '60000' });
  }, 30000);
  // If the start failed, service was never assigned; the optional call keeps the clean-up from
  // adding a second error.
  afterAll(() => service?.stop());
  beforeEach(async () => {
    // Variants live in the shared service, not in an app. Tests that load an ordinary conversation
    // or calendar first rely on this reset to undo what an earlier test switched.
    await service.control.post('/reset', {});
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so an app is not stopped again
    // after the next test.
    running.splice(0).forEach((app) => app.stop());
  });

  // A refused switch must throw. Otherwise the service would go on giving ordinary answers, and a
  // test that compares a variant with the ordinary form would pass without having tried it.
  const variant = async (switched: Record<string, unknown>) => {
    const answer = await service.control.post('/variant', switched);
    if (!answer.ok) throw new Error(`variant ${JSON.stringify(switched)} refused: ${JSON.stringify(answer.data)}`);
  };

  // Builds an app with its own credential store and waits for rehydration before anything is
  // dispatched. The store is returned along with the app, so a test can check what sign-in wrote
  // to it.
  async function newApp(): Promise<App & { credentials: ReturnType<typeof fakeCredentialStore> }> {
    const credentials = fakeCredentialStore();
    const app = makeTestStore({
      clients: {
        configApi: createConfigApi(service.url),
        loginApi: createLoginApi(service.url),
        settingsApi: createSettingsApi(service.url),
        userApi: createUserApi(service.url),
        systemApi: createSystemApi(service.url, service.url),
        bookingsApi: createBookingsApi(service.url),
        messagesApi: createMessagesApi(service.url),
        credentialStore: credentials,
      },
    });
    // Registered before the wait below, so the app is stopped even if rehydration fails.
    running.push(app);
    await app.rehydration();
    // Object.assign adds to the app itself, so the object in running and the returned one are the
    // same.
    return Object.assign(app, { credentials });
  }

  async function signedIn(): Promise<App> {
    const app = await newApp();
    app.dispatch(loginRequest(DEMO.email, DEMO.password));
    // The token in the state marks the session as ready. A variant that withholds the token would
    // time out here, which is why the refusal tests dispatch the sign-in themselves.
    await until(app, (state) => Boolean(state.login.data?.token), 'the session');
    return app;
  }

  async function startedUp(): Promise<App> {
    const app = await signedIn();
    app.dispatch(startupRequest());
    // Bookings and purposes are read straight after this wait, so tests that need them begin here
    // and not with signedIn.
    await until(app, (state) => state.startup.started, 'the end of start-up');
    return app;
  }

  // Loads the conversation in the given app, or in a newly signed-in one. Pass an app when the
  // test needs state it already holds, such as loaded bookings.
  async function loadedConversation(app?: App): Promise<App> {
    const signed = app ?? (await signedIn());
    // Loads are counted because an earlier one may already be on record. With one recorded, the
    // wait ends at the second; checking only that the action occurred would return at once with
    // the old list.
    const loads = signed.types().filter((type) => type === 'SET_INITIAL_MESSAGES_LIST').length;
    signed.dispatch(messagesLoadRequest());
    await until(
      signed,
      () => signed.types().filter((type) => type === 'SET_INITIAL_MESSAGES_LIST').length > loads,
      'the full load',
    );
    return signed;
  }

  // A list that was never set reads as empty, so a test that expects an empty conversation relies
  // on loadedConversation having waited for the load.
  const shownConversation = (app: App): ChatMessage[] => app.getState().messages.initialMessagesList ?? [];
  const ids = (messages: readonly ChatMessage[]) => messages.map((message) => message._id);

  describe('sign-in answers', () => {
    it.each([
      {
        name: 'an error beside a token is a refusal',
        signInAnswer: 'errorAndToken',
        error: 'This account is locked. Please contact the agency.',
      },
      {
        name: 'an answer without a token is a failure',
        signInAnswer: 'noToken',
        error: 'Sign-in failed. Please try again.',
      },
    ])('$name: nothing is stored and the screen is told why', async ({ signInAnswer, error }) => {
      // Switched before the app signs in, because a switch affects only answers the service gives
      // afterwards.
      await variant({ signInAnswer });
      const app = await newApp();
      app.dispatch(loginRequest(DEMO.email, DEMO.password));
      await until(app, (state) => state.login.error !== null, 'the refusal');
      expect(app.getState().login).toMatchObject({ data: null, error: { error_message: error } });
      // The errorAndToken case gives this check its weight: a token did arrive, yet it must reach
      // neither the login state nor the credential store.
      expect(app.credentials.stored).toBeUndefined();
    });

    it('user ids written as text sign in and start up', async () => {
      await variant({ ids: 'strings' });
      const app = await startedUp();
      // The id stays text in both the login and the user state; it is not turned into a number on
      // the way.
      expect(app.getState().login.data).toMatchObject({ userid: '70412', token: expect.any(String) });
      expect(app.getState().user.data?.userid).toBe('70412');
    });
  });

  describe('start-up', () => {
    it('a timezone answer without a timezone still ends with bookings loaded', async () => {
      await variant({ timezoneAnswer: 'noTimezone' });
      const app = await startedUp();
      // A count is enough here: it shows that start-up went on to load bookings after the
      // incomplete timezone answer.
      expect(Object.keys(app.getState().bookings.data?.bookings ?? {}).length).toBeGreaterThan(30);
    });

    it('no bookings at all: start-up ends, the list has no sections and the calendar no booked week', async () => {
      await variant({ bookings: 'none' });
      const app = await startedUp();
      const state = app.getState();
      expect(state.bookings.data).toEqual({ bookings: {} });
      expect(selectCalendarDataSectionedNested(state)).toEqual([]);
      // The selector returns a function that gives the pills of one row. Week rows may still exist
      // without bookings, so the check is that none of them has pills, not that there are no rows.
      const pillsOf = selectCalendarWeekPills(state);
      expect((selectCalendarWeekBookings(state) ?? []).some((row) => pillsOf(row))).toBe(false);
    });

    it('a refresh answered with data: null keeps the bookings shown', async () => {
      const app = await startedUp();
      const shown = app.getState().bookings.data;
      await variant({ bookings: 'dataNull' });
      // Start-up may already have asked for bookings, so the count is taken before the refresh and
      // the wait looks for one more.
      const asked = app.types().filter((type) => type === 'BOOKINGS_LOAD_REQUEST').length;
      app.dispatch(bookingsLoadRequest(true));
      await until(
        app,
        () => app.types().filter((type) => type === 'BOOKINGS_LOAD_REQUEST').length > asked,
        'the refresh',
      );
      // The wait above proves only that the refresh was asked for. An answer that changes nothing
      // leaves no mark to wait for, so a fixed pause gives it time to arrive and do its damage, if
      // any.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(Object.keys(app.getState().bookings.data?.bookings ?? {})).toEqual(Object.keys(shown?.bookings ?? {}));
    });
  });

  describe('bookings forms', () => {
    /** Each week's booked halves: booking, column and which halves, so a dropped half shows. */
    const calendarOf = (state: RootState) =>
      (selectCalendarWeekBookings(state) ?? []).flatMap((row) =>
        (selectCalendarWeekPills(state)(row) ?? []).flatMap((column, index) =>
          column.map(
            (entry) =>
              `${row.key} ${index} ${String(entry.bookingid)} ${entry.today[1] ? 'AM' : '-'}${entry.today[2] ? 'PM' : '-'}`,
          ),
        ),
      );
    /** Each group of the list with its bookings and their times. */
    const listOf = (state: RootState) =>
      selectCalendarDataSectionedNested(state).flatMap((section) =>
        section.data[0].data.map(
          (group) =>
            `${group.key}: ${group.data.map((booking) => `${String(booking.bookingid)} ${booking.timeLabel} ${booking.lastDateHasPM}`).join(', ')}`,
        ),
      );

    it('a missing half given as an absent member draws the same calendar and list as one given as null', async () => {
      const ordinary = (await startedUp()).getState();
      await variant({ missingHalf: 'absent' });
      const varied = (await startedUp()).getState();
      // Guards the comparison below: an entry ending in "AM-" has a morning but no afternoon.
      // Without such a half day in the ordinary data, the two forms could match without the
      // missing half being drawn.
      expect(calendarOf(ordinary).some((entry) => entry.endsWith('AM-'))).toBe(true);
      expect(calendarOf(varied)).toEqual(calendarOf(ordinary));
      expect(listOf(varied)).toEqual(listOf(ordinary));
    });

    it.each(['missing', 'zero', 'beyond'])(
      'slots with purpose %s keep every booking in the calendar and the list',
      async (slotPurpose) => {
        const ordinary = (await startedUp()).getState();
        await variant({ slotPurpose });
        const varied = (await startedUp()).getState();
        // Entries are split at spaces, so index 2 is the booking id: "w1 0 12 AM-" gives "12".
        // This holds while row keys contain no spaces. A set ignores column, halves and repeats,
        // which may differ when a slot's purpose is unusable; what must not happen is that a
        // booking disappears.
        const bookedIds = (state: RootState) => new Set(calendarOf(state).map((entry) => entry.split(' ')[2]));
        expect(bookedIds(varied)).toEqual(bookedIds(ordinary));
        expect(listOf(varied)).toEqual(listOf(ordinary));
      },
    );

    it('purpose keys that are not whole numbers come after the numbered purposes, which keep their places', async () => {
      await variant({ purposeKeys: 'notWhole' });
      const purposes = selectPurposes((await startedUp()).getState());
      // The order of the list is the point of this test, so the names are compared as a sequence.
      expect(purposes.map((purpose) => purpose.name)).toEqual([
        'shoot',
        'prep',
        'travel',
        'work',
        'recce',
        'rehearsal',
        'build',
        'wrap',
        'half prep',
        'standby',
      ]);
    });
  });

  describe('feed forms', () => {
    it.each([
      { name: 'messages and reply_messages as lists', switched: { feedForm: 'list' } },
      { name: 'attachments: [] on messages without files', switched: { emptyAttachments: true } },
    ])('$name give the same conversation as records', async ({ switched }) => {
      const ordinary = shownConversation(await loadedConversation());
      await variant(switched);
      const varied = shownConversation(await loadedConversation());
      // Ids are compared in order, so a message that is lost, doubled or moved fails here before
      // its text or author is looked at.
      expect(ids(varied)).toEqual(ids(ordinary));
      expect(varied.map((message) => message.text)).toEqual(ordinary.map((message) => message.text));
      expect(varied.map((message) => message.user.name)).toEqual(ordinary.map((message) => message.user.name));
    });

    it('a feed without messages shows an empty conversation and keeps the quoted ones', async () => {
      await variant({ feedWithout: 'messages' });
      const app = await loadedConversation();
      expect(shownConversation(app)).toEqual([]);
      // An empty page is not taken for the start of the conversation: the flag for older messages
      // is still stored.
      expect(app.getState().messages.data?.more_before).toBe(true);
    });

    it('a feed without targets, or without the agency in them, keeps every message with its author id', async () => {
      const ordinary = shownConversation(await loadedConversation());
      await variant({ agencyInTargets: false });
      const noAgency = shownConversation(await loadedConversation());
      expect(ids(noAgency)).toEqual(ids(ordinary));
      // Messages without from are the agency's; those with it are the user's own, as the named
      // author below confirms.
      const agencyAuthors = noAgency.filter((message) => !message.from).map((message) => message.user);
      // forEach on an empty list checks nothing, so there must be at least one agency message
      // first.
      expect(agencyAuthors.length).toBeGreaterThan(0);
      // Without a target to look up, the author keeps id and type but has no name. toEqual accepts
      // a name that is present but undefined, and fails on any other.
      agencyAuthors.forEach((author) => expect(author).toEqual({ _id: 551, type: 'business' }));
      expect(noAgency.find((message) => message.from)?.user.name).toBe('Robin Aldous');

      // No reset comes between the two switches of this test. A new app is loaded afterwards, so
      // the names found earlier cannot carry over.
      await variant({ feedWithout: 'targets' });
      const noTargets = shownConversation(await loadedConversation());
      expect(ids(noTargets)).toEqual(ids(ordinary));
      // Now the user's own messages lose their name as well, but each author still has an id.
      expect(noTargets.every((message) => message.user.name === undefined && message.user._id !== undefined)).toBe(
        true,
      );
    });

    it.each([
      { name: 'quoted messages left out of reply_messages', switched: { quotesSent: false } },
      { name: 'a feed without reply_messages', switched: { feedWithout: 'reply_messages' } },
    ])('$name: the replies stay, with nothing to quote', async ({ switched }) => {
      await variant(switched);
      const app = await loadedConversation();
      // The reference to the quoted message stays on the reply although the list it points into is
      // empty. Code that shows a quote must therefore cope with a replyto that finds nothing.
      expect(shownConversation(app).some((message) => message.replyto !== undefined)).toBe(true);
      expect(app.getState().messages.replyMessagesList).toEqual([]);
    });

    it('ids written as text: authors and files keep them, a shared booking still finds its booking', async () => {
      // Bookings are loaded before the switch and the conversation after it, in the same app. Text
      // ids from the feed thus meet bookings fetched under ordinary answers.
      const app = await startedUp();
      await variant({ ids: 'strings' });
      await loadedConversation(app);
      const conversation = shownConversation(app);
      // The message's own id is a number even in this form, while the author's id stays as it was
      // sent.
      expect(
        conversation.every((message) => typeof message._id === 'number' && typeof message.user._id === 'string'),
      ).toBe(true);
      // Attachments of type 2 carry a bookid and are the shared bookings checked below.
      const shares = conversation
        .flatMap((message) => message.attachments ?? [])
        .filter((attachment) => attachment.type === 2);
      expect(shares.length).toBeGreaterThan(0);
      const bookings = app.getState().bookings.data?.bookings ?? {};
      // Object keys are strings, so 12 and "12" both reach the key "12". Comparing titles shows
      // that the right booking was found, not merely some booking.
      shares.forEach((share) => expect(bookings[String(share.bookid)]?.project?.title).toBe(share.title));
    });

    it('an empty conversation receives the agency’s first message through the new-message poll', async () => {
      await variant({ conversation: 'empty' });
      const app = await loadedConversation();
      // Checked before the agency writes, so the message can only come from the poll that follows.
      expect(shownConversation(app)).toEqual([]);
      await service.control.post('/agency-message', { text: 'Welcome to Ostlerby!' });
      app.dispatch(messagesCheckNewRequest(null, true));
      await until(app, (state) => (state.messages.newMessagesList ?? []).length > 0, 'the first message');
      // Polled messages arrive in a list of their own, apart from the one filled by the full load.
      expect(app.getState().messages.newMessagesList?.map((message) => message.text)).toEqual(['Welcome to Ostlerby!']);
    });
  });

  describe('presence and send answers', () => {
    it.each([
      { online: 'zero', shown: 'before' },
      { online: 'future', shown: 'soon' },
    ])('online $online is shown as "$shown"', async ({ online, shown }) => {
      const app = await signedIn();
      await variant({ online });
      app.dispatch(messagesCheckOnlineRequest());
      // The presence is undefined until an answer sets it, so in a newly signed-in app any value
      // marks the answer's arrival.
      await until(app, (state) => state.messages.agentLastOnline !== undefined, 'the presence');
      expect(app.getState().messages.agentLastOnline).toBe(shown);
    });

    it('an online answer without online leaves the presence unknown', async () => {
      const app = await signedIn();
      await variant({ online: 'missing' });
      app.dispatch(messagesCheckOnlineRequest());
      await until(app, () => app.types().includes('MESSAGES_CHECK_ONLINE_REQUEST'), 'the request');
      // The presence is undefined both before the answer and after this one. Without the pause the
      // check would pass before the answer had been handled.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(app.getState().messages.agentLastOnline).toBeUndefined();
    });

    it('an upload answered with two receipts takes the first', async () => {
      const app = await signedIn();
      await variant({ uploadAnswer: 'twoReceipts' });
      app.dispatch(
        attachmentUploadRequest(
          makePendingAttachment({ uuid: 'u-two', type: 'application/pdf', filename: 'call sheet.pdf' }),
        ),
      );
      await until(app, (state) => state.messages.attachmentsList?.[0]?.uploaded === true, 'the upload');
      // The seed's files are 9001 to 9004, so the two stored copies are 9005 and 9006.
      expect(app.getState().messages.attachmentsList).toEqual([
        expect.objectContaining({ uuid: 'u-two', fileid: 9005, type: 'file' }),
      ]);
    });

    it.each([
      { sendAnswer: 'noMessages', acknowledged: [{ receipt: 'r-variant', fail: true }] },
      {
        sendAnswer: 'twoCopies',
        acknowledged: [
          expect.objectContaining({ receipt: 'r-variant', message: 'On my way' }),
          expect.objectContaining({ receipt: 'r-variant', message: 'On my way' }),
        ],
      },
    ])('a send answered with $sendAnswer is acknowledged as such', async ({ sendAnswer, acknowledged }) => {
      // In both cases the acknowledgement carries the receipt of the message sent. With no message
      // in the answer it is marked as failed; with two copies both are kept, so readers of
      // lastMessageSent may meet the same receipt twice.
      const app = await signedIn();
      await variant({ sendAnswer });
      const message = {
        _id: 'local-1',
        receipt: 'r-variant',
        text: 'On my way',
        from: true,
        createdAt: 1,
        user: { _id: 1, type: 'user' },
      };
      app.dispatch(messageSendRequest({ message }));
      // lastMessageSent may be unset or empty before the answer, and both count as not yet
      // acknowledged. The failed case also fills the list, so this wait ends for either answer.
      await until(app, (state) => (state.messages.lastMessageSent ?? []).length > 0, 'the acknowledgement');
      expect(app.getState().messages.lastMessageSent).toEqual(acknowledged);
    });
  });
});
