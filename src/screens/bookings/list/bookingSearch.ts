import type { ListedBooking, TimeGroup, TimeSection } from '../../../state/timeGroups';

export const PREVIOUS_SECTION_KEY = 'previous';

/** Shorter texts do not narrow the list: one or two letters match nearly every row. */
export const MIN_SEARCH_LENGTH = 3;

/** The grouped list as the screen lists it: "Previous" only for a crew member who asked for it. */
export function visibleSections(sections: readonly TimeSection[], showPastBookings: boolean): readonly TimeSection[] {
  if (showPastBookings || !sections.some((section) => section.key === PREVIOUS_SECTION_KEY)) return sections;
  return sections.filter((section) => section.key !== PREVIOUS_SECTION_KEY);
}

// Each listed booking is lower-cased once, however many letters are typed.
const searchTexts = new WeakMap<ListedBooking, { title: string; company: string }>();

function searchTextsOf(booking: ListedBooking): { title: string; company: string } {
  let texts = searchTexts.get(booking);
  if (!texts) {
    const project = booking.project;
    texts = {
      title: typeof project?.title === 'string' ? project.title.toLowerCase() : '',
      company: typeof project?.company === 'string' ? project.company.toLowerCase() : '',
    };
    searchTexts.set(booking, texts);
  }
  return texts;
}

export function matchesSearch(booking: ListedBooking, lowerCaseText: string): boolean {
  const { title, company } = searchTextsOf(booking);
  return title.includes(lowerCaseText) || company.includes(lowerCaseText);
}

function searchGroup(group: TimeGroup, lowerCaseText: string): TimeGroup | null {
  const data = group.data.filter((booking) => matchesSearch(booking, lowerCaseText));
  if (data.length === 0) return null;
  return data.length === group.data.length ? group : { ...group, data };
}

function searchSection(section: TimeSection, lowerCaseText: string): TimeSection | null {
  const body = section.data[0];
  if (!body) return null;
  const groups: TimeGroup[] = [];
  for (const group of body.data) {
    const kept = searchGroup(group, lowerCaseText);
    if (kept) groups.push(kept);
  }
  if (groups.length === 0) return null;
  return { ...section, data: [{ ...body, data: groups }] };
}

/**
 * The sections a search shows: every row whose project title or production company holds the
 * text, in any letter case, within the groups and sections that still have rows. Texts shorter
 * than three characters show all sections, the same list given.
 */
export function searchSections(sections: readonly TimeSection[], text: string): readonly TimeSection[] {
  if (text.length < MIN_SEARCH_LENGTH) return sections;
  const lowerCaseText = text.toLowerCase();
  const shown: TimeSection[] = [];
  for (const section of sections) {
    const kept = searchSection(section, lowerCaseText);
    if (kept) shown.push(kept);
  }
  return shown;
}

export interface NoBookingsContent {
  text: string;
  showsPreviousButton: boolean;
  showsRetryButton: boolean;
}

/**
 * What an empty list says, and whether it offers the previous bookings or another try. With no
 * bookings stored and the last load failed, "no bookings" would be false: it says they could not
 * be loaded.
 */
export function noBookingsContent(
  searchText: string,
  showPastBookings: boolean,
  couldNotLoad = false,
): NoBookingsContent {
  if (couldNotLoad)
    return { text: 'Your bookings could not be loaded', showsPreviousButton: false, showsRetryButton: true };
  const searching = searchText !== '';
  if (showPastBookings)
    return {
      text: searching ? 'No search results' : 'You have no bookings',
      showsPreviousButton: false,
      showsRetryButton: false,
    };
  return {
    text: searching ? 'No current search results' : 'You have no current bookings',
    showsPreviousButton: true,
    showsRetryButton: false,
  };
}

/** One row of the drawn list: a time group's label, or a booking of that group. */
export type BookingsListEntry =
  | { type: 'group'; key: string; title: string }
  | { type: 'booking'; key: string; booking: ListedBooking; index: number };

export interface BookingsListSection {
  key: string;
  title: string;
  data: BookingsListEntry[];
}

/**
 * One list section per heading, its time groups laid out as label rows followed by their
 * bookings, so a single virtualised list draws every row and pins only the headings.
 */
export function toListSections(sections: readonly TimeSection[]): BookingsListSection[] {
  return sections.map((section) => {
    const data: BookingsListEntry[] = [];
    for (const group of section.data[0]?.data ?? []) {
      data.push({ type: 'group', key: `group:${group.key}`, title: group.title });
      group.data.forEach((booking, index) => {
        data.push({ type: 'booking', key: String(booking.bookingid), booking, index });
      });
    }
    return { key: section.key, title: section.title, data };
  });
}
