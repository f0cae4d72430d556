/*
 * Pins down the pure message rules with tables of inputs and expected results: authorship, dates
 * and ages, delivery status, image size, header texts, reply previews and the length count. The
 * functions take the current time, the connection and the platform as arguments, so no clock,
 * store or device has to be mocked. Many rows sit on a boundary or on a case that an earlier
 * branch must catch, so reordering branches in the rules tends to show up here.
 */
import {
  activityText,
  ageText,
  chooseStatus,
  dayLabel,
  fittedImageSize,
  isSameAuthor,
  isSameDay,
  lengthCount,
  replyPreview,
  statusAge,
  telephoneAddress,
  timeLabel,
  unreadTitle,
} from './messageRules';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('isSameAuthor', () => {
  // The cast lets numbers and `undefined` through the declared id type, as the rows need ids of
  // each kind. Two missing or two empty ids must not match, or messages without an author would be
  // grouped together.
  const by = (_id: unknown) => ({ user: { _id: _id as string, type: 'user' } });
  it.each([
    { name: 'equal numbers', a: by(70412), b: by(70412), same: true },
    { name: 'a number and the same number as text', a: by(70412), b: by('70412'), same: true },
    { name: 'different ids', a: by(70412), b: by('551'), same: false },
    { name: 'a missing id', a: by(undefined), b: by(undefined), same: false },
    { name: 'empty texts', a: by(''), b: by(''), same: false },
    { name: 'a neighbour at the end of the list', a: by(70412), b: {}, same: false },
  ])('$name', ({ a, b, same }) => expect(isSameAuthor(a, b)).toBe(same));
});

describe('day and time texts', () => {
  // Months count from 0 in the `Date` constructor, so 2 is March and 8 is September. The dates are
  // built and formatted in local time, which keeps the expected texts the same in whatever zone
  // the tests run.
  it.each([
    ['an afternoon in March', new Date(2026, 2, 5, 14, 7), '05-MAR @ 14:07', '14:07'],
    ['a morning in September', new Date(2026, 8, 9, 9, 5), '09-SEP @ 09:05', '09:05'],
    ['midnight on New Year', new Date(2027, 0, 1, 0, 0), '01-JAN @ 00:00', '00:00'],
  ])('labels %s in capitals with the 24-hour time', (_name, date, day, time) => {
    expect(dayLabel(date.getTime())).toBe(day);
    expect(timeLabel(date.getTime())).toBe(time);
  });

  // Where clocks go forward on 29 March 2026, 00:30 and 23:30 lie 22 hours apart instead of 23.
  // The rule compares calendar dates and not elapsed hours, so they still match, while 23:30 and
  // 00:10 the next day do not.
  it('tells local calendar days apart across the clock change, and never matches an empty neighbour', () => {
    const beforeChange = { createdAt: new Date(2026, 2, 29, 0, 30).getTime() };
    const afterChange = { createdAt: new Date(2026, 2, 29, 23, 30).getTime() };
    expect(isSameDay(beforeChange, afterChange)).toBe(true);
    expect(isSameDay(afterChange, { createdAt: new Date(2026, 2, 30, 0, 10).getTime() })).toBe(false);
    expect(isSameDay(beforeChange, {})).toBe(false);
  });
});

// The largest whole part wins and the remainder is dropped: 80 minutes hold one whole hour, hence
// "1hr ago". A month counts 30 days and a year 365, so 61 days give 2 months and 800 days give 2
// years. At 400 ms even the seconds round down to 0, which leaves no text.
describe('ageText', () => {
  it.each([
    { elapsed: 40_000, text: '40s ago' },
    { elapsed: 12 * MINUTE, text: '12m ago' },
    { elapsed: HOUR + 20 * MINUTE, text: '1hr ago' },
    { elapsed: 5 * HOUR, text: '5hrs ago' },
    { elapsed: DAY, text: '1 day ago' },
    { elapsed: 3 * DAY, text: '3 days ago' },
    { elapsed: 31 * DAY, text: '1mth ago' },
    { elapsed: 61 * DAY, text: '2mths ago' },
    { elapsed: 800 * DAY, text: '2y ago' },
    { elapsed: 400, text: undefined },
  ])('$elapsed ms reads $text', ({ elapsed, text }) => {
    expect(ageText(elapsed)).toBe(text);
  });
});

