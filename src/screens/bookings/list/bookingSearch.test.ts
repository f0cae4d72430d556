/*
 * Checks how grouped bookings are hidden, searched, worded when empty and flattened into list
 * rows. The fixtures go through the real buildTimeSections at a fixed moment, so group names such
 * as "Tomorrow" do not depend on the day of the run. Several cases compare by identity, because
 * the functions promise to hand back unchanged lists, groups and records as they are.
 */
import { buildTimeSections, type TimeSection } from '../../../state/timeGroups';
import { datesOf, makeBooking, makePayload } from '../../../test/fixtures/bookings';
import { noBookingsContent, searchSections, toListSections, visibleSections } from './bookingSearch';

// Wednesday 10 June 2026.
const NOW = new Date(2026, 5, 10, 12);

const HARBOUR = makeBooking({
  bookingid: 1001,
  project: { title: 'Harbour Lights', company: 'Fenwick Pictures' },
  dates: datesOf(['20260610']),
});
const SALTMARSH = makeBooking({
  bookingid: 1002,
  project: { title: 'Saltmarsh', company: 'Greyling Films' },
  dates: datesOf(['20260611']),
});
/**
 * Has a title but no company, and falls on the Friday of the following week, which puts it under
 * "Next Week".
 */
const NO_COMPANY = makeBooking({ bookingid: 1003, project: { title: 'Harbour Wall' }, dates: datesOf(['20260619']) });
/**
 * An empty project, for the path where neither text can match.
 */
const NO_PROJECT_TEXTS = makeBooking({ bookingid: 1004, project: {}, dates: datesOf(['20260612']) });
// Runs from last week into today: listed under "Now" and under "Previous".
const UNDERSTUDY = makeBooking({
  bookingid: 1017,
  project: { title: 'The Understudy', company: 'Harbourside Studios' },
  dates: datesOf(['20260607', '20260608', '20260609', '20260610']),
});
const PAST = makeBooking({
  bookingid: 1015,
  project: { title: 'Blue Hour', company: 'Fenwick Pictures' },
  dates: datesOf(['20260520']),
});

const sectionsOf = (...bookings: Parameters<typeof makePayload>[0]) => buildTimeSections(makePayload(bookings), NOW);

/** Section title → group title → project titles: what the list draws. */
function outline(sections: readonly TimeSection[]): Record<string, Record<string, (string | undefined)[]>> {
  // Sections and groups become object keys, so toEqual ignores their order; only the order of
  // titles within a group is checked.
  return Object.fromEntries(
    sections.map((section) => [
      section.title,
      Object.fromEntries(
        section.data[0].data.map((group) => [group.title, group.data.map((booking) => booking.project.title)]),
      ),
    ]),
  );
}

describe('visibleSections', () => {
  // One booking today and one last month give exactly one "Now" and one "Previous" section.
  const all = sectionsOf(HARBOUR, PAST);

  it('leaves "Previous" out until the crew member asks for past bookings', () => {
    expect(visibleSections(all, false).map((section) => section.key)).toEqual(['now']);
    expect(visibleSections(all, true)).toBe(all);
  });
});

describe('searchSections', () => {
  const all = sectionsOf(HARBOUR, SALTMARSH, NO_COMPANY, NO_PROJECT_TEXTS, UNDERSTUDY, PAST);

  // No title or company here contains a "z", so a search that did filter would return an empty
  // list.
  it.each([
    ['no text', ''],
    ['one character', 'z'],
    ['two characters', 'zz'],
  ])('%s shows every section, the very list given', (_name, text) => {
    expect(searchSections(all, text)).toBe(all);
  });

  // For "harbour", The Understudy matches through its company, Harbourside Studios, and shows up
  // in both sections that list it.
  it.each([
    ['the title, in any letter case', 'SALT', { Now: { Tomorrow: ['Saltmarsh'] } }],
    ['the company when the title lacks the text', 'greyl', { Now: { Tomorrow: ['Saltmarsh'] } }],
    [
      'title or company, in every section, leaving out groups without rows',
      'harbour',
      {
        Now: { Today: ['Harbour Lights', 'The Understudy'] },
        'Coming Up': { 'Next Week': ['Harbour Wall'] },
        Previous: { 'This Month': ['The Understudy'] },
      },
    ],
    ['nothing when no row holds the text', 'quarry', {}],
  ])('matches %s', (_name, text, expected) => {
    expect(outline(searchSections(all, text))).toEqual(expected);
  });

  it('keeps the records of the rows it shows, and whole groups that lose no row', () => {
    // "fenwick" matches the company of Harbour Lights and Blue Hour, so Today shrinks from two
    // rows to one while Last Month stays whole.
    const shown = searchSections(all, 'fenwick');
    const today = shown[0].data[0].data[0];
    expect(today.data).toEqual([all[0].data[0].data[0].data[0]]);
    // The group was rebuilt, yet its booking must still be the same object.
    expect(today.data[0]).toBe(all[0].data[0].data[0].data[0]);
    // This Month held only The Understudy and is dropped, which makes Last Month the first group
    // left.
    const previousGroup = shown.find((section) => section.key === 'previous')?.data[0].data[0];
    expect(previousGroup).toBe(
      all.find((section) => section.key === 'previous')?.data[0].data.find((group) => group.title === 'Last Month'),
    );
  });

  // Searching for the word "undefined" would find this row if a missing title were turned into a
  // string.
  it('does not match a row without title or company text', () => {
    expect(outline(searchSections(sectionsOf(NO_PROJECT_TEXTS), 'undefined'))).toEqual({});
  });
});

describe('noBookingsContent', () => {
  // In the last case past bookings are hidden too, yet no button for them is offered: a failed
  // load outranks the other reasons.
  it.each([
    ['no search, past hidden', '', false, false, 'You have no current bookings', true],
    ['no search, past shown', '', true, false, 'You have no bookings', false],
    ['a search, past hidden', 'har', false, false, 'No current search results', true],
    ['a search, past shown', 'har', true, false, 'No search results', false],
    ['nothing stored and the load failed', '', false, true, 'Your bookings could not be loaded', false],
  ])('%s', (_name, searchText, showPast, couldNotLoad, text, showsPreviousButton) => {
    expect(noBookingsContent(searchText, showPast, couldNotLoad)).toEqual({
      text,
      showsPreviousButton,
      showsRetryButton: couldNotLoad,
    });
  });
});

describe('toListSections', () => {
  // Booking 1017 appears in both sections under the same key, so keys are distinct within a
  // section but not across the list. The "group:" prefix keeps label keys apart from booking ids.
  it('lays out each group as its label followed by its rows, keyed by booking id', () => {
    const list = toListSections(sectionsOf(HARBOUR, UNDERSTUDY, SALTMARSH, PAST));
    expect(list.map((section) => [section.key, section.title, section.data.map((entry) => entry.key)])).toEqual([
      ['now', 'Now', ['group:now-01', '1001', '1017', 'group:now-02', '1002']],
      ['previous', 'Previous', ['group:previous-03', '1017', 'group:previous-04', '1015']],
    ]);
  });
});
