/*
 * Builds the starting chat history and the files it refers to, from a fixed table of rows and the
 * current time. seedConversation walks the table once, in order, giving each row an id, a
 * timestamp, an author and any attachments, and carries the last id and the ids of keyed rows
 * forward as it goes. Attachments point at files by the ids in SEED_FILES, and seedFiles returns
 * those same entries with their bytes. Booking cards take their details from the bookings passed
 * in, so those have to be built first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ATTACHMENT_PICTURES } from '../images/catalogue.ts';
import { makePdf } from '../images/pdf.ts';
import { ASSETS_DIR } from '../paths.ts';
import type { Author, BookingRecord, FeedMessage, MessageAttachment, StoredFile } from '../types.ts';
import { addDays, startOfLocalDay } from './days.ts';

/** When a seeded message was written: a local time some days ago, or some minutes before now. */
type When = { daysAgo: number; at: string } | { minutesAgo: number };

/**
 * One row of the table. Of image, pdf, files and booking only the first one set, in that order,
 * becomes an attachment, so a row that needs several files lists them all in files.
 */
interface Line {
  key?: string;
  side: 'agency' | 'crew';
  when: When;
  text?: string;
  html?: boolean;
  emoji?: boolean;
  deleted?: boolean;
  /**
   * Names the key of an earlier row; a key that comes later or does not exist leaves the message
   * without a reply target.
   */
  replyTo?: string;
  image?: keyof typeof SEED_FILES;
  pdf?: keyof typeof SEED_FILES;
  /** Several files in one message. */
  files?: Array<keyof typeof SEED_FILES>;
  booking?: number;
  unread?: boolean;
  /** Added later between two lines: its id is the one after its older neighbour's. */
  between?: boolean;
}

/**
 * The literal types kept by "as const" turn a misspelt file name in a row into a type error. The
 * fileid ties an attachment to its content, so it must differ for each entry.
 */
export const SEED_FILES = {
  setPhoto: { fileid: 9001, filename: 'lighting-plot.jpg', mimeType: 'image/jpeg', kind: 'image' },
  unitBase: { fileid: 9002, filename: 'unit-base.jpg', mimeType: 'image/jpeg', kind: 'image' },
  techSpec: { fileid: 9003, filename: 'lantern-street-tech-spec.pdf', mimeType: 'application/pdf', kind: 'file' },
  callSheet: { fileid: 9004, filename: 'harbour-lights-call-sheet.pdf', mimeType: 'application/pdf', kind: 'file' },
} as const;

/**
 * Pictures are read from disk on each call, so a missing asset makes the seeding throw.
 */
function seedFileContent(name: keyof typeof SEED_FILES): Buffer {
  switch (name) {
    case 'setPhoto':
      return readFileSync(join(ASSETS_DIR, ATTACHMENT_PICTURES.setPhoto));
    case 'unitBase':
      return readFileSync(join(ASSETS_DIR, ATTACHMENT_PICTURES.unitBase));
    case 'techSpec':
      return makePdf([
        'Lantern Street - technical specification',
        'Generator: 100 kVA silent',
        'Distro: 63A three-phase',
      ]);
    case 'callSheet':
      return makePdf(['Harbour Lights - call sheet', 'Unit call 06:30 at the marina', 'Crew parking: marina car park']);
  }
}

export function seedFiles(): StoredFile[] {
  return (Object.keys(SEED_FILES) as Array<keyof typeof SEED_FILES>).map((name) => ({
    ...SEED_FILES[name],
    content: seedFileContent(name),
  }));
}

/**
 * Rows stand oldest first and nothing sorts them later, so a new row goes where its time belongs.
 * Rows given in minutes stay after yesterday's last row at 18:45 even just past midnight: 200
 * minutes before 00:00 is 20:40. A value above 315 could fall before that row.
 */
