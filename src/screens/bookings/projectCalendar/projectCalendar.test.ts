/*
 * Checks the two pure functions behind the project calendar: the month range taken from a
 * booking's days, and the captioned groups built from its key details. The range cases pass
 * bookings made by the fixtures straight to the function, so no hook or store is involved. The
 * group cases share one set of key details and a copy of the default visibility list, which single
 * tests replace or alter.
 */
import { BOOKING_KEY_DEFAULTS } from '../../../config/constants';
import { toBookingRecord } from '../../../services/bookingsPayload';
import type { BookingKeyInfo } from '../../../state/bookings';
import { datesOf, dayKeys, makeBooking } from '../../../test/fixtures/bookings';
import { getKeyDetailGroups } from './keyInfoGroups';
import { getBookingCalendarRange } from './useBookingCalendar';

describe('project calendar range', () => {
  // Seven days from 28 March run to 3 April, so the range opens on 1 March and closes on 30 April.
  // The out-of-order row needs the sort: the earliest key gives the first month and the latest the
  // last.
  it.each([
    ['days across two months', dayKeys('20260328', 7), '2026-03-01', '2026-04-30'],
    ['one day in February of a leap year', ['20280210'], '2028-02-01', '2028-02-29'],
    ['one day in February of another year', ['20270210'], '2027-02-01', '2027-02-28'],
    ['days given out of order', ['20261203', '20260105'], '2026-01-01', '2026-12-31'],
  ])('%s', (_name, keys, from, to) => {
    expect(getBookingCalendarRange(makeBooking({ bookingid: 1, dates: datesOf(keys) }))).toEqual({
      calendarMinDate: from,
      calendarMaxDate: to,
    });
  });

  it('has no range without booked days, and ignores keys that name no day', () => {
    expect(getBookingCalendarRange(makeBooking({ bookingid: 1, dates: {} }))).toEqual({});
    // Both bad keys must be dropped before sorting. As text, '2026-13-1' sorts before '20260704'
    // and '20261301' after it, so each would otherwise supply one end of the range.
    expect(
      getBookingCalendarRange(makeBooking({ bookingid: 1, dates: datesOf(['2026-13-1', '20261301', '20260704']) })),
    ).toEqual({
      calendarMinDate: '2026-07-01',
      calendarMaxDate: '2026-07-31',
    });
  });
});

describe('key detail groups', () => {
  // Role 3 has an empty list and role 99 has an entry but no line in the defaults, so the two
  // reasons for skipping a role are both covered.
  const keyInfo: BookingKeyInfo = {
    crew: {
      '11': [{ title: 'Director', value: 'Ines Calloway' }],
      '1': [
        { title: 'Producer', value: 'Tom Arden' },
        { title: 'Producer', value: 'Mae Quint' },
      ],
      '3': [],
      '99': [{ title: 'Caterer', value: 'Soup & Co' }],
    },
    information: { note: { value: '<p>Call at <b>7</b></p>', html: true } },
  };
  const visibleAll = BOOKING_KEY_DEFAULTS.map((entry) => ({ ...entry }));
  const captions = (visibility = visibleAll, info = keyInfo) =>
    getKeyDetailGroups(info, visibility).map((group) => group.caption);

  it('lists crew by ascending role id, skips empty and unlisted roles, and ends with the notes', () => {
    expect(captions()).toEqual(['PRODUCER', 'DIRECTOR', 'NOTES']);
    const producers = getKeyDetailGroups(keyInfo, visibleAll)[0];
    expect(producers.entries.map((entry) => [entry.key, entry.value])).toEqual([
      ['1', 'Tom Arden'],
      ['1', 'Mae Quint'],
    ]);
    expect(getKeyDetailGroups(keyInfo, visibleAll)[2].entries).toEqual([
      { key: 'note', title: 'notes', value: '<p>Call at <b>7</b></p>', html: true },
    ]);
  });

  it.each([
    ['the director switched off', '11', ['PRODUCER', 'NOTES']],
    ['the notes switched off', 'note', ['PRODUCER', 'DIRECTOR']],
  ])('hides a group with %s', (_name, roleid, expected) => {
    const visibility = visibleAll.map((entry) => (entry.roleid === roleid ? { ...entry, visible: false } : entry));
    expect(captions(visibility)).toEqual(expected);
  });

  it('shows nothing without details or without a visibility list; of a malformed answer, what its check kept', () => {
    expect(captions([])).toEqual([]);
    // Called directly because the captions helper would replace an undefined argument with its
    // default details.
    expect(getKeyDetailGroups(undefined, visibleAll)).toEqual([]);
    // Key details as the bookings client hands them on: checked where they entered.
    const malformed = toBookingRecord({
      bookingid: 1,
      key_info: { crew: { '1': [null, 'Tom', { title: 'Producer', value: 'Mae Quint' }] }, information: 'none' },
    })?.key_info;
    // The null and the bare string are gone, the text given as information yields no notes group,
    // and the missing html flag comes out as false.
    expect(getKeyDetailGroups(malformed, visibleAll)).toEqual([
      {
        key: 'crew-1',
        caption: 'PRODUCER',
        entries: [{ key: '1', title: 'Producer', value: 'Mae Quint', html: false }],
      },
    ]);
  });
});
