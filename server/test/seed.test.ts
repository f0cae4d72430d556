/*
 * Checks the generated demo data and the assets that go with it. The seed is built for several
 * fixed dates, and a table of predicates looks in it for the booking states, so a state that
 * cannot be found fails under its own name and date. The predicates share helpers that flatten
 * bookings into halves, days and runs of days. A second table does the same for the conversation,
 * which is then paged through over HTTP. The last tests compare picture files with their drawing
 * code and follow the offsets in a generated PDF.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import { PICTURES, PROJECT_PICTURES } from '../src/images/catalogue.ts';
import { makePdf } from '../src/images/pdf.ts';
import { PNG_SIGNATURE } from '../src/images/raster.ts';
import { ASSETS_DIR } from '../src/paths.ts';
import { addDays, dayKey, parseDayKey } from '../src/seed/days.ts';
import { createSeed, type SeedData } from '../src/seed/index.ts';
import { DAY_PURPOSES } from '../src/seed/system.ts';
import { DEFAULT_SETTINGS } from '../src/settings.ts';
import type { RunningService } from '../src/server.ts';
import type { BookingDay, BookingRecord, HalfDaySlot } from '../src/types.ts';
import { FEED, appHeaders, call, signIn, startTestService } from './support.ts';

interface Half {
  booking: BookingRecord;
  slot: HalfDaySlot;
}

/**
 * Flattens the bookings to their booked halves. A half that is null is dropped, so predicates can
 * read `slot` without a check, but an inactive half is kept and has to be excluded where it
 * matters.
 */
function halves(seed: SeedData): Half[] {
  return Object.values(seed.bookings).flatMap((booking) =>
    Object.values(booking.dates).flatMap((day) =>
      [day['1'], day['2']].filter((slot): slot is HalfDaySlot => slot !== null).map((slot) => ({ booking, slot })),
    ),
  );
}

function days(seed: SeedData): Array<{ booking: BookingRecord; key: string; day: BookingDay }> {
  return Object.values(seed.bookings).flatMap((booking) =>
    Object.entries(booking.dates).map(([key, day]) => ({ booking, key, day })),
  );
}

/**
 * Day keys are eight digits, year first, so sorting them as text puts them in calendar order.
 */
function sortedDays(booking: BookingRecord): Date[] {
  return Object.keys(booking.dates).sort().map(parseDayKey);
}

/**
 * Splits a booking's days into unbroken runs. A day joins the last run when it is the day after
 * that run's end, otherwise it opens a new one: 20260714, 20260715 and 20260717 give two runs, of
 * two days and one. No dates give no runs.
 */
function consecutiveRuns(booking: BookingRecord): Date[][] {
  const runs: Date[][] = [];
  for (const day of sortedDays(booking)) {
    const last = runs[runs.length - 1];
    // Keys are compared because two Date objects with the same time are still unequal under `===`.
    if (last && dayKey(addDays(last[last.length - 1], 1)) === dayKey(day)) last.push(day);
    else runs.push([day]);
  }
  return runs;
}

/**
 * Leaves out `purpose` and `active`, so halves that differ only in those count as the same. The
 * state for halves differing only in purpose relies on this.
 */
const sameSlots = (a: HalfDaySlot, b: HalfDaySlot) =>
  (['pencil', 'order', 'quote', 'confirming', 'pushed'] as const).every((field) => a[field] === b[field]);

/**
 * Takes the rank first and returns a predicate on a half, which can be handed straight to `some`.
 * Rank 0 stands for a pencil without a rank.
 */
const isPencil =
  (order: number) =>
  ({ slot }: Half) =>
    slot.active && slot.pencil && !slot.quote && slot.order === order;
/**
 * A quote hold has `pencil` set as well as `quote`; the `quote` flag alone separates it from a
 * plain pencil.
 */
const isQuote =
  (order: number) =>
  ({ slot }: Half) =>
    slot.active && slot.pencil && slot.quote && slot.order === order;

const tallStems = new Set(PROJECT_PICTURES.filter((picture) => picture.portrait).map((picture) => picture.stem));