const LINES: Line[] = [
  { side: 'agency', when: { daysAgo: 6, at: '09:12' }, text: 'Morning Robin! Hope you had a good weekend.' },
  { side: 'crew', when: { daysAgo: 6, at: '09:20' }, text: 'Morning! Yes thanks, all good.' },
  {
    side: 'agency',
    when: { daysAgo: 6, at: '09:22' },
    text: 'Lamplighter Films are asking after you for Lantern Street: a prep day, three shoot days and a wrap day. Are you free?',
  },
  { side: 'crew', when: { daysAgo: 6, at: '09:31' }, text: "Sounds great, yes I'm free." },
  { side: 'agency', when: { daysAgo: 6, at: '09:33' }, booking: 1011 },
  { side: 'agency', when: { daysAgo: 6, at: '09:34' }, image: 'unitBase', between: true },
  {
    side: 'agency',
    when: { daysAgo: 6, at: '09:35' },
    text: 'The depot and its plans:',
    files: ['setPhoto', 'techSpec'],
    between: true,
  },
  { key: 'rate', side: 'crew', when: { daysAgo: 6, at: '09:40' }, text: 'Do we know the rate yet?' },
  { side: 'agency', when: { daysAgo: 6, at: '10:05' }, text: '£560 a day, usual overtime terms.', replyTo: 'rate' },
  { side: 'crew', when: { daysAgo: 6, at: '10:06' }, text: '👍', emoji: true },
  { side: 'agency', when: { daysAgo: 6, at: '10:30' }, deleted: true, between: true },
  {
    side: 'agency',
    when: { daysAgo: 5, at: '11:00' },
    html: true,
    text: '<p>What we know so far about <b>Lantern Street</b>:</p><ul><li>Prep day at the depot</li><li>Three shoot days, night exteriors</li><li>Wrap day to strike</li></ul>',
  },
  { side: 'crew', when: { daysAgo: 5, at: '11:14' }, text: 'Brilliant, thanks.' },
  { key: 'genny', side: 'crew', when: { daysAgo: 5, at: '11:15' }, text: 'Will there be a genny on site?' },
  {
    side: 'agency',
    when: { daysAgo: 5, at: '11:40' },
    text: 'Yes, a 100kVA silent genny. Tech spec attached.',
    replyTo: 'genny',
  },
  { side: 'agency', when: { daysAgo: 5, at: '11:41' }, pdf: 'techSpec' },
  { side: 'crew', when: { daysAgo: 5, at: '12:02' }, text: 'Got it, thanks!' },
  { side: 'crew', when: { daysAgo: 5, at: '12:03' }, deleted: true },
  {
    side: 'agency',
    when: { daysAgo: 4, at: '08:45' },
    text: 'Fenwick & Daughters have put a 1st pencil on you for Saltmarsh.',
  },
  { side: 'crew', when: { daysAgo: 4, at: '08:50' }, text: 'Great, happy with that.' },
  { side: 'agency', when: { daysAgo: 4, at: '08:51' }, booking: 1002 },
  {
    key: 'plot',
    side: 'crew',
    when: { daysAgo: 4, at: '15:20' },
    text: "Here's the lighting plot from the recce",
    image: 'setPhoto',
  },
  { side: 'agency', when: { daysAgo: 4, at: '15:35' }, text: 'Lovely, passing that on to the DoP.', replyTo: 'plot' },
  { side: 'crew', when: { daysAgo: 4, at: '15:36' }, text: '🙏', emoji: true },
  {
    side: 'agency',
    when: { daysAgo: 4, at: '16:10' },
    text: 'Kingfisher Lane would like a quote hold on you for two days.',
  },
  { side: 'crew', when: { daysAgo: 4, at: '16:12' }, text: 'Fine by me.' },
  {
    side: 'agency',
    when: { daysAgo: 3, at: '10:00' },
    text: 'Reminder: The Understudy rehearsals start today at the Greenroom.',
  },
  { side: 'crew', when: { daysAgo: 3, at: '10:03' }, text: 'On my way 🚲' },
  {
    side: 'agency',
    when: { daysAgo: 3, at: '13:30' },
    text: 'Ashgrove are pushing to confirm. Can you hold the weekend?',
  },
  { side: 'crew', when: { daysAgo: 3, at: '13:45' }, text: 'Yes, I can do the weekend.' },
  { side: 'agency', when: { daysAgo: 3, at: '13:46' }, booking: 1007 },
  {
    key: 'invoices',
    side: 'agency',
    when: { daysAgo: 3, at: '17:02' },
    html: true,
    text: '<p>Invoice reminder:</p><ol><li>Blue Hour</li><li>Paper Moon</li></ol><p>Thanks!</p>',
  },
  { side: 'crew', when: { daysAgo: 3, at: '17:30' }, text: 'Sent both this afternoon.', replyTo: 'invoices' },
  {
    key: 'parking',
    side: 'crew',
    when: { daysAgo: 2, at: '09:10' },
    text: 'Quick one: is parking sorted for Harbour Lights?',
  },
  {
    side: 'agency',
    when: { daysAgo: 2, at: '09:25' },
    text: "Yes, there's a crew car park at the marina.",
    replyTo: 'parking',
  },
  { side: 'crew', when: { daysAgo: 2, at: '09:26' }, text: 'Perfect.' },
  {
    side: 'agency',
    when: { daysAgo: 2, at: '12:00' },
    text: 'Photo of the unit base from the production:',
    image: 'unitBase',
  },
  { side: 'crew', when: { daysAgo: 2, at: '12:05' }, text: '😀😀', emoji: true },
  { side: 'agency', when: { daysAgo: 2, at: '12:06' }, text: 'Let us know if anything changes.' },
  { side: 'crew', when: { daysAgo: 1, at: '18:00' }, text: 'Finished at The Understudy, all wrapped for the day.' },
  { side: 'agency', when: { daysAgo: 1, at: '18:04' }, text: 'Thanks Robin, have a good evening.' },
  { side: 'crew', when: { daysAgo: 1, at: '18:05' }, text: 'You too!' },
  {
    key: 'callsheet',
    side: 'agency',
    when: { daysAgo: 1, at: '18:30' },
    text: 'Call sheet for Harbour Lights attached.',
    pdf: 'callSheet',
  },
  { side: 'crew', when: { daysAgo: 1, at: '18:45' }, text: 'Got it 👍', replyTo: 'callsheet' },
  { side: 'agency', when: { minutesAgo: 200 }, text: 'Good luck on Harbour Lights today!' },
  { side: 'crew', when: { minutesAgo: 190 }, text: 'Thanks!' },
  { side: 'agency', when: { minutesAgo: 45 }, text: 'Gull Island have confirmed both blocks.' },
  { side: 'agency', when: { minutesAgo: 44 }, booking: 1010, unread: true },
  { side: 'agency', when: { minutesAgo: 30 }, text: 'Can you call the office when you get a minute?', unread: true },
];

