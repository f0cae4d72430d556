/*
 * Checks that switching a variant changes the service's answer in the intended way and that a
 * reset undoes it. A table pairs a variant with a request and two checks on the body, and one loop
 * asks before the switch, after it and after the reset. The tests share one service and one
 * session, so they start with a reset to keep a variant from leaking into the next test. Refused
 * choices, the size of the conversation and vector images have tests of their own, because they
 * need more than one request or a look at the stored state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MISSING_BOOKING_OFFSET } from '../src/feed.ts';
import type { RunningService } from '../src/server.ts';
import { SHORT_CONVERSATION } from '../src/state.ts';
import { defaultVariants } from '../src/variants.ts';
import {
  AGENCY,
  FEED,
  appHeaders,
  call,
  control,
  isErrorBody,
  signIn,
  startTestService,
  uploadForm,
  type Answer,
} from './support.ts';

/**
 * Left untyped because the variants deliberately break the shape that a type would promise.
 */
type Body = any;

interface VariantCase {
  name: string;
  /**
   * Sent as the JSON body of the `variant` control request, so its members must be names and
   * choices that the service knows.
   */
  variant: Record<string, unknown>;
  /** The request whose answer the variant changes. */
  ask: (service: RunningService, token: string) => Promise<Answer>;
  /** Holds for the ordinary answer. */
  ordinary: (body: Body) => void;
  /** Holds for the varied answer. */
  varied: (body: Body) => void;
}

const signedIn = (token: string) => appHeaders(token);
/**
 * Takes the path first and returns a function that fits `ask`, so a table row can say `get(FEED)`.
 */
const get = (path: string) => (service: RunningService, token: string) =>
  call(service, 'GET', path, { headers: signedIn(token) });
/**
 * Asked without a token or business id, as the configuration has to be readable before sign-in.
 */
const config = (service: RunningService) =>
  call(service, 'GET', `/system/config/bookings/${AGENCY}`, { headers: { 'x-api-request-type': '1' } });
// Each send has a receipt of its own: the service stores a repeated receipt once.
let sends = 0;
const send = (service: RunningService, token: string) =>
  call(service, 'POST', FEED, {
    headers: appHeaders(token, false),
    form: { message: 'On my way', receipt: `r-variant-${++sends}` },
  });
/**
 * The kind is not given, so `uploadForm` derives it: `application/pdf` does not contain `image`,
 * which makes it `file`.
 */
const upload = (service: RunningService, token: string) =>
  call(service, 'POST', `${FEED}/attachment`, {
    headers: appHeaders(token, false),
    multipart: uploadForm('%PDF-1.4 call sheet', 'call-sheet.pdf', 'application/pdf'),
  });
/**
 * Does the same request as `signIn`, but returns the whole answer. `signIn` hands back only the
 * token, which one of the variants leaves out.
 */
const signInAnswer = (service: RunningService) =>
  call(service, 'POST', '/login/raw', {
    headers: appHeaders(),
    json: { email: service.context.settings.demoEmail, password: service.context.settings.demoPassword },
  });

/**
 * `Object.values` works on an object keyed by id and on a list alike, so the checks hold for both
 * feed forms. An answer without messages gives an empty list.
 */
const feedMessages = (body: Body): Body[] => Object.values(body.data.messages ?? {});
/**
 * Drops halves that are null and halves that are absent, so what remains can be read as a slot
 * under either form.
 */
const allSlots = (body: Body): Body[] =>
  Object.values(body.data.bookings).flatMap((booking: Body) =>
    Object.values(booking.dates).flatMap((day: Body) => [day['1'], day['2']].filter((slot) => slot)),
  );
/**
 * Keeps the days as they were sent, so that a check can tell a null half from an absent one.
 */
const allDays = (body: Body): Body[] =>
  Object.values(body.data.bookings).flatMap((booking: Body) => Object.values(booking.dates));
const bookingShares = (body: Body): Body[] =>
  feedMessages(body)
    .flatMap((message) => message.attachments ?? [])
    .filter((attachment: Body) => attachment.type === 2);