/** Each state the seed must show, and how to find it. */
const BOOKING_STATES: Array<{ state: string; found: (seed: SeedData, today: Date) => boolean }> = [
  { state: '1st pencil', found: (seed) => halves(seed).some(isPencil(1)) },
  { state: '2nd pencil', found: (seed) => halves(seed).some(isPencil(2)) },
  { state: '3rd pencil', found: (seed) => halves(seed).some(isPencil(3)) },
  { state: 'pencil ranked below 3rd', found: (seed) => halves(seed).some(({ slot }) => slot.pencil && slot.order > 3) },
  { state: '1st quote hold', found: (seed) => halves(seed).some(isQuote(1)) },
  { state: '2nd quote hold', found: (seed) => halves(seed).some(isQuote(2)) },
  { state: '3rd quote hold', found: (seed) => halves(seed).some(isQuote(3)) },
  { state: 'pencil without a rank', found: (seed) => halves(seed).some(isPencil(0)) },
  { state: 'quote hold without a rank', found: (seed) => halves(seed).some(isQuote(0)) },
  {
    state: 'quote flag on a half that is no pencil',
    // Neither `isPencil` nor `isQuote` accepts such a half, since both need `pencil`.
    found: (seed) => halves(seed).some(({ slot }) => slot.quote && !slot.pencil),
  },
  { state: 'confirmed', found: (seed) => halves(seed).some(({ slot }) => !slot.pencil && !slot.confirming) },
  { state: 'confirming (pushing)', found: (seed) => halves(seed).some(({ slot }) => !slot.pencil && slot.confirming) },
  {
    state: 'pushing at rank 2 or lower',
    found: (seed) => halves(seed).some(({ slot }) => slot.confirming && slot.order >= 2),
  },
  { state: 'pushed hold', found: (seed) => halves(seed).some(({ slot }) => slot.pushed) },
  { state: 'inactive half', found: (seed) => halves(seed).some(({ slot }) => !slot.active) },
  {
    state: 'day with both halves inactive',
    // A null half gives undefined here, not false, so a day with one inactive half and one
    // unbooked half does not count.
    found: (seed) => days(seed).some(({ day }) => day['1']?.active === false && day['2']?.active === false),
  },
  {
    state: 'day whose halves differ only in purpose',
    // For a day with one half the chain yields null, which `some` treats as no match.
    found: (seed) =>
      days(seed).some(
        ({ day }) => day['1'] && day['2'] && sameSlots(day['1'], day['2']) && day['1'].purpose !== day['2'].purpose,
      ),
  },
  { state: 'AM-only day', found: (seed) => days(seed).some(({ day }) => day['1'] !== null && day['2'] === null) },
  { state: 'PM-only day', found: (seed) => days(seed).some(({ day }) => day['1'] === null && day['2'] !== null) },
  {
    state: 'mixed AM/PM day',
    found: (seed) => days(seed).some(({ day }) => day['1'] && day['2'] && !sameSlots(day['1'], day['2'])),
  },
  {
    state: 'run over a week boundary (Saturday, Sunday, Monday)',
    // `getDay` gives 6 for Saturday and 1 for Monday. The days of a run follow each other, so two
    // places after a Saturday is its Monday, unless the run ends first; the undefined check covers
    // that.
    found: (seed) =>
      Object.values(seed.bookings).some((booking) =>
        consecutiveRuns(booking).some((run) =>
          run.some((day, i) => day.getDay() === 6 && run[i + 2] !== undefined && run[i + 2].getDay() === 1),
        ),
      ),
  },
  {
    state: 'run of three identical days',
    found: (seed) =>
      Object.values(seed.bookings).some((booking) =>
        consecutiveRuns(booking).some((run) => {
          // Comparing the JSON text takes in both halves with all their fields, purpose included,
          // so days that merely look alike do not pass.
          const shown = run.map((day) => JSON.stringify(booking.dates[dayKey(day)]));
          // Needs three equal neighbours: for texts A, B, B, B the match comes at index 3, where
          // indexes 1 and 2 hold the same text.
          return shown.some((text, i) => i >= 2 && text === shown[i - 1] && text === shown[i - 2]);
        }),
      ),
  },
  {
    state: 'booking with a gap',
    found: (seed) => Object.values(seed.bookings).some((b) => consecutiveRuns(b).length > 1),
  },
  { state: 'booking today', found: (seed, today) => days(seed).some(({ key }) => key === dayKey(today)) },
  {
    state: 'booking tomorrow',
    found: (seed, today) => days(seed).some(({ key }) => key === dayKey(addDays(today, 1))),
  },
  {
    state: 'booking next year',
    found: (seed, today) => days(seed).some(({ key }) => key.startsWith(String(today.getFullYear() + 1))),
  },
  {
    state: 'booking last year',
    found: (seed, today) => days(seed).some(({ key }) => key.startsWith(String(today.getFullYear() - 1))),
  },
  { state: 'project with a picture', found: (seed) => Object.values(seed.bookings).some((b) => b.project.image) },
  { state: 'project without a picture', found: (seed) => Object.values(seed.bookings).some((b) => !b.project.image) },
  {
    state: 'project with a tall picture',
    found: (seed) => Object.values(seed.bookings).some((b) => b.project.image && tallStems.has(b.project.image)),
  },
  {
    state: 'key crew for several role ids',
    // Only role ids with at least one entry are counted, and three of them must be in the same
    // booking. A booking without key information counts as having none.
    found: (seed) =>
      Object.values(seed.bookings).some(
        (b) => Object.values(b.key_info?.crew ?? {}).filter((entries) => entries.length > 0).length >= 3,
      ),
  },
  {
    state: 'key crew entry in HTML',
    found: (seed) =>
      Object.values(seed.bookings).some((b) =>
        Object.values(b.key_info?.crew ?? {})
          .flat()
          .some((e) => e.html),
      ),
  },
  {
    state: 'role id with no key crew',
    // The role id must be present with an empty list; a booking that has no key information at all
    // does not satisfy this.
    found: (seed) =>
      Object.values(seed.bookings).some((b) => Object.values(b.key_info?.crew ?? {}).some((e) => !e.length)),
  },
  {
    state: 'notes in HTML with a list',
    found: (seed) =>
      Object.values(seed.bookings).some((b) => {
        const note = b.key_info?.information.note;
        return note?.html === true && /<(ul|ol)>/.test(note.value) && /<li>/.test(note.value);
      }),
  },
  { state: 'booking without key information', found: (seed) => Object.values(seed.bookings).some((b) => !b.key_info) },
  ...DAY_PURPOSES.map((purpose, index) => ({
    state: `${purpose.name} day (purpose ${index + 1})`,
    // Purposes are numbered from 1 and the array from 0, so the first entry of `DAY_PURPOSES` is
    // looked for as purpose 1.
    found: (seed: SeedData) => halves(seed).some(({ slot }) => slot.purpose === index + 1),
  })),
];

