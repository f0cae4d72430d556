import { Fonts } from '../../../theme';
import { BOOKING_ROW_HEIGHT } from '../../calendar/BookingItem';
import type { BookingsListEntry, BookingsListSection } from './bookingSearch';

/** A heading ("Now", "Coming Up", "Previous"): one line of the heading text. */
export const SECTION_HEADER_HEIGHT = Fonts.lineHeights.l_head;
export const GROUP_LABEL_PADDING = 5;
/** A time group's label: one line of secondary text with its padding above and below. */
export const GROUP_LABEL_HEIGHT = Fonts.lineHeights.s + 2 * GROUP_LABEL_PADDING;

const entryHeight = (entry: BookingsListEntry) => (entry.type === 'group' ? GROUP_LABEL_HEIGHT : BOOKING_ROW_HEIGHT);

/**
 * Where each item of the list starts, in the list's own order of items: per section its heading,
 * its entries and its (empty) footer; one more offset at the end gives the whole length. With the
 * positions known the list measures no row: measuring each one as it is drawn made scrolling a
 * long list on a slow phone drop frames.
 */
export function listOffsets(sections: readonly BookingsListSection[]): number[] {
  const offsets = [0];
  let at = 0;
  const add = (length: number) => {
    at += length;
    offsets.push(at);
  };
  for (const section of sections) {
    add(SECTION_HEADER_HEIGHT);
    for (const entry of section.data) add(entryHeight(entry));
    add(0);
  }
  return offsets;
}

/** The list's item layout from the offsets of `listOffsets`. */
export function itemLayoutAt(offsets: readonly number[], index: number) {
  return { length: offsets[index + 1] - offsets[index], offset: offsets[index], index };
}
