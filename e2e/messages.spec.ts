/*
 * Drives the messages screen in a real browser against the test service, and checks both what the
 * screen shows and what the service was asked. The openApp fixture resets the service before a
 * test body runs; a test then loads the app, signs in and opens the conversation. From there
 * control plays the agency's side (new messages, typing, faults), while the page plays the crew
 * member's. Counts and timings come from the service's request log, cut to a window that starts at
 * a Date.now() taken in the test, so both clocks must agree. Waits for requests, responses and
 * file choosers are set up before the click that causes them.
 */
import { extname } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { control, expect, longPress, storedText, test } from './fixtures';
import { WEB_URL } from './ports';

/**
 * The same account as DEMO in the fixtures, so a change of the demo login has to be made in both
 * places.
 */
const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'ostlerby-demo';

/**
 * Needs the sign-in screen to be showing. It returns once the Messages tab is visible, so callers
 * can click the tab straight away.
 */
async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('tab', { name: /Messages/ })).toBeVisible();
}

/**
 * A pattern, because the tab's accessible name also carries the unread count while there is one.
 */
const messagesTab = (page: Page) => page.getByRole('tab', { name: /Messages/ });
/**
 * Serves as the exact path of a send, the prefix of the poll paths, the path of injected faults
 * and the ending of request URLs. The polls, uploads and deletes hang below it.
 */
const CONVERSATION = '/messages/businesses/551';
/**
 * Some tests check that no button of this name exists, and such a check would also pass with a
 * wrong name, so keep this equal to the app's label.
 */
const RETRY = 'Message failed to send - tap to retry';

/**
 * Expects openApp to have been called. Waiting for a known agency message means the first load has
 * arrived before the test acts on the list.
 */
async function openConversation(page: Page) {
  await signIn(page);
  await messagesTab(page).click();
  await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();
}

/**
 * The part of a log entry these tests read. The cast from control's unknown result is not checked
 * at run time.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /**
   * Milliseconds on the same scale as Date.now(), which supplies the window bounds.
   */
  time: number;
}

/**
 * "new" asks for messages after a given id, and "read" asks for a path ending in a message id; the
 * other three are named after their path.
 */
type PollKind = 'new' | 'unread' | 'typing' | 'online' | 'read';

/** Which message poll a logged request belongs to, if any. */
function pollKind({ method, path, query }: LoggedRequest): PollKind | undefined {
  // A POST to the same path is a send, so the method has to be checked as well as the path.
  if (method !== 'GET' || !path.startsWith(CONVERSATION)) return undefined;
  // What follows the conversation path decides the kind: "/typing" gives "typing", "/812" gives
  // "read", and "/attachment" gives undefined.
  const rest = path.slice(CONVERSATION.length);
  // Without after_mid a GET of the bare path is a load of the conversation and does not count as a
  // poll.
  if (rest === '') return query.after_mid !== undefined ? 'new' : undefined;
  if (rest === '/unread' || rest === '/typing' || rest === '/online') return rest.slice(1) as PollKind;
  return /^\/\d+$/.test(rest) ? 'read' : undefined;
}

/**
 * Sorts the logged polls between two times, both included, into one list per kind. A kind that was
 * not asked for keeps an empty list, so callers can read lengths without a check. Times stay in
 * log order, which gaps relies on.
 */
async function pollTimes(from: number, to = Number.POSITIVE_INFINITY): Promise<Record<PollKind, number[]>> {
  const log = (await control('log')) as { data: LoggedRequest[] };
  const times: Record<PollKind, number[]> = { new: [], unread: [], typing: [], online: [], read: [] };
  for (const entry of log.data) {
    const kind = pollKind(entry);
    if (kind && entry.time >= from && entry.time <= to) times[kind].push(entry.time);
  }
  return times;
}

/**
 * The distance from each time to the one before it: [100, 1100, 2150] gives [1000, 1050]. An empty
 * list or a single time gives no gaps.
 */
const gaps = (times: number[]) => times.slice(1).map((time, index) => time - times[index]);

/**
 * The new-message asks from `from` on that read again from behind the newest message: each asks
 * after a lower id than the ask that follows it.
 */