/** Days on which the seed is generated: ordinary, year ends, a leap day and the spring clock change. */
const TODAYS = [
  new Date(2026, 6, 15, 10, 30),
  new Date(2027, 0, 1, 0, 5),
  new Date(2026, 11, 31, 23, 55),
  new Date(2028, 1, 29, 12, 0),
  new Date(2026, 2, 28, 9, 0),
];

for (const now of TODAYS) {
  // Midnight of the same day, for the day arithmetic of the predicates; the seed itself is given
  // `now` with its time of day.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  describe(`bookings generated on ${dayKey(today)}`, () => {
    // Built while the tests are being registered and shared by the tests of this date, so they
    // must only read it.
    const seed = createSeed(DEFAULT_SETTINGS, now);

    for (const { state, found } of BOOKING_STATES) {
      it(`include a ${state}`, () => assert.ok(found(seed, today)));
    }

    it('number 30 to 60, keyed by their ids, each day booked in at least one half', () => {
      const entries = Object.entries(seed.bookings);
      assert.ok(entries.length >= 30 && entries.length <= 60, `${entries.length} bookings`);
      for (const [key, booking] of entries) {
        assert.equal(key, String(booking.bookingid));
        for (const [dayText, day] of Object.entries(booking.dates)) {
          assert.match(dayText, /^\d{8}$/);
          // A key such as 20260231 passes the digit check, but it comes back different here if
          // parsing rolls it over into March.
          assert.equal(dayKey(parseDayKey(dayText)), dayText, 'a real calendar day');
          assert.ok(day['1'] !== null || day['2'] !== null, `${booking.project.title} ${dayText}`);
        }
      }
    });

    it('lie between the start of last year and the end of next year', () => {
      // Both limits have eight digits like the keys, so the text comparison below is a date
      // comparison.
      const first = `${today.getFullYear() - 1}0101`;
      const last = `${today.getFullYear() + 1}1231`;
      for (const { key } of days(seed)) assert.ok(key >= first && key <= last, key);
    });
  });
}

