/*
 * Renders single message rows against a real test store and checks what appears and where a press
 * leads. Most cases go through renderRow, which signs a crew member in, seeds the store and waits
 * for pending work before the assertions run. Navigation is replaced by a mock function and file
 * access by the mocked platform module, and both are reset before each test of the first group.
 * The second group feeds malformed service data through the converter and expects no render
 * errors.
 */
import * as fc from 'fast-check';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { convertMessages, type ChatMessage, type FeedCollection } from '../../lib/messageConversion';
import { bookingsLoadSuccess } from '../../state/bookings';
import { loginSuccess } from '../../state/login';
import { setInitialMessagesList } from '../../state/messages';
import { makeBooking, makePayload } from '../../test/fixtures/bookings';
import { collectRenderErrors, COMPONENT_RUNS, looseFeedMessage } from '../../test/fixtures/malformed';
import { makeChatMessage } from '../../test/fixtures/messages';
import { makeTestStore } from '../../test/testStore';
import { untilIdle } from '../../test/untilIdle';
import { lightTheme } from '../../theme';
import { Message, type MessageProps } from './Message';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * only when their names start with "mock", so the prefix has to stay.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The inner arrow reads mockNavigate only when a component calls the hook, by which time the
  // constant has been set.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Returns the mock in place of the real module; the cast names just the members these tests use.
 */
const files = jest.requireMock('../../platform/files') as {
  storeFile(path: string): void;
  stored: Map<string, string>;
  downloadFile: jest.Mock;
};

const AGENCY = { _id: 551, type: 'business', name: 'Ostlerby' };
/**
 * This id equals the userid that renderRow signs in with, which makes messages by CREW the user's
 * own.
 */
const CREW = { _id: 70412, type: 'user', name: 'Robin Aldous' };
/**
 * Months count from zero, so 2 is March. The time is built in the local zone, so at(5, 14, 7)
 * reads 05-MAR @ 14:07 wherever the tests run.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();
/**
 * The given fields are spread last, so a test can replace the author or the time as well as add to
 * them.
 */
const agencyMessage = (id: number, fields: Partial<ChatMessage> = {}) =>
  makeChatMessage(id, { user: AGENCY, createdAt: at(5, 14, 7), ...fields });

async function renderRow(
  props: Partial<MessageProps> & { currentMessage: ChatMessage },
  setUp?: (app: ReturnType<typeof makeTestStore>) => void,
) {
  // Each render gets its own store, so bookings or messages seeded by one test cannot reach
  // another.
  const app = makeTestStore();
  await app.rehydration();
  app.dispatch(loginSuccess({ data: { token: 'tok-1' }, user: { userid: 70412 } }));
  // Seeding happens after the login and before the render, so the row's first draw already sees
  // this state.
  setUp?.(app);
  await untilIdle();
  // An empty object stands for no neighbour, so by default the row is a run and a day of its own.
  // The side follows the message's from flag, and the test's own props, spread last, win over all
  // of these.
  const row: MessageProps = {
    user: { _id: 70412 },
    previousMessage: {},
    nextMessage: {},
    position: props.currentMessage.from ? 'right' : 'left',
    isNewest: false,
    inverted: true,
    onSend: jest.fn(),
    ...props,
  };
  render(
    <Provider store={app.store}>
      <Message {...row} />
    </Provider>,
  );
  // Work started by the render, such as a photo download, finishes inside act, so its state
  // updates are applied before the test looks at the screen.
  await act(async () => {
    await untilIdle();
  });
  return { app, row };
}