async function readsFromBehind(from: number): Promise<{ time: number; after: number }[]> {
  const log = (await control('log')) as { data: LoggedRequest[] };
  // The query value is turned into a number so that ids compare by size and not as text.
  const asks = log.data
    .filter((entry) => pollKind(entry) === 'new' && entry.time >= from)
    .map((entry) => ({ time: entry.time, after: Number(entry.query.after_mid) }));
  // Asks after 40, 35, 40 yield the one after 35. The last ask has no follower and is left out. A
  // newly arrived message also raises the id, so 40, 41 would yield the 40: use this on a stretch
  // in which no message arrives.
  return asks.filter((ask, index) => index + 1 < asks.length && ask.after < asks[index + 1].after);
}

test.describe('messages', () => {
  test('shows the conversation, and an agency message that arrives elsewhere is counted until it is read', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await messagesTab(page).click();
    await expect(page.getByRole('heading', { name: 'Ostlerby' })).toBeVisible();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();
    await expect(page.getByText('Gull Island', { exact: true }).first()).toBeVisible();
    // A plain string has to match the whole name, so this waits until the count is gone. The long
    // timeout leaves room for several unread polls, which are 5 seconds apart.
    await expect(messagesTab(page)).toHaveAccessibleName('Messages', { timeout: 20_000 });

    // On another tab the conversation keeps polling without reading what arrives.
    await page.getByRole('tab', { name: 'Calendar' }).click();
    // Sent while the Calendar tab is open, so the message arrives without being read and has to
    // show up as a count.
    await control('agency-message', { text: 'Wrap moved to 19:00 tonight.' });
    // The word boundaries accept a count of 1 but not 10 or 11.
    await expect(messagesTab(page)).toHaveAccessibleName(/\b1\b/, { timeout: 20_000 });

    await messagesTab(page).click();
    await expect(page.getByText('Wrap moved to 19:00 tonight.')).toBeVisible();
    await expect(messagesTab(page)).toHaveAccessibleName('Messages', { timeout: 20_000 });
  });

  test('a message to the agency is delivered and answered while the agency types', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await messagesTab(page).click();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();

    // The agency starts typing; the next typing check shows it.
    await control('typing', { on: true });
    await expect(page.getByLabel('Typing')).toBeVisible({ timeout: 15_000 });

    // Taken before the send, so the count at the end covers this message and nothing earlier.
    const since = Date.now();
    const composer = page.getByRole('textbox', { name: 'Message' });
    await composer.fill('  Call time 07:30 works for me  ');
    await page.getByRole('button', { name: 'send' }).click();
    await expect(composer).toHaveValue('');
    // Text matching normalizes whitespace even when exact, so the padded input is found under its
    // bare text.
    await expect(page.getByText('Call time 07:30 works for me', { exact: true })).toBeVisible();
    // Accepts the bare status or one with an age, such as "Sent" or "Seen 2m ago".
    await expect(page.getByText(/^(Sent|Seen)( \d+\S* ago)?$/)).toBeVisible({ timeout: 15_000 });

    // The agency answers and stops typing; its reply shows once the typing check says so.
    await expect(page.getByText(/^Thanks Robin, noted/)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByLabel('Typing')).toHaveCount(0);
    // The bubble shown at once and the service's stored copy must end up as one, not as two
    // bubbles with the same text.
    await expect(page.getByText('Call time 07:30 works for me', { exact: true })).toHaveCount(1);

    const log = (await control('log')) as { data: { method: string; path: string; time: number }[] };
    const sends = log.data.filter(
      (entry) => entry.time >= since && entry.method === 'POST' && entry.path === '/messages/businesses/551',
    );
    // One POST for one press of the button: neither a poll nor the agency's answer made the app
    // send again.
    expect(sends).toHaveLength(1);
  });

  test('a photo picked from the library is uploaded and goes out with the next message', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await messagesTab(page).click();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();

    await page.getByRole('button', { name: 'Attach', exact: true }).click();
    // The wait starts before the click, since the chooser event could otherwise pass before anyone
    // listens for it. The promise is awaited after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Photo & Video Library').click();
    await (await chooser).setFiles('server/assets/attachments/set-photo.jpg');
    await expect(page.getByRole('button', { name: 'Remove set-photo.jpg' })).toBeVisible();
    // No progress bar left means the upload has ended. The message is sent after that, so that it
    // can carry the uploaded file's id.
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/messages/businesses/551'),
    );
    // Other photos of the conversation may be fetched again meanwhile, as their rows come and go.
    const photosFetched: string[] = [];
    // Listens from before the send, so that a photo fetched right after it is not missed. The
    // pathname is kept, to compare with the path built from the file id below.
    page.on('response', (response) => {
      if (/\/messages\/attachment\/image\/\d+\/160$/.test(response.url()) && response.status() === 200)
        photosFetched.push(new URL(response.url()).pathname);
    });
    await page.getByRole('textbox', { name: 'Message' }).fill('Rig photo from today');
    await page.getByRole('button', { name: 'send' }).click();
    // The send is form-encoded, so the attachment's id sits under a bracketed key and not in a
    // nested object.
    const form = new URLSearchParams((await sent).postData() ?? '');
    expect(form.get('message')).toBe('Rig photo from today');
    expect(form.get('attachments[0][fileid]')).toMatch(/^\d+$/);
    await expect(page.getByRole('button', { name: 'Remove set-photo.jpg' })).toHaveCount(0);
    await expect(page.getByText('Rig photo from today', { exact: true })).toBeVisible();
    // The service's stored copy brings the photo, which the bubble fetches in its small size.
    await expect
      .poll(() => photosFetched)
      .toContain(`/messages/attachment/image/${form.get('attachments[0][fileid]')}/160`);
  });

  test('earlier messages load on request', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await messagesTab(page).click();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();
    // Checked before the button is pressed, otherwise the message showing up later would prove
    // nothing about the loading.
    await expect(page.getByText('Brilliant, thanks.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Load Previous Messages' }).click();
    await expect(page.getByText('Brilliant, thanks.')).toBeAttached();
    // The older page must join the list without repeating a message that was already there.
    await expect(page.getByText('Can you call the office when you get a minute?')).toHaveCount(1);
  });

  test('a failed send keeps its retry when an agency message arrives after it, and the retry delivers it', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await openConversation(page);

    // Sends go to this path, so the next one fails with a 500. The fault is lifted below before
    // the agency's message, whose arrival depends on a poll of the same path.
    await control('fault', { kind: 'status', status: 500, path: CONVERSATION });
    await page.getByRole('textbox', { name: 'Message' }).fill('Is the unit base still at the marina?');
    await page.getByRole('button', { name: 'send' }).click();
    await expect(page.getByRole('button', { name: RETRY })).toBeVisible();
    await control('clear-faults', {});

    await control('agency-message', { text: 'Unit base moves to the car park tomorrow.' });
    await expect(page.getByText('Unit base moves to the car park tomorrow.')).toBeVisible();
    await expect(page.getByText('Is the unit base still at the marina?')).toBeVisible();
    await expect(page.getByRole('button', { name: RETRY })).toBeVisible();

    // A draft in the composer shows that the retry sends the failed bubble's text and leaves the
    // field alone.
    await page.getByRole('textbox', { name: 'Message' }).fill('Draft kept');
    await page.getByRole('button', { name: RETRY }).click();
    await expect(page.getByRole('button', { name: RETRY })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Draft kept');
    await expect(page.getByText(/^(Sent|Seen)( \d+\S* ago)?$/)).toBeVisible();
    await page.reload();
    // After the reload, a single copy shows that the retry did not leave a second bubble beside
    // the delivered one.
    await expect(page.getByText('Is the unit base still at the marina?', { exact: true })).toHaveCount(1);
  });

  test('a failed upload says so, and its retry uploads it', async ({ page, openApp }) => {
    await openApp('/');
    await openConversation(page);

    await control('fault', { kind: 'status', status: 500, path: `${CONVERSATION}/attachment` });
    await page.getByRole('button', { name: 'Attach', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Photo & Video Library').click();
    await (await chooser).setFiles('server/assets/attachments/set-photo.jpg');
    // A locator is looked up afresh on each use, so the same constant serves to see the button,
    // press it and check that it has gone.
    const failed = page.getByRole('button', { name: 'Upload failed - tap to retry' });
    await expect(failed).toBeVisible();
    // A failed upload must end its progress too, while the file stays listed for the retry.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove set-photo.jpg' })).toBeVisible();

    await control('clear-faults', {});
    // Requires status 200, so a failing answer to the upload path cannot end the wait.
    const uploaded = page.waitForResponse(
      (response) => response.url().endsWith(`${CONVERSATION}/attachment`) && response.status() === 200,
    );
    await failed.click();
    await uploaded;
    await expect(failed).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove set-photo.jpg' })).toBeVisible();
  });

  test('a reply to an agency message carries replyto and the sent bubble quotes it', async ({ page, openApp }) => {
    await openApp('/');
    await openConversation(page);

    await longPress(page, page.getByText('Can you call the office when you get a minute?'));
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(page.getByText('Replying to Ostlerby')).toBeVisible();

    // The ending of the URL has to be the conversation path itself, so an upload or a delete below
    // that path does not match.
    const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(CONVERSATION));
    await page.getByRole('textbox', { name: 'Message' }).fill('Calling at lunch');
    await page.getByRole('button', { name: 'send' }).click();
    expect(new URLSearchParams((await sent).postData() ?? '').get('replyto')).toMatch(/^\d+$/);
    await expect(page.getByText('Replying to Ostlerby')).toHaveCount(0);

    // After a reload the bubble comes from the stand-in's stored copy.
    await expect(page.getByText(/^(Sent|Seen)( \d+\S* ago)?$/)).toBeVisible();
    // The status line is awaited first, because a reload during the send could cut it off.
    await page.reload();
    // Bubbles of stored messages have a number in their test id, so this finds the service's copy
    // of the reply.
    const reply = page.getByTestId(/^bubble-\d+$/).filter({ hasText: 'Calling at lunch' });
    await expect(reply.getByTestId('quoted-message')).toContainText('Can you call the office when you get a minute?');
  });

  test('the polls keep their periods with the screen open, the screen-only ones stop on leaving it, and all stop on sign-out', async ({
    page,
    openApp,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the polls do not depend on the layout');
    // The fixed waits below come to 32.5 seconds by themselves, more than Playwright's default
    // limit of 30.
    test.setTimeout(90_000);
    await openApp('/');
    await signIn(page);
    // Taken before the tab is pressed, so the first pass of the screen's polls falls inside the
    // window.
    const opened = Date.now();
    await messagesTab(page).click();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();

    // Long enough for a second online ask, due 15 seconds after the first, and for about three
    // passes of the 5-second polls.
    await page.waitForTimeout(16_500);
    const open = await pollTimes(opened);
    // The agency's messages that loaded unread are read by one ask from just before the oldest of
    // them. Its answer brings them again as a batch, and showing a batch restarts the new-message
    // and read polls at once: the one gap ending at each loop's first ask after it is that restart.
    const catchUp = await readsFromBehind(opened);
    expect(catchUp, 'one read from behind, of the messages that loaded unread').toHaveLength(1);
    const restartedByCatchUp: PollKind[] = ['new', 'read'];
    // Steady state: the first pass of each loop may be restarted at once as the screen settles.
    const settled = await pollTimes(opened + 2_000);
    const steadyGaps = (kind: PollKind) => {
      const times = settled[kind];
      // findIndex gives the first ask after the catch-up, and the gap that ends there sits one
      // place earlier in gaps. With asks at 2.1, 3.1, 3.4 and 4.4 s and the catch-up at 3.2 s,
      // restart is 2 and the gap at index 1, 0.3 s, is dropped. For -1 (other kinds) or 0
      // (catch-up before the window) no gap is dropped.
      const restart = restartedByCatchUp.includes(kind) ? times.findIndex((time) => time > catchUp[0].time) : -1;
      return gaps(times).filter((_, index) => index + 1 !== restart);
    };
    // Periods in milliseconds. The online poll is checked on its own below, as its 15 seconds
    // leave a single gap in this stretch.
    const periods: [PollKind, number][] = [
      ['new', 1_000],
      ['unread', 5_000],
      ['typing', 5_000],
      ['read', 5_000],
    ];
    // Each pass waits its period after its answer, so gaps are the period plus the answer's time,
    // which a busy machine can stretch by a second or two; a stalled loop leaves far longer gaps.
    for (const [kind, period] of periods) {
      // The lower bound is 900 ms for the 1-second poll and 4,500 ms for the others. Two loops of
      // one kind running side by side would bring asks closer together than that.
      expect(Math.min(...steadyGaps(kind)), `${kind} never runs twice`).toBeGreaterThanOrEqual(period * 0.9);
      expect(Math.max(...steadyGaps(kind)), `${kind} keeps going`).toBeLessThanOrEqual(period + 3_000);
    }
    // The settled window is about 14.5 seconds long, so 8 asks leave room for slow answers.
    expect(settled.new.length, 'new messages about once a second').toBeGreaterThanOrEqual(8);
    // One ask as the screen opens and one about 15 seconds later. The whole window is used here,
    // as the settled one would leave out the first.
    expect(open.online).toHaveLength(2);
    expect(gaps(open.online)[0]).toBeGreaterThanOrEqual(15_000 * 0.9);

    await page.getByRole('tab', { name: 'Settings' }).click();
    const left = Date.now();
    await page.waitForTimeout(7_000);
    const away = await pollTimes(left);
    // One pass waiting when the screen was left may run; no loop goes on past it.
    expect({ typing: away.typing.length <= 1, read: away.read.length <= 1, online: away.online.length <= 1 }).toEqual({
      typing: true,
      read: true,
      online: true,
    });
    // The new-message and unread polls go on under other tabs. Seven seconds hold about seven
    // passes of the first and at least one of the second.
    expect(away.new.length).toBeGreaterThanOrEqual(3);
    expect(away.unread.length).toBeGreaterThanOrEqual(1);

    await page.getByRole('button', { name: 'Log Out' }).click();
    // Looks inside the dialog, since the button on the Settings screen has the same name.
    await page
      .getByRole('alertdialog', { name: 'Are you sure you want to log out?' })
      .getByRole('button', { name: 'Log Out' })
      .click();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    const signedOut = Date.now();
    // Two seconds longer than the offset used below, so the log is examined from 7 to 9 seconds
    // after sign-out, when a last waiting pass should be over.
    await page.waitForTimeout(9_000);
    // The new-message and unread loops end within one pass (at most 5 s and its answer); the
    // online poll's last pass comes at most 15 s after the screen was left.
    const after = await pollTimes(signedOut + 7_000);
    // Online asks up to 17 seconds after leaving the screen are let through: the 15-second period
    // plus 2 seconds of slack. The other kinds must have no entry in the window.
    expect({ ...after, online: after.online.filter((time) => time > left + 17_000) }).toEqual({
      new: [],
      unread: [],
      typing: [],
      online: [],
      read: [],
    });
  });
});

