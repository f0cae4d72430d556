/*
 * Checks the offset table that lets the bookings list place its items without measuring them.
 * Small builders make sections of group labels and booking rows, `listOffsets` turns these into
 * running start positions, and `itemLayoutAt` reads a start and a length back out of two
 * neighbouring positions. The expected numbers are built from the height constants the layout code
 * exports or imports, so changing a height does not break them.
 */
import { makeBooking } from '../../../test/fixtures/bookings';
import { BOOKING_ROW_HEIGHT } from '../../calendar/BookingItem';
import type { BookingsListEntry, BookingsListSection } from './bookingSearch';
import { GROUP_LABEL_HEIGHT, itemLayoutAt, listOffsets, SECTION_HEADER_HEIGHT } from './listLayout';

const group = (title: string): BookingsListEntry => ({ type: 'group', key: `group:${title}`, title });
const row = (bookingid: number, index = 0): BookingsListEntry => ({
  type: 'booking',
  key: String(bookingid),
  booking: {
    ...makeBooking({ bookingid }),
    bookingDate: '20270103',
    timeLabel: 'Today',
    firstDate: '20270103',
    lastDate: '20270103',
    lastDateHasPM: true,
  },
  index,
});
const section = (key: string, data: BookingsListEntry[]): BookingsListSection => ({ key, title: key, data });

const H = SECTION_HEADER_HEIGHT;
const G = GROUP_LABEL_HEIGHT;
const R = BOOKING_ROW_HEIGHT;

describe('bookings list layout', () => {
  // A section of n entries adds n + 2 offsets after the leading 0: heading, entries and footer.
  // Two sections of two entries give 1 + 4 + 4 = 9 numbers, and each zero-height footer shows as a
  // repeated offset.
  it.each([
    ['no sections', [], [0]],
    [
      'a heading with a label and two rows, then its empty footer',
      [section('now', [group('Today'), row(1), row(2, 1)])],
      [0, H, H + G, H + G + R, H + G + 2 * R, H + G + 2 * R],
    ],
    [
      'two sections: the second heading starts after the first footer',
      [section('now', [group('Today'), row(1)]), section('coming', [group('Next Week'), row(2)])],
      [
        0,
        H,
        H + G,
        H + G + R,
        H + G + R,
        2 * H + G + R,
        2 * H + 2 * G + R,
        2 * H + 2 * G + 2 * R,
        2 * H + 2 * G + 2 * R,
      ],
    ],
  ] as [string, BookingsListSection[], number[]][])('%s', (_name, sections, offsets) => {
    expect(listOffsets(sections)).toEqual(offsets);
  });

  it('gives each item its start and length, the footer none', () => {
    const offsets = listOffsets([section('now', [group('Today'), row(1)])]);
    expect([0, 1, 2, 3].map((index) => itemLayoutAt(offsets, index))).toEqual([
      { index: 0, offset: 0, length: H },
      { index: 1, offset: H, length: G },
      { index: 2, offset: H + G, length: R },
      { index: 3, offset: H + G + R, length: 0 },
    ]);
  });
});