/**
 * Regular rows are three ids apart, which leaves room for two "between" rows after each: 5012 is
 * followed by 5013 and 5014, and the next regular row gets 5015. A third "between" row in
 * succession would take that same 5015.
 */
export const FIRST_MESSAGE_ID = 5000;
export const MESSAGE_ID_STEP = 3;

/**
 * Returns whole Unix seconds, not the milliseconds that Date works in.
 */
function writtenAt(when: When, now: Date): number {
  if ('minutesAgo' in when) return Math.floor(now.getTime() / 1000) - when.minutesAgo * 60;
  const [hours, minutes] = when.at.split(':').map(Number);
  // Stepping by calendar day instead of subtracting blocks of 24 hours keeps '09:12' at 09:12
  // across a clock change. Local here means the time zone of the process, not the one in the crew
  // member's record.
  const day = addDays(startOfLocalDay(now), -when.daysAgo);
  // addDays returned a new Date at midnight, so this changes nothing the caller holds, and the
  // seconds stay zero.
  day.setHours(hours, minutes);
  return Math.floor(day.getTime() / 1000);
}

function fileAttachment(name: keyof typeof SEED_FILES): MessageAttachment {
  const { fileid, filename, kind } = SEED_FILES[name];
  // Images are type 0 and other files type 1; booking cards use type 2 in lineAttachments.
  return { type: kind === 'image' ? 0 : 1, fileid, filename };
}

function lineAttachments(line: Line, bookings: Record<string, BookingRecord>): MessageAttachment[] | undefined {
  const file = line.image ?? line.pdf;
  if (file) return [fileAttachment(file)];
  if (line.files) return line.files.map(fileAttachment);
  if (line.booking !== undefined) {
    // The record is keyed by text, so 1011 is looked up as '1011'. Each booking number in the
    // table needs an entry there, or reading its fields throws and no conversation is built.
    const booking = bookings[String(line.booking)];
    return [
      {
        type: 2,
        bookid: booking.bookingid,
        title: booking.project.title,
        company: booking.project.company,
        role_text: booking.role_text,
        ...(booking.project.image ? { image: booking.project.image } : {}),
      },
    ];
  }
  // Undefined, not an empty list, lets the caller leave the attachments field off the message.
  return undefined;
}

/** The conversation between the crew member and the agency, oldest first. */
export function seedConversation(
  now: Date,
  crew: Author,
  agency: Author,
  bookings: Record<string, BookingRecord>,
): FeedMessage[] {
  const ids = new Map<string, number>();
  const nowSeconds = Math.floor(now.getTime() / 1000);
  // Counts regular rows only; starting at -1 gives the first of them ordinal 0 and so id 5000.
  let ordinal = -1;
  let previousMid = FIRST_MESSAGE_ID;
  return LINES.map((line) => {
    // A "between" row leaves the count alone, so adding one does not shift the ids of the rows
    // after it.
    if (!line.between) ordinal++;
    const mid = line.between ? previousMid + 1 : FIRST_MESSAGE_ID + ordinal * MESSAGE_ID_STEP;
    // Updated for "between" rows as well, so two in succession count on from each other instead of
    // sharing an id.
    previousMid = mid;
    // Stored before the later rows are mapped: 'rate' is kept as 5015, and the next row's replyTo
    // finds it.
    if (line.key) ids.set(line.key, mid);
    const timestamp = writtenAt(line.when, now);
    const read = !line.unread;
    // The direction, ttype and author all follow from side, so they cannot disagree. A deleted row
    // gets an empty message even if it has text.
    const message: FeedMessage = {
      mid,
      from: line.side === 'crew',
      message: line.deleted ? '' : (line.text ?? ''),
      html: line.html ?? false,
      emoji: line.emoji ?? false,
      deleted: line.deleted ?? false,
      isread: read,
      ttype: line.side === 'crew' ? 1 : 2,
      timestamp,
      author: line.side === 'crew' ? crew : agency,
    };
    // A read message counts as read two minutes after it was written, capped at now so that a very
    // recent row is not read in the future. Unread rows get no read_timestamp.
    if (read) message.read_timestamp = Math.min(timestamp + 120, nowSeconds);
    const attachments = lineAttachments(line, bookings);
    if (attachments) message.attachments = attachments;
    if (line.replyTo) message.replyto = ids.get(line.replyTo);
    return message;
  });
}