/**
 * Keys keep the dot, as extname returns it: "/app.js" looks up ".js". Files fulfilled by hand need
 * this because the fetched answer's headers are not passed on.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/**
 * Opens the app again, as after a restart, without a connection. The page itself comes while the
 * connection is on; the app's files come past the browser's network (as an installed app's come
 * from disk), fetched by the test, once the device is offline.
 */
async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  let offline: () => void = () => undefined;
  // The promise runs its function at once, so offline already points at the resolver when the
  // route is set up.
  const wentOffline = new Promise<void>((resolve) => {
    offline = resolve;
  });
  await page.route(`${WEB_URL}/**`, async (route) => {
    // The page itself goes over the browser's network, which is why the context has to be online
    // for the navigation.
    if (route.request().isNavigationRequest()) return route.continue();
    // Holds the app's files back until offline() is called, so no script served here can run while
    // the connection is on. Later requests pass straight through, as the promise stays resolved.
    await wentOffline;
    const path = new URL(route.request().url()).pathname;
    // This fetch runs in the test's process, which setOffline on the browser context does not
    // touch. A failed fetch and an error status both become null and are aborted below like a lost
    // connection.
    const body = await fetch(`${WEB_URL}${path}`)
      .then(async (answer) => (answer.ok ? Buffer.from(await answer.arrayBuffer()) : null))
      .catch(() => null);
    return body === null
      ? route.abort('internetdisconnected')
      : route.fulfill({ body, contentType: CONTENT_TYPES[extname(path)] });
  });
  // The app is left first: the moment online in between would otherwise let it send.
  const url = page.url();
  await page.goto('about:blank');
  await context.setOffline(false);
  // Waits for the commit and no further. The load event would depend on files the route holds
  // until offline() is called below, so waiting for it here would hang.
  await page.goto(url, { waitUntil: 'commit' });
  await context.setOffline(true);
  // Comes after setOffline(true), so the app's code starts up in an offline browser.
  offline();
}