const CASES: VariantCase[] = [
  {
    name: 'feed messages as a list',
    variant: { feedForm: 'list' },
    ask: get(FEED),
    ordinary: (body) => assert.ok(!Array.isArray(body.data.messages) && !Array.isArray(body.data.reply_messages)),
    varied: (body) => {
      assert.ok(Array.isArray(body.data.messages) && Array.isArray(body.data.reply_messages));
      // Order can be checked only in the list form: JavaScript walks whole-number keys of an
      // object in ascending order, whatever order they were sent in.
      const ids = body.data.messages.map((message: Body) => message.mid);
      assert.deepEqual(
        ids,
        [...ids].sort((a, b) => a - b),
        'oldest first',
      );
    },
  },
  ...(['messages', 'reply_messages', 'targets'] as const).map((member) => ({
    name: `a feed without ${member}`,
    variant: { feedWithout: member },
    ask: get(FEED),
    ordinary: (body: Body) => assert.ok(member in body.data),
    varied: (body: Body) => {
      // The rest of the feed must still be there, so the next line looks at `more_before`.
      assert.ok(!(member in body.data));
      assert.equal(typeof body.data.more_before, 'boolean');
    },
  })),
  {
    name: 'an author missing from targets',
    variant: { agencyInTargets: false },
    ask: get(FEED),
    ordinary: (body) => assert.ok(body.data.targets.business[String(AGENCY)]),
    varied: (body) => {
      assert.equal(body.data.targets.business, undefined);
      // The variant matters only if a message still refers to the missing author.
      assert.ok(feedMessages(body).some((message) => message.author.type === 'business'));
    },
  },
  {
    name: 'a quoted message missing from reply_messages',
    variant: { quotesSent: false },
    ask: get(FEED),
    ordinary: (body) => assert.ok(Object.keys(body.data.reply_messages).length > 0),
    varied: (body) => {
      // The replies must keep pointing at their messages, otherwise an empty `reply_messages`
      // would be correct.
      assert.ok(feedMessages(body).some((message) => message.replyto !== undefined));
      assert.deepEqual(body.data.reply_messages, {});
    },
  },
  {
    name: 'attachments: [] on messages without files',
    variant: { emptyAttachments: true },
    ask: get(FEED),
    ordinary: (body) =>
      assert.ok(
        feedMessages(body).every((message) => message.attachments === undefined || message.attachments.length > 0),
      ),
    varied: (body) =>
      assert.ok(
        feedMessages(body).some((message) => Array.isArray(message.attachments) && message.attachments.length === 0),
      ),
  },
  {
    name: 'a shared booking that does not exist',
    variant: { sharedBookings: 'missing' },
    ask: get(FEED),
    ordinary: (body) => assert.ok(bookingShares(body).every((share) => share.bookid < MISSING_BOOKING_OFFSET)),
    varied: (body) => {
      // `every` is true for an empty list, so the feed must first be shown to contain a shared
      // booking.
      assert.ok(bookingShares(body).length > 0);
      assert.ok(bookingShares(body).every((share) => share.bookid > MISSING_BOOKING_OFFSET));
    },
  },
  ...(
    [
      { online: 'zero', check: (data: Body) => assert.equal(data.online, 0) },
      { online: 'missing', check: (data: Body) => assert.ok(!('online' in data)) },
      { online: 'future', check: (data: Body) => assert.ok(data.online > Date.now() / 1000 + 600) },
    ] as const
  ).map(({ online, check }) => ({
    name: `online ${online}`,
    variant: { online },
    ask: get(`${FEED}/online`),
    // The service's time is in seconds; 5 seconds either way allow for the duration of the
    // request. The future variant must lie more than 600 seconds ahead, so the two checks cannot
    // both pass.
    ordinary: (body: Body) => assert.ok(Math.abs(body.data.online - Date.now() / 1000) < 5),
    varied: (body: Body) => check(body.data),
  })),
  {
    name: 'a send answered without messages',
    variant: { sendAnswer: 'noMessages' },
    ask: send,
    ordinary: (body) => assert.equal(feedMessages(body).length, 1),
    varied: (body) => assert.deepEqual(body.data, {}),
  },
  {
    name: 'a send answered with two stored copies',
    variant: { sendAnswer: 'twoCopies' },
    ask: send,
    ordinary: (body) => assert.equal(feedMessages(body).length, 1),
    varied: (body) => {
      const copies = feedMessages(body);
      assert.equal(copies.length, 2);
      // Both copies carry the receipt of this one send, yet the ids must differ: they are two
      // stored messages, not one listed twice.
      assert.ok(
        copies.every(
          (copy) =>
            copy.receipt === copies[0].receipt && /^r-variant-\d+$/.test(copy.receipt) && copy.message === 'On my way',
        ),
      );
      assert.notEqual(copies[0].mid, copies[1].mid);
    },
  },
  {
    name: 'an upload answered with two receipts',
    variant: { uploadAnswer: 'twoReceipts' },
    ask: upload,
    ordinary: (body) => assert.deepEqual(Object.keys(body.receipts), ['0']),
    varied: (body) => {
      assert.deepEqual(Object.keys(body.receipts), ['0', '1']);
      assert.notEqual(body.receipts['0'].file_id, body.receipts['1'].file_id);
    },
  },
  {
    name: 'a sign-in body with both an error and a token',
    variant: { signInAnswer: 'errorAndToken' },
    ask: signInAnswer,
    ordinary: (body) => assert.ok(!('error_title' in body)),
    varied: (body) => {
      // Both halves of the contradiction must be present: a complete error and a usable-looking
      // token.
      assert.ok(isErrorBody(body));
      assert.equal(typeof body.data.token, 'string');
    },
  },
  {
    name: 'a sign-in body without a token',
    variant: { signInAnswer: 'noToken' },
    ask: signInAnswer,
    ordinary: (body) => assert.equal(typeof body.data.token, 'string'),
    varied: (body) => {
      assert.ok(!('token' in body.data));
      // Only the token is missing; the user's data still arrives, with matching ids in both
      // places.
      assert.equal(body.user.userid, body.data.userid);
    },
  },
  {
    name: 'a timezone answer without timezone',
    variant: { timezoneAnswer: 'noTimezone' },
    ask: get('/settings/timezone'),
    ordinary: (body) => assert.equal(body.data.timezone, 'Europe/London'),
    varied: (body) => assert.deepEqual(body.data, {}),
  },
  {
    name: 'bookings with data: null',
    variant: { bookings: 'dataNull' },
    ask: get('/bookings'),
    ordinary: (body) => assert.ok(Object.keys(body.data.bookings).length > 0),
    // Here `data` itself is null, unlike the next case, where `data.bookings` is present but
    // empty.
    varied: (body) => assert.equal(body.data, null),
  },
  {
    name: 'no bookings at all',
    variant: { bookings: 'none' },
    ask: get('/bookings'),
    ordinary: (body) => assert.ok(Object.keys(body.data.bookings).length > 0),
    varied: (body) => assert.deepEqual(body.data.bookings, {}),
  },
  ...(
    [
      { slotPurpose: 'missing', check: (slot: Body) => assert.ok(!('purpose' in slot)) },
      { slotPurpose: 'zero', check: (slot: Body) => assert.equal(slot.purpose, 0) },
      { slotPurpose: 'beyond', check: (slot: Body) => assert.equal(slot.purpose, 9) },
    ] as const
  ).map(({ slotPurpose, check }) => ({
    name: `slots with purpose ${slotPurpose}`,
    variant: { slotPurpose },
    ask: get('/bookings'),
    // Ordinary purposes run from 1 to 8, so the variants' 0 and 9 lie just outside either end.
    ordinary: (body: Body) => assert.ok(allSlots(body).every((slot) => slot.purpose >= 1 && slot.purpose <= 8)),
    varied: (body: Body) => allSlots(body).forEach(check),
  })),
  {
    name: 'purpose keys that are not whole numbers',
    variant: { purposeKeys: 'notWhole' },
    ask: get('/system/variables'),
    ordinary: (body) => assert.ok(Object.keys(body.data.variables.validpurposes).every((key) => /^\d+$/.test(key))),
    varied: (body) => {
      const keys = Object.keys(body.data.variables.validpurposes);
      // Key 1 has to survive beside a key that is no whole number, so a reader must skip the odd
      // key and keep the good one.
      assert.ok(keys.includes('1') && keys.some((key) => !/^\d+$/.test(key)));
    },
  },
  {
    name: 'a half-day given as an absent member',
    variant: { missingHalf: 'absent' },
    ask: get('/bookings'),
    // Ordinarily both members are present in a day and an unbooked half is null.
    ordinary: (body) =>
      assert.ok(
        allDays(body).some((day) => day['2'] === null) && allDays(body).every((day) => '1' in day && '2' in day),
      ),
    varied: (body) => {
      assert.ok(allDays(body).some((day) => !('2' in day)) && allDays(body).some((day) => !('1' in day)));
      // An absent half reads as undefined, which passes this test, so it fails only for a half
      // still sent as null.
      assert.ok(allDays(body).every((day) => day['1'] !== null && day['2'] !== null));
    },
  },
  {
    name: 'string ids in the feed',
    variant: { ids: 'strings' },
    ask: get(FEED),
    ordinary: (body) => assert.ok(feedMessages(body).every((message) => typeof message.author.id === 'number')),
    varied: (body) => {
      const messages = feedMessages(body);
      // Author ids turn into strings while `mid` stays a number, so the variant mixes both kinds
      // in one message.
      assert.ok(messages.every((message) => typeof message.author.id === 'string' && typeof message.mid === 'number'));
      // Shared bookings carry a `bookid` instead of a `fileid`, so they are taken out here and
      // checked separately.
      const files = messages
        .flatMap((message) => message.attachments ?? [])
        .filter((attachment: Body) => attachment.type !== 2);
      assert.ok(files.length > 0 && files.every((file: Body) => typeof file.fileid === 'string'));
      assert.ok(bookingShares(body).every((share) => typeof share.bookid === 'string'));
    },
  },
  {
    name: 'string ids in the sign-in answer',
    variant: { ids: 'strings' },
    ask: signInAnswer,
    ordinary: (body) => assert.equal(typeof body.data.userid, 'number'),
    varied: (body) => {
      assert.equal(body.data.userid, '70412');
      assert.equal(body.user.userid, '70412');
    },
  },
  {
    name: 'string ids in the bookings',
    variant: { ids: 'strings' },
    ask: get('/bookings'),
    ordinary: (body) => assert.equal(typeof body.data.bookings['1001'].bookingid, 'number'),
    // The key of the booking is a string in either form; only the `bookingid` inside changes its
    // type.
    varied: (body) => assert.equal(body.data.bookings['1001'].bookingid, '1001'),
  },
  ...[
    { variant: { dayTypeIcons: false }, member: 'allowShowDayTypeIcons', value: false },
    { variant: { showActive: false }, member: 'messagingShowActive', value: false },
    { variant: { hasPhone: false }, member: 'messagingHasPhone', value: false },
    { variant: { loginImageType: 2 }, member: 'loginImageType', value: 2 },
    { variant: { loginImageType: 'absent' }, member: 'loginImageType', value: undefined },
    { variant: { loginBackgrounds: false }, member: 'loginLightBackground', value: undefined },
  ].map(({ variant, member, value }) => ({
    name: `configuration ${JSON.stringify(variant)}`,
    variant,
    ask: (service: RunningService) => config(service),
    // The configuration's members sit at the top of the body, not under `data`.
    ordinary: (body: Body) => assert.notEqual(body[member], undefined),
    // JSON cannot carry undefined, so an expected value of undefined means that the member was
    // left out.
    varied: (body: Body) => assert.equal(body[member], value),
  })),
];