describe('the conversation', () => {
  // Only twenty minutes of this day have passed, so a message that the seed placed later on the
  // same day would show up as lying in the future.
  const now = new Date(2026, 6, 15, 0, 20);
  const seed = createSeed(DEFAULT_SETTINGS, now);
  const messages = seed.messages;
  const files = new Map(seed.files.map((file) => [file.fileid, file]));
  // The attachment types as the states below use them: 0 is an image, 1 a document and 2 a shared
  // booking. Messages without attachments add nothing.
  const attachmentsOf = (type: number) => messages.flatMap((m) => m.attachments ?? []).filter((a) => a.type === type);

  const STATES: Array<{ state: string; found: () => boolean }> = [
    { state: '40 or more messages', found: () => messages.length >= 40 },
    { state: 'messages of the crew member', found: () => messages.some((m) => m.from) },
    { state: 'messages of the agency', found: () => messages.some((m) => !m.from) },
    {
      state: 'a reply to an earlier message',
      // Only the messages before this one are searched, so a reply that names a later or unknown
      // message does not count.
      found: () =>
        messages.some((m, i) => m.replyto !== undefined && messages.slice(0, i).some((o) => o.mid === m.replyto)),
    },
    {
      state: 'an image',
      found: () => attachmentsOf(0).some((a) => 'fileid' in a && files.get(a.fileid)?.kind === 'image'),
    },
    {
      state: 'a PDF document',
      // Reads the stored bytes, so a file that is merely labelled as a PDF does not pass.
      found: () =>
        attachmentsOf(1).some(
          (a) => 'fileid' in a && files.get(a.fileid)?.content.subarray(0, 5).toString() === '%PDF-',
        ),
    },
    {
      state: 'a shared booking',
      found: () => attachmentsOf(2).some((a) => 'bookid' in a && seed.bookings[String(a.bookid)]),
    },
    {
      state: 'a deleted message of the crew member',
      found: () => messages.some((m) => m.from && m.deleted && m.message === ''),
    },
    {
      state: 'a deleted message of the agency',
      found: () => messages.some((m) => !m.from && m.deleted && m.message === ''),
    },
    {
      state: 'an image without text',
      // Deleted messages have empty text too, so they must be excluded for this to find a picture
      // sent on its own.
      found: () =>
        messages.some(
          (m) => m.message === '' && !m.deleted && m.attachments?.length === 1 && m.attachments[0].type === 0,
        ),
    },
    {
      state: 'several files in one message',
      found: () => messages.some((m) => (m.attachments ?? []).filter((a) => a.type !== 2).length >= 2),
    },
    { state: 'an HTML message', found: () => messages.some((m) => m.html && /<li>/.test(m.message)) },
    { state: 'an emoji-only message', found: () => messages.some((m) => m.emoji) },
    { state: 'unread messages of the agency', found: () => messages.some((m) => !m.from && !m.isread) },
    { state: 'read messages of the agency', found: () => messages.some((m) => !m.from && m.isread) },
    { state: 'read messages of the crew member', found: () => messages.some((m) => m.from && m.isread) },
    {
      state: 'messages on five or more days',
      // Message times are in seconds and Date takes milliseconds, hence the factor of 1000.
      found: () => new Set(messages.map((m) => dayKey(new Date(m.timestamp * 1000)))).size >= 5,
    },
  ];
  for (const { state, found } of STATES) {
    it(`has ${state}`, () => assert.ok(found()));
  }

  it('has ids and times that grow together, none in the future', () => {
    for (let i = 1; i < messages.length; i++) {
      assert.ok(messages[i].mid > messages[i - 1].mid);
      assert.ok(messages[i].timestamp > messages[i - 1].timestamp, `message ${messages[i].mid}`);
    }
    // The loop has shown that the times rise, so checking the newest message covers the rest.
    assert.ok(messages[messages.length - 1].timestamp <= now.getTime() / 1000);
  });

  it('marks read messages with a read time', () => {
    for (const message of messages.filter((m) => m.isread)) assert.equal(typeof message.read_timestamp, 'number');
  });
});