test.describe('sending and deleting as a crew member expects', () => {
  const composer = (page: Page) => page.getByRole('textbox', { name: 'Message' });
  // An empty composer means the app has taken the text, not that the service has it. This lets the
  // helper work offline too; use storedBubble or sendsSince to check delivery.
  const sendText = async (page: Page, text: string) => {
    await composer(page).fill(text);
    await page.getByRole('button', { name: 'send' }).click();
    await expect(composer(page)).toHaveValue('');
  };
  /** The bubble of the service's stored copy of a message, once it has arrived. */
  const storedBubble = (page: Page, text: string) =>
    page.getByTestId(/^bubble-\d+$/).filter({ has: page.getByText(text, { exact: true }) });
  // Matches the exact path, so uploads and deletes below it are not counted as sends.
  const sendsSince = async (since: number) => {
    const log = (await control('log')) as { data: LoggedRequest[] };
    return log.data.filter((entry) => entry.time >= since && entry.method === 'POST' && entry.path === CONVERSATION);
  };

  test('a deleted message shows the deleted notice once the service accepts; a refused delete keeps its text and says so', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await openConversation(page);
    await sendText(page, 'Wrong call sheet, ignore');
    await sendText(page, 'Keep this one');
    // Waits for a numbered bubble, so the last text is stored by the service before a delete is
    // asked for.
    await expect(storedBubble(page, 'Keep this one')).toBeVisible({ timeout: 15_000 });

    // The text must belong to a single bubble, as the long press needs one target. The second
    // button is looked for inside the dialog, apart from the menu's own delete action.
    const deleteBubble = async (text: string) => {
      await longPress(page, page.getByText(text, { exact: true }));
      await page.getByRole('button', { name: 'Delete message' }).click();
      await page
        .getByRole('alertdialog', { name: 'Are you sure you want to delete this message?' })
        .getByRole('button', { name: 'Delete' })
        .click();
    };

    await deleteBubble('Wrong call sheet, ignore');
    // At once, not after the next full load.
    await expect(page.getByText('This message was deleted')).toBeVisible({ timeout: 3_000 });
    await expect(page.getByText('Wrong call sheet, ignore', { exact: true })).toHaveCount(0);

    // The star stands for one path segment, such as a message id. DELETE requests are refused here
    // in the browser, and everything else falls through, so the polls go on as before.
    await page.route(`**${CONVERSATION}/*`, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error_title: 'Service error', error_message: 'Please try again in a minute.' }),
          })
        : route.fallback(),
    );
    await deleteBubble('Keep this one');
    const refusal = page.getByRole('alertdialog', { name: 'The message was not deleted' });
    await expect(refusal).toContainText('Please try again in a minute.');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Keep this one', { exact: true })).toBeVisible();
    // Still the one notice from the first delete: the refused one must not have left another.
    await expect(page.getByText('This message was deleted')).toHaveCount(1);
  });

  test('a long unbroken word wraps inside its bubble; a text past 10,000 characters shows its count and is not sent', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await openConversation(page);
    // 380 characters without a space: a 20-character start and 40 times 9 letters.
    const word = `https://example.com/${'callsheet'.repeat(40)}`;
    await sendText(page, word);
    const bubble = storedBubble(page, word);
    await expect(bubble).toBeVisible({ timeout: 15_000 });
    const box = await bubble.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The bubble has to lie between the left and right edges of the window. A missing box gives
    // null and a missing viewport size gives width 0, and either fails the check.
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);

    // Taken before the overlong text is typed, so the single send counted below also shows that
    // the overlong one did not go out.
    const since = Date.now();
    await composer(page).fill('z'.repeat(10_001));
    await expect(page.getByTestId('composer-count')).toHaveText('10,001 / 10,000 – too long to send');
    await expect(page.getByRole('button', { name: 'send' })).toBeDisabled();
    // One character less gives exactly 10,000, which may be sent: the limit itself is included.
    await composer(page).press('Backspace');
    await expect(page.getByTestId('composer-count')).toHaveText('10,000 / 10,000');
    await page.getByRole('button', { name: 'send' }).click();
    await expect(composer(page)).toHaveValue('');
    await expect(page.getByTestId('composer-count')).toHaveCount(0);
    // The composer empties before the request need have reached the service, so the log is asked
    // repeatedly.
    await expect.poll(async () => (await sendsSince(since)).length, { timeout: 15_000 }).toBe(1);
    await expect(page.getByText(/^(Sent|Seen)( \d+\S* ago)?$/)).toBeVisible({ timeout: 15_000 });
  });

  test('in the browser a right-click opens the message menu, and Escape closes it and the attach sheet', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await openConversation(page);
    await page.getByText('Can you call the office when you get a minute?').click({ button: 'right' });
    const reply = page.getByRole('button', { name: 'Reply', exact: true });
    await expect(reply).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(reply).toHaveCount(0);

    await page.getByRole('button', { name: 'Attach', exact: true }).click();
    const sheetChoice = page.getByText('Photo & Video Library');
    await expect(sheetChoice).toBeVisible();
    // The sheet takes no choice, Escape included, while it is still sliding in.
    await expect(async () => {
      await page.keyboard.press('Escape');
      // A short timeout lets a press that came too early be followed soon by another try.
      await expect(sheetChoice).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
  });

  test('a message sent while scrolled up brings the list to it: a text and a photo', async ({ page, openApp }) => {
    await openApp('/');
    await openConversation(page);
    const list = page.getByTestId('message-list');
    const scrollUp = async () => {
      // The wheel acts on whatever is under the pointer, so the pointer has to be over the list
      // first.
      await list.hover();
      for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, -800);
      // Wheel calls return without waiting for the scrolling to finish, so this waits for the
      // button that shows the list is away from its end.
      await expect(page.getByRole('button', { name: /Scroll to the newest messages|New Message/ })).toBeVisible();
      // With the known message out of view, a new one in view later means the list has really
      // moved.
      await expect(page.getByText('Can you call the office when you get a minute?')).not.toBeInViewport();
    };

    await scrollUp();
    await sendText(page, 'Sent from way up the list');
    await expect(page.getByText('Sent from way up the list', { exact: true })).toBeInViewport();

    // The first send brought the list down, so the photo needs a fresh start from above.
    await scrollUp();
    await page.getByRole('button', { name: 'Attach', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Photo & Video Library').click();
    await (await chooser).setFiles('server/assets/attachments/set-photo.jpg');
    await expect(page.getByRole('button', { name: 'Remove set-photo.jpg' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
    await sendText(page, 'And the photo');
    await expect(page.getByText('And the photo', { exact: true })).toBeInViewport();
    const photoBubble = storedBubble(page, 'And the photo');
    // The picture comes with the stored copy, later than the text, and it too has to be in view
    // once it is there.
    await expect(photoBubble.getByRole('img').first()).toBeInViewport({ timeout: 15_000 });
  });

  test('messages written offline wait, survive a reload, and go out once each, in order, when the connection is back', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp('/');
    await openConversation(page);

    const since = Date.now();
    await context.setOffline(true);
    await sendText(page, 'First, written in the tunnel');
    await sendText(page, 'Second, still in the tunnel');
    await expect(page.getByText('Waiting for connection')).toHaveCount(2);
    // Being offline counts as waiting and not as a failed send, so no retry is offered.
    await expect(page.getByRole('button', { name: RETRY })).toHaveCount(0);
    // Storing may finish after the bubble shows. Reloading before the second text is stored could
    // lose it.
    await expect.poll(() => storedText(page)).toContain('Second, still in the tunnel');

    await reloadOffline(page, context);
    await expect(page.getByText('First, written in the tunnel', { exact: true })).toBeVisible();
    await expect(page.getByText('Second, still in the tunnel', { exact: true })).toBeVisible();
    await expect(page.getByText('Waiting for connection')).toHaveCount(2);
    // Also covers the short time online inside reloadOffline, in which nothing may be sent.
    expect(await sendsSince(since)).toHaveLength(0);

    await context.setOffline(false);
    await expect(storedBubble(page, 'Second, still in the tunnel')).toBeVisible({ timeout: 15_000 });
    await expect(storedBubble(page, 'First, written in the tunnel')).toBeVisible();
    await expect(page.getByText('Waiting for connection')).toHaveCount(0);
    // Two sends for two texts, so neither went out twice on reconnecting.
    expect(await sendsSince(since)).toHaveLength(2);
    // Pairs each bubble's text with its number: slice(7) cuts "bubble-" off, so "bubble-812" gives
    // 812.
    const ids = await page
      .getByTestId(/^bubble-\d+$/)
      .filter({ hasText: /in the tunnel/ })
      .evaluateAll((bubbles) => bubbles.map((bubble) => [bubble.textContent, Number(bubble.dataset.testid?.slice(7))]));
    // Sorts a copy by message number, so the comparison rests on the numbers the service gave and
    // not on the order of the bubbles on screen.
    const byId = [...ids].sort((a, b) => (a[1] as number) - (b[1] as number)).map(([text]) => text);
    expect(byId).toEqual(['First, written in the tunnel', 'Second, still in the tunnel']);
    // The reload brings the stored messages back, and a waiting copy left behind would show up as
    // a second bubble.
    await page.reload();
    for (const text of ['First, written in the tunnel', 'Second, still in the tunnel']) {
      await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    }
  });
});