describe('answer variants', () => {
  let service: RunningService;
  let token: string;

  before(async () => {
    // The usual test delays are 150 and 30 ms. With a minute for each, the agency's timed reaction
    // to a send does not add messages to the feed while later cases are being checked.
    service = await startTestService({ replyDelayMs: 60_000, readDelayMs: 60_000 });
    // Taken once and used after many resets, so these tests depend on a session outliving a reset.
    token = await signIn(service);
  });
  beforeEach(() => control(service, 'POST', 'reset'));
  after(() => service.close());

  for (const { name, variant, ask, ordinary, varied } of CASES) {
    it(`${name}, until reset`, async () => {
      const before = await ask(service, token);
      assert.equal(before.status, 200);
      // Shows that the ordinary answer passes before the switch, so the varied answer can be put
      // down to the variant.
      ordinary(before.body);

      const switched = await control(service, 'POST', 'variant', variant);
      assert.equal(switched.status, 200, JSON.stringify(switched.body));
      // Asks anew, not with a stored request: a send takes the next receipt here, so it is not
      // merged with the first one.
      const answer = await ask(service, token);
      assert.equal(answer.status, 200);
      varied(answer.body);

      await control(service, 'POST', 'reset');
      ordinary((await ask(service, token)).body);
    });
  }

  it("every variant's ordinary choice is what a reset leaves", async () => {
    // Mixes variants that alter answers with one that shortens the conversation, as the reset has
    // to restore both the choices and the stored messages.
    await control(service, 'POST', 'variant', { conversation: 'short', ids: 'strings', online: 'future' });
    await control(service, 'POST', 'reset');
    assert.deepEqual((await control(service, 'GET', 'variant')).body.data, defaultVariants());
    assert.equal(service.context.state.data.messages.length > SHORT_CONVERSATION, true);
  });

  it('refuses unknown variants and choices, changing nothing', async () => {
    // The third body pairs a valid choice with an invalid one, so a service that applied choices
    // one by one would leave `ids` changed. The fourth gives the text '2' where the choice is the
    // number 2.
    for (const body of [
      { feedForm: 'tree' },
      { unknown: true },
      { ids: 'strings', online: 'later' },
      { loginImageType: '2' },
    ]) {
      const answer = await control(service, 'POST', 'variant', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(isErrorBody(answer.body));
    }
    // No reset happens between the requests, so this single look afterwards covers all the refused
    // bodies.
    assert.deepEqual((await control(service, 'GET', 'variant')).body.data, defaultVariants());
  });

  describe('conversation size', () => {
    // A function, because `service` and `token` are set only once the `before` hook has run, and
    // because the page has to be fetched after the variant is switched.
    const page = async () => (await get(FEED)(service, token)).body.data;

    it("empty: no messages, none before, and the agency's first message arrives as newer than 0", async () => {
      await control(service, 'POST', 'variant', { conversation: 'empty' });
      const empty = await page();
      assert.deepEqual(empty.messages, {});
      assert.equal(empty.more_before, false);
      assert.equal((await get(`${FEED}/unread`)(service, token)).body.data.unread, 0);

      await control(service, 'POST', 'agency-message', { text: 'Welcome to Ostlerby!' });
      // Asks for messages newer than id 0, the position of a reader who has none yet, and marks
      // them as read in the same request.
      const batch = (await get(`${FEED}?after_mid=0&mark_read=true`)(service, token)).body.data;
      // `feedMessages` expects a whole body, so the data is wrapped again.
      assert.deepEqual(
        feedMessages({ data: batch }).map((message) => message.message),
        ['Welcome to Ostlerby!'],
      );
      // The new message has just been fetched with `mark_read=true`, so the count must be back at
      // 0.
      assert.equal((await get(`${FEED}/unread`)(service, token)).body.data.unread, 0);
    });

    it('short: the newest few messages, none before, none quoting a message left out', async () => {
      await control(service, 'POST', 'variant', { conversation: 'short' });
      const short = await page();
      const messages = feedMessages({ data: short });
      assert.equal(messages.length, SHORT_CONVERSATION);
      assert.equal(short.more_before, false);
      // A quoted message could be among those left out, so the short conversation must hold no
      // replies at all.
      assert.ok(messages.every((message) => message.replyto === undefined));
      assert.ok(
        messages.some((message) => !message.from && !message.isread),
        'an unread agency message',
      );
    });

    it('seeded again: the whole conversation, with more before the newest page', async () => {
      // Goes through the empty conversation first, so that the messages have to be brought back
      // and not merely left in place.
      await control(service, 'POST', 'variant', { conversation: 'empty' });
      await control(service, 'POST', 'variant', { conversation: 'seeded' });
      const seeded = await page();
      assert.equal(seeded.more_before, true);
      assert.equal(service.context.state.data.messages.length > 40, true);
    });
  });

  it('vector images: every white-label image address ends in .svg and is served as vector art', async () => {
    await control(service, 'POST', 'variant', { imageFormat: 'svg' });
    const body = (await config(service)).body;
    const images = [
      'loadingLightImage',
      'loadingDarkImage',
      'loginLightImage',
      'loginDarkImage',
      'messagingLightAgencyImage',
      'messagingDarkAgencyImage',
    ];
    for (const member of images) {
      assert.match(body[member], /\.svg$/, member);
      // `call` puts the service's own address in front, so only the path of the image address is
      // kept. No token is sent: these images must load on the sign-in page.
      const served = await call(service, 'GET', new URL(body[member]).pathname);
      assert.equal(served.status, 200, member);
      // Only the start is matched, which leaves room for a charset after the type.
      assert.match(served.headers.get('content-type') ?? '', /^image\/svg\+xml/);
      assert.match(served.bytes.toString('utf8'), /^<svg /);
    }
  });
});