describe('paging through the conversation', () => {
  let service: RunningService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = await signIn(service);
  });
  after(() => service.close());

  it('reaches every message once over three or more pages, more_before true until the oldest', async () => {
    const pages: Array<{ ids: number[]; moreBefore: boolean }> = [];
    let path = FEED;
    // Follows the cursor until the service says that nothing older is left. A page must hold
    // messages while `more_before` is true: `Math.min` of an empty list is Infinity, which is no
    // usable cursor.
    for (;;) {
      const { body } = await call(service, 'GET', path, { headers: appHeaders(token) });
      const ids = Object.keys(body.data.messages).map(Number);
      pages.push({ ids, moreBefore: body.data.more_before });
      if (!body.data.more_before) break;
      // The oldest id of this page becomes the cursor, and the service must leave that message
      // itself out. If it were sent again it would appear twice in `seen`.
      path = `${FEED}?before_mid=${Math.min(...ids)}`;
    }
    assert.ok(pages.length >= 3, `${pages.length} pages`);
    // Duplicates are kept on purpose, so the comparison with the stored messages catches a message
    // sent twice as well as one left out.
    const seen = pages.flatMap((page) => page.ids).sort((a, b) => a - b);
    assert.deepEqual(
      seen,
      service.context.state.data.messages.map((m) => m.mid),
    );
    // Expects true for all pages but the last: three pages give true, true, false.
    assert.deepEqual(
      pages.map((page) => page.moreBefore),
      [...pages.slice(1).map(() => true), false],
    );
  });

  it('sends with each page the messages that its replies quote', async () => {
    const { body } = await call(service, 'GET', FEED, { headers: appHeaders(token) });
    const quoted = (Object.values(body.data.messages) as Array<{ replyto?: number }>)
      .map((m) => m.replyto)
      .filter((mid) => mid !== undefined);
    // Without a quote on the newest page, the comparison below would hold for two empty lists and
    // prove nothing.
    assert.ok(quoted.length > 0);
    // Two replies may quote the same message, which is sent once, hence the Set. `sort` without a
    // comparator orders numbers as text, but does so alike on both sides.
    assert.deepEqual(Object.keys(body.data.reply_messages).map(Number).sort(), [...new Set(quoted)].sort());
  });
});

describe('pictures and documents', () => {
  for (const picture of PICTURES) {
    it(`${picture.path} is a ${picture.format} as drawn`, () => {
      const bytes = readFileSync(join(ASSETS_DIR, picture.path));
      const drawn = picture.draw();
      if (picture.format === 'jpeg') {
        const decoded = jpeg.decode(bytes);
        // JPEG is lossy, so the decoded pixels need not equal the drawn ones and only the size is
        // compared.
        assert.deepEqual([decoded.width, decoded.height], [drawn.width, drawn.height]);
      } else {
        assert.deepEqual(bytes.subarray(0, 8), PNG_SIGNATURE);
        // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its
        // IHDR chunk, so the width is at byte 16 and the height at byte 20, both big-endian.
        assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [drawn.width, drawn.height]);
      }
    });
  }

  it('has both thumbnails for every project picture the bookings name, the tall one portrait', () => {
    const seed = createSeed(DEFAULT_SETTINGS);
    const paths = new Set(PICTURES.map((picture) => picture.path));
    for (const booking of Object.values(seed.bookings)) {
      const stem = booking.project.image;
      // A booking may have no picture; its stem is then empty or missing and there is no thumbnail
      // to look for.
      if (!stem) continue;
      for (const suffix of ['_40@2x.jpg', '_40t@2x.jpg']) {
        assert.ok(paths.has(`images/projects/thumb/${stem}${suffix}`), `${stem}${suffix}`);
      }
    }
    for (const stem of tallStems) {
      const decoded = jpeg.decode(readFileSync(join(ASSETS_DIR, `images/projects/thumb/${stem}_40@2x.jpg`)));
      assert.ok(decoded.height > decoded.width);
    }
  });

  it('writes PDF documents whose cross-reference table points at their objects', () => {
    // Parentheses and backslashes have a meaning inside PDF strings, so these lines exercise their
    // escaping. Decoding as latin1 gives one character per byte, which makes string positions
    // equal to the byte offsets in the file.
    const pdf = makePdf(['Call sheet (day 2)', 'Unit base \\ depot']).toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    assert.ok(pdf.startsWith('xref', xrefAt));
    // Matches only entries in use, marked `n`; the table's free entry ends in `f` and is left out.
    // The remaining entries therefore start with object 1, which is why the check below adds 1 to
    // the index.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    assert.equal(offsets.length, 5);
    offsets.forEach((offset, index) => assert.ok(pdf.startsWith(`${index + 1} 0 obj`, offset), `object ${index + 1}`));
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    // The 7 skips `stream` and its newline. The newline before `endstream` is not part of the data
    // and must not be counted in `/Length`.
    const stream = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'));
    assert.equal(stream.length, length);
  });
});