describe('Message', () => {
  beforeEach(() => {
    mockNavigate.mockClear();
    // A file left stored by one test would keep a later one from downloading it.
    files.stored.clear();
    files.downloadFile.mockClear();
  });

  // The message under test is from 5 March, 14:07. An empty neighbour or one from 4 March gives
  // the label; one from 09:00 the same day gives none.
  it.each([
    { name: 'the oldest shown message', previous: {}, label: '05-MAR @ 14:07' },
    { name: 'the first of a new day', previous: agencyMessage(1, { createdAt: at(4, 9) }), label: '05-MAR @ 14:07' },
    { name: 'a later message of the same day', previous: agencyMessage(1, { createdAt: at(5, 9) }), label: null },
  ])('day separator over $name', async ({ previous, label }) => {
    await renderRow({ currentMessage: agencyMessage(2), previousMessage: previous });
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText(/MAR @/)).toBeNull();
  });

  // Messages at 14:00, 14:07 and 14:09 share an author and a day, so the middle one has a
  // neighbour of its run on both sides and both left corners shrink from 15 to 5.
  it('shows the name over the oldest of a run and rounds the corners it shares with its neighbours', async () => {
    const older = agencyMessage(1, { createdAt: at(5, 14, 0) });
    const newer = agencyMessage(3, { createdAt: at(5, 14, 9) });
    await renderRow({ currentMessage: agencyMessage(2), previousMessage: older, nextMessage: newer });
    expect(screen.queryByText('Ostlerby')).toBeNull();
    const bubble = StyleSheet.flatten(screen.getByTestId('bubble-box-2').props.style);
    expect(bubble).toMatchObject({ borderBottomLeftRadius: 5, borderTopLeftRadius: 5, borderRadius: 15 });
  });

  it('shows the name and full corners on the oldest message of a run', async () => {
    const newer = agencyMessage(3, { createdAt: at(5, 14, 9) });
    await renderRow({
      currentMessage: agencyMessage(2),
      previousMessage: makeChatMessage(1, { user: CREW, from: true }),
      nextMessage: newer,
    });
    expect(screen.getByText('Ostlerby')).toBeTruthy();
    const bubble = StyleSheet.flatten(screen.getByTestId('bubble-box-2').props.style);
    // No override on this corner means it keeps the general border radius.
    expect(bubble.borderTopLeftRadius).toBeUndefined();
    expect(bubble.borderBottomLeftRadius).toBe(5);
  });

  // Ids may arrive as numbers or as text, so 70412 and '70412' must count as the same person.
  it.each([
    { name: 'numbers on both sides', author: 70412, signedIn: 70412 },
    { name: 'a text author id and a numeric user id', author: '70412', signedIn: 70412 },
    { name: 'a numeric author id and a text user id', author: 70412, signedIn: '70412' },
  ])("shows an own message without the crew member's name or picture, with $name", async ({ author, signedIn }) => {
    // The author is given a picture address on purpose: the missing picture then proves the
    // ownership rule and not merely a lack of data.
    const own = makeChatMessage(2, {
      user: { ...CREW, _id: author, avatar: 'http://127.0.0.1:4010/images/profile/thumb/robin-aldous_40@2x.jpg' },
      from: true,
      text: 'On my way',
    });
    await renderRow({ currentMessage: own, user: { _id: signedIn } });
    expect(screen.getByText('On my way')).toBeTruthy();
    expect(screen.queryByText('Robin Aldous')).toBeNull();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it('opens the image viewer with the first attachment when a photo and a document are sent together', async () => {
    const photo = { type: 0, fileid: 9002, filename: 'unit-base.jpg' };
    const document = { type: 1, fileid: 9003, filename: 'call-sheet.pdf' };
    // With the file already at its download path, the photo is shown from there, which the check
    // for no download relies on.
    files.storeFile('/device/Download/unit-base.jpg');
    await renderRow({ currentMessage: agencyMessage(2, { attachments: [photo, document], text: '' }) });
    expect(screen.getByLabelText('Photo unit-base.jpg')).toBeTruthy();
    expect(screen.getByLabelText('Document call-sheet.pdf')).toBeTruthy();
    expect(files.downloadFile).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('bubble-2'));
    });
    // The numeric attachment id 9002 reaches the viewer as text, and of the two attachments the
    // first decides the screen.
    expect(mockNavigate).toHaveBeenCalledWith('ImageViewerScreen', { fileid: '9002', filename: 'unit-base.jpg' });
  });

  it('keeps the bubble colour behind a text sent with a document', async () => {
    await renderRow({
      currentMessage: makeChatMessage(2, {
        user: CREW,
        from: true,
        text: 'Lighting plot attached',
        attachments: [{ type: 1, fileid: 9003, filename: 'plot.pdf' }],
      }),
    });
    expect(screen.getByText('Lighting plot attached')).toBeTruthy();
    // With a document attached, the colour sits on the text's own box while the outer bubble has
    // none, so both halves are checked.
    expect(StyleSheet.flatten(screen.getByTestId('message-text-box').props.style)).toMatchObject({
      backgroundColor: lightTheme.rightBubbleBackground,
    });
    expect(StyleSheet.flatten(screen.getByTestId('bubble-box-2').props.style).backgroundColor).toBeUndefined();
  });

  it('downloads a photo that is not stored yet with the session token', async () => {
    await renderRow({
      currentMessage: agencyMessage(2, { attachments: [{ type: 0, fileid: 9002, filename: 'rig.jpg' }] }),
    });
    // The token is the one renderRow put in the store at login, and the target path ends in the
    // attachment's filename.
    expect(files.downloadFile).toHaveBeenCalledWith(
      'http://127.0.0.1:4010/messages/attachment/image/9002/160',
      { 'x-access-token': 'tok-1' },
      '/device/Download/rig.jpg',
    );
    expect(screen.getByLabelText('Photo rig.jpg')).toBeTruthy();
  });

  // Only booking 1010 is loaded, so 4040 finds nothing. The calendar still opens then, with an
  // undefined booking, and this matcher treats an undefined property like an absent one.
  it.each([
    { name: 'with the booking it names', bookid: 1010, booking: expect.objectContaining({ bookingid: 1010 }) },
    { name: 'without a booking it does not know', bookid: 4040, booking: undefined },
  ])('opens the project calendar from a shared booking $name', async ({ bookid, booking }) => {
    await renderRow(
      { currentMessage: agencyMessage(2, { attachments: [{ type: 2, bookid, title: 'Gull Island' }], text: '' }) },
      (app) => {
        app.dispatch(bookingsLoadSuccess(makePayload([makeBooking({ bookingid: 1010 })])));
      },
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('bubble-2'));
    });
    expect(mockNavigate).toHaveBeenCalledWith('BottomTabs', {
      screen: 'Bookings',
      params: { screen: 'BookingCalendarScreen', params: { booking, backScreen: 'Messages' } },
    });
  });

  // The reply carries only the id 1; the quoted author and text are looked up in the message list
  // seeded here.
  it('quotes the message a reply names with its author', async () => {
    await renderRow({ currentMessage: agencyMessage(3, { replyto: 1, text: 'Yes, a 100kVA genny' }) }, (app) => {
      app.dispatch(
        setInitialMessagesList({
          messages: [makeChatMessage(1, { user: CREW, from: true, text: 'Will there be a genny?' })],
          reply_messages: [],
        }),
      );
    });
    expect(screen.getByText('Robin Aldous:')).toBeTruthy();
    expect(screen.getByText('Will there be a genny?')).toBeTruthy();
  });

  // Nothing is seeded, so id 77 cannot be found and the reply is drawn without its quote.
  it('draws no quoted box for a reply to a message in neither list', async () => {
    await renderRow({ currentMessage: agencyMessage(3, { replyto: 77, text: 'Answer' }) });
    expect(screen.queryByTestId('quoted-message')).toBeNull();
  });

  // The bold word is matched alone because an exact text match needs it to be a text element of
  // its own.
  it.each([
    { name: 'HTML', fields: { html: true, text: '<p>Prep at the <b>depot</b></p>' }, shown: 'depot' },
    { name: 'an empty HTML text', fields: { html: true, text: '' }, shown: null },
    { name: 'the deleted notice', fields: { deleted: true, text: '' }, shown: 'This message was deleted' },
  ])('draws $name', async ({ fields, shown }) => {
    await renderRow({ currentMessage: agencyMessage(2, fields) });
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/Prep|depot/)).toBeNull();
    // Holds for all three rows: markup must never show up as literal text.
    expect(screen.queryByText(/<p>|<b>/)).toBeNull();
  });

  // The read time is in seconds, hence the division by 1000; 120 seconds back gives "Seen 2m ago".
  // The older stored message must show no status at all.
  it.each([
    {
      name: 'the newest own message read by the agency',
      fields: { read: true, read_timestamp: Date.now() / 1000 - 120 },
      isNewest: true,
      text: /^Seen 2m ago$/,
    },
    { name: 'an older own message that is stored', fields: {}, isNewest: false, text: null },
  ])('status under $name', async ({ fields, isNewest, text }) => {
    await renderRow({ currentMessage: makeChatMessage(2, { user: CREW, from: true, ...fields }), isNewest });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/^(Sent|Seen|Sending)/)).toBeNull();
  });
});