describe('chooseStatus', () => {
  const crew = { _id: 70412, type: 'user' };
  const agency = { _id: 551, type: 'business' };
  // A message still on the device has a text id, and `stored` below has a number. That difference
  // decides the offline rows: `local` becomes Waiting, `stored` stays Sent.
  const local = { _id: 'a1b2', from: true, user: crew, sending: true, createdAt: 0 };
  const stored = { _id: 5140, from: true, user: crew, createdAt: 0 };
  // An empty `newer` stands for the end of the list; having no user, it cannot count as the agency
  // writing. A newer message makes this one Seen in two ways: it comes from another author and is
  // not marked `from`, or it is itself read.
  it.each([
    { name: 'waiting for its acknowledgement', message: local, newer: {}, online: true, status: 'Sending' },
    {
      name: 'refused by the service',
      message: { ...local, sending: false, sent: false },
      newer: {},
      online: true,
      status: 'Error',
    },
    { name: 'offline before the service has it', message: local, newer: {}, online: false, status: 'Waiting' },
    {
      name: 'acknowledged',
      message: { ...local, sending: false, sent: true },
      newer: {},
      online: true,
      status: 'Sent',
    },
    { name: 'stored, offline', message: stored, newer: {}, online: false, status: 'Sent' },
    { name: 'read', message: { ...stored, read: true }, newer: {}, online: true, status: 'Seen' },
    {
      name: 'the agency wrote since',
      message: stored,
      newer: { _id: 5141, user: agency },
      online: true,
      status: 'Seen',
    },
    {
      name: 'a newer own message is read',
      message: stored,
      newer: { _id: 5141, from: true, user: crew, read: true },
      online: true,
      status: 'Seen',
    },
    {
      name: 'a newer own message is unread',
      message: stored,
      newer: { _id: 5141, from: true, user: crew },
      online: true,
      status: 'Sent',
    },
  ])('$name: $status', ({ message, newer, online, status }) => {
    expect(chooseStatus(message, newer, online)).toBe(status);
  });

  it('ages "Seen" from the read time and "Sent" from the writing time', () => {
    const nowMs = 1_718_000_000_000;
    // The two times use different units: `createdAt` is in milliseconds, `read_timestamp` in
    // seconds. 120 seconds before now is multiplied back to 120,000 ms and reads "2m ago".
    const message = { createdAt: nowMs - 3 * HOUR, read_timestamp: nowMs / 1000 - 120 };
    expect(statusAge('Seen', message, nowMs)).toBe('2m ago');
    expect(statusAge('Sent', message, nowMs)).toBe('3hrs ago');
    // Both times are present here, so the missing age comes from the status alone.
    expect(statusAge('Error', message, nowMs)).toBeUndefined();
  });
});

describe('fittedImageSize', () => {
  it.each([
    { natural: { width: 1000, height: 500 }, size: { width: 220, height: 110 } },
    { natural: { width: 500, height: 1000 }, size: { width: 110, height: 220 } },
    { natural: { width: 300, height: 300 }, size: { width: 220, height: 220 } },
  ])('$natural.width × $natural.height on a 390-point window', ({ natural, size }) => {
    // The limit works out as min(390 - 170, 280) = 220. For 1000 × 500 the width becomes 220 and
    // the height 220 × 500 / 1000 = 110. A square takes the same branch as a wide picture and gets
    // 220 on both sides.
    expect(fittedImageSize(natural, Math.min(390 - 170, 280))).toEqual(size);
  });
});

describe('header and button texts', () => {
  // A null count is treated as 0, and neither gives a title; the plural starts at 2.
  it.each([
    { unread: 0, title: undefined },
    { unread: null, title: undefined },
    { unread: 1, title: '1 New Message' },
    { unread: 2, title: '2 New Messages' },
  ])('unread $unread gives $title', ({ unread, title }) => {
    expect(unreadTitle(unread)).toBe(title);
  });

  // Only the exact words "now" and "soon" count as active. Other text is put after "Active" as it
  // stands, and null gives an empty line.
  it.each([
    { online: null, text: '', active: false },
    { online: 'now', text: 'Active now', active: true },
    { online: 'soon', text: 'Active now', active: true },
    { online: '5 minutes ago', text: 'Active 5 minutes ago', active: false },
    { online: 'before', text: 'Active before', active: false },
  ])('last online $online', ({ online, text, active }) => {
    expect(activityText(online)).toEqual({ text, active });
  });

  // Being offline is tested first, so it hides even a last-online value of "now".
  it.each([
    { online: 'now', connected: false, text: 'Offline' },
    { online: null, connected: false, text: 'Offline' },
    { online: 'now', connected: true, text: 'Active now' },
  ])('last online $online with the device connected $connected reads $text', ({ online, connected, text }) => {
    expect(activityText(online, connected).text).toBe(text);
  });

  // The "+" is added by the rule, so the number is given without one; inner spaces are removed.
  it.each([
    { os: 'android', number: '441234567890', address: 'tel:+441234567890' },
    { os: 'ios', number: '441234567890', address: 'telprompt:+441234567890' },
    { os: 'android', number: '44 1234 567890', address: 'tel:+441234567890' },
  ])('$os calls $address', ({ os, number, address }) => {
    expect(telephoneAddress(os, number)).toBe(address);
  });
});

describe('reply preview', () => {
  const author = { _id: 551, type: 'business', name: 'Ostlerby' };
  // Text comes before attachments, so "Rig" wins over its photo, and a label is used only when no
  // line of text is left. In the HTML row the closing `</p>` becomes a line break before the tags
  // are stripped; otherwise "Wrap at six" and "Then notes" would run together.
  it.each([
    {
      name: 'the first line of a text',
      message: { text: '\n  Call time   07:30\nBring boots' },
      line: 'Call time 07:30',
    },
    {
      name: 'the first line of HTML without its tags',
      message: { text: '<p><b>Wrap</b> at six</p><p>Then notes</p>', html: true },
      line: 'Wrap at six',
    },
    { name: 'a photo', message: { text: '', attachments: [{ type: 0, fileid: 7, filename: 'a.jpg' }] }, line: 'Photo' },
    { name: 'a document', message: { attachments: [{ type: 1, fileid: 8, filename: 'a.pdf' }] }, line: 'Document' },
    { name: 'a shared booking', message: { attachments: [{ type: 2, bookid: 9 }] }, line: 'Booking' },
    { name: 'a text with a photo', message: { text: 'Rig', attachments: [{ type: 0, fileid: 7 }] }, line: 'Rig' },
  ])('shows $name', ({ message, line }) => {
    expect(replyPreview({ ...message, user: author })).toEqual({ author: 'Ostlerby', line });
  });
});

describe('the composer count against the service limit of 10,000 characters', () => {
  // The count appears from 9,000 characters, and only a length above 10,000 is over. Blanks at
  // both ends are trimmed first, so the row with 10,004 characters counts 10,000.
  it.each([
    { name: 'well under the limit', text: 'x'.repeat(8999), count: undefined },
    { name: 'near the limit', text: 'x'.repeat(9000), count: { label: '9,000 / 10,000', over: false } },
    { name: 'at the limit', text: 'x'.repeat(10000), count: { label: '10,000 / 10,000', over: false } },
    {
      name: 'one past the limit',
      text: 'x'.repeat(10001),
      count: { label: '10,001 / 10,000 – too long to send', over: true },
    },
    {
      name: 'blanks around the text, which are not sent',
      text: `  ${'x'.repeat(10000)}\n\n`,
      count: { label: '10,000 / 10,000', over: false },
    },
    // 10,000 emoji are 20,000 UTF-16 units; the service counts characters.
    { name: 'emoji, one character each', text: '😀'.repeat(10000), count: { label: '10,000 / 10,000', over: false } },
  ])('$name', ({ text, count }) => {
    expect(lengthCount(text)).toEqual(count);
  });
});