describe('Message drawn from what the service sent wrongly', () => {
  // Up to three loosely shaped entries per feed, which keeps each of the many runs short.
  const feeds = fc.array(looseFeedMessage, { maxLength: 3 });

  it('draws every converted message, whatever the feed held', async () => {
    // Mounts one row first; each generated message then updates it through rerender, and row
    // supplies the props that stay the same.
    const { row } = await renderRow({ currentMessage: agencyMessage(1) });
    const app = makeTestStore();
    const rendering = collectRenderErrors();
    await fc.assert(
      fc.asyncProperty(feeds, async (feed) => {
        // Messages pass through the real converter first, so the property covers conversion and
        // drawing together. A feed that converts to nothing passes without a draw.
        for (const message of convertMessages(feed as FeedCollection)) {
          await act(async () => {
            screen.rerender(
              <Provider store={app.store}>
                <Message
                  {...row}
                  currentMessage={message}
                  previousMessage={agencyMessage(1)}
                  position={message.from ? 'right' : 'left'}
                />
              </Provider>,
            );
          });
          // Checked after each message, so a failure points at the one just drawn and fast-check
          // can shrink its feed.
          expect(rendering.errors()).toEqual([]);
        }
      }),
      { numRuns: COMPONENT_RUNS },
    );
    rendering.stop();
  }, 60_000);

  // These values skip the converter and reach the row directly. JavaScript dates end at 8.64e15
  // milliseconds, so 1e23 has no valid date, and neither does 1e20 seconds; the text must be drawn
  // regardless.
  it.each<[string, Partial<ChatMessage>]>([
    ['a stored time beyond the date range', { createdAt: 1e23 }],
    ['a stored time that is no number', { createdAt: '2026-03-05' as unknown as number }],
    ['a stored read time beyond the date range', { read: true, read_timestamp: 1e20, from: true }],
  ])('draws %s with its text', async (_name, fields) => {
    // Collecting has to begin before the render, or errors from the first draw would be missed.
    const rendering = collectRenderErrors();
    await renderRow({ currentMessage: agencyMessage(2, { text: 'Call sheet attached', ...fields }) });
    expect(rendering.errors()).toEqual([]);
    rendering.stop();
    expect(screen.getByText('Call sheet attached')).toBeTruthy();
  });
});
