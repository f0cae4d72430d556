/*
 * Checks how two bookings answers are compared and how the slice stores the outcome. The first
 * block hands pairs of answers to describeBookingChanges and compares a cut-down view of the
 * entries; the second runs hand-made entries through the reducer, the unseen count and the reader
 * of stored lists. The builders at the top keep a case down to the days and holds that differ.
 */
import {
  bookingChangesNoted,
  bookingChangesSeen,
  describeBookingChanges,
  INITIAL_STATE,
  MAX_CHANGES,
  reducer,
  selectUnseenChangeCount,
  toBookingChanges,
  type BookingChange,
} from './changes';
import type { BookingRecord } from './bookings';
import type { RootState } from './rootReducer';
import { datesOf, makeBooking, makeBookingDay, makeHalfDay, makePayload } from '../test/fixtures/bookings';

/**
 * Months count from 0, so this is 2 January 2027, 09:00 local time. The time is passed in as an
 * argument, so the cases need no fake clock.
 */
const AT = new Date(2027, 0, 2, 9).getTime();
const confirmed = makeBookingDay(makeHalfDay());
const pencil = (order: number) => makeBookingDay(makeHalfDay({ pencil: true, order }));
/**
 * An inactive half gives no hold, so this day counts as not booked although its key is still in
 * the dates.
 */
const released = makeBookingDay(makeHalfDay({ active: false }));
/**
 * Bookings are paired by id. Keeping the default 7 compares the days of one booking; another id
 * reads as one booking gone and one new.
 */
const booking = (dates: BookingRecord['dates'], bookingid = 7) =>
  makeBooking({ bookingid, project: { title: 'Harbour Lights' }, dates });
const payload = (...bookings: BookingRecord[]) => makePayload(bookings);

type Summary = Pick<BookingChange, 'kind' | 'days' | 'from' | 'to'>;
/**
 * Leaves out the time, the seen flag and the id, which the table test checks separately for its
 * rows.
 */
const summary = ({ kind, days, from, to }: BookingChange): Summary => ({ kind, days, from, to });

describe('describeBookingChanges', () => {
  const before = payload(booking(datesOf(['20270104', '20270105'], pencil(2))));

  it.each<[string, BookingRecord[], Summary[]]>([
    [
      'a rank moved on both days, grouped',
      [booking(datesOf(['20270104', '20270105'], pencil(1)))],
      [{ kind: 'rank', days: ['20270104', '20270105'], from: '2nd pencil', to: '1st pencil' }],
    ],
    [
      'one day confirmed, the other left as it was',
      [booking({ 20270104: confirmed, 20270105: pencil(2) })],
      [{ kind: 'confirmed', days: ['20270104'], from: '2nd pencil', to: 'confirmed' }],
    ],
    [
      'a day added and a day released (an inactive half counts as not booked)',
      [booking({ 20270104: pencil(2), 20270105: released, 20270106: pencil(2) })],
      [
        { kind: 'daysRemoved', days: ['20270105'], from: '2nd pencil', to: null },
        { kind: 'daysAdded', days: ['20270106'], from: null, to: '2nd pencil' },
      ],
    ],
    [
      'the booking let go and a new pencil in its place',
      [booking(datesOf(['20270201'], pencil(3)), 8)],
      [
        { kind: 'released', days: ['20270104', '20270105'], from: '2nd pencil', to: null },
        { kind: 'new', days: ['20270201'], from: null, to: '3rd pencil' },
      ],
    ],
    [
      'the afternoon alone moved',
      [
        booking(
          datesOf(['20270104', '20270105'], makeBookingDay(makeHalfDay({ pencil: true, order: 2 }), makeHalfDay())),
        ),
      ],
      [{ kind: 'hold', days: ['20270104', '20270105'], from: '2nd pencil', to: 'AM 2nd pencil, PM confirmed' }],
    ],
    ['the same days again', [booking(datesOf(['20270104', '20270105'], pencil(2)))], []],
  ])('%s', (_name, after, expected) => {
    const changes = describeBookingChanges(before, payload(...after), AT);
    // The order counts too: entries are sorted by their first day, so the removed 20270105 comes
    // before the added 20270106 although the comparison finds added days first.
    expect(changes.map(summary)).toEqual(expected);
    for (const change of changes) expect(change).toMatchObject({ at: AT, seen: false });
    // A set drops duplicates, so equal sizes mean no two entries share an id.
    expect(new Set(changes.map((change) => change.id)).size).toBe(changes.length);
  });

  it('notes nothing for the first answer after signing in', () => {
    expect(describeBookingChanges(null, before, AT)).toEqual([]);
  });

  it('names the booking by its title, or its company without one', () => {
    const untitled = makeBooking({
      bookingid: 9,
      project: { company: 'Fenwick Pictures' },
      dates: datesOf(['20270110']),
    });
    // Booking 7 returns with the same days and holds and yields no entry, so the first entry
    // belongs to booking 9.
    const [change] = describeBookingChanges(before, payload(booking(before.bookings!['7'].dates), untitled), AT);
    expect(change).toMatchObject({ bookingId: 9, title: 'Fenwick Pictures', kind: 'new' });
  });
});

describe('the changes slice', () => {
  // The time is part of the id, so batches noted at different times don't share ids.
  const noted = (count: number, at = AT): BookingChange[] =>
    Array.from({ length: count }, (_unused, i) => ({
      id: `${at}-${i}`,
      at,
      bookingId: i,
      title: 'Harbour Lights',
      kind: 'new',
      days: ['20270104'],
      from: null,
      to: '1st pencil',
      seen: false,
    }));
  const unseen = (state: typeof INITIAL_STATE) => selectUnseenChangeCount({ changes: state } as RootState);

  it('puts the newest first, keeps at most the cap and counts what is unseen until seen', () => {
    // With a cap of 100 this stores 99 entries. Once they are seen, two more make 101, the oldest
    // place is cut off, and 2 remain unseen.
    let state = reducer(INITIAL_STATE, bookingChangesNoted(noted(MAX_CHANGES - 1, AT)));
    state = reducer(state, bookingChangesSeen());
    state = reducer(state, bookingChangesNoted(noted(2, AT + 1)));
    expect(state.data).toHaveLength(MAX_CHANGES);
    expect(state.data.slice(0, 2).map((change) => change.at)).toEqual([AT + 1, AT + 1]);
    expect(unseen(state)).toBe(2);
    expect(unseen(reducer(state, bookingChangesSeen()))).toBe(0);
  });

  it('keeps the same state for an empty list and for seeing what was seen', () => {
    const state = reducer(reducer(INITIAL_STATE, bookingChangesNoted(noted(1))), bookingChangesSeen());
    // toBe compares identity: an action without effect has to return the same object, not an equal
    // copy.
    expect(reducer(state, bookingChangesNoted([]))).toBe(state);
    expect(reducer(state, bookingChangesSeen())).toBe(state);
  });

  it('reads back a stored list, dropping entries of another shape', () => {
    const good = noted(2);
    expect(toBookingChanges(good)).toBe(good);
    // One entry passes: 'moved' is no known kind, null is no record, and an entry has to name at
    // least one day.
    expect(toBookingChanges([good[0], { ...good[1], kind: 'moved' }, null, { ...good[1], days: [] }])).toEqual([
      good[0],
    ]);
    expect(toBookingChanges({ 0: good[0] })).toEqual([]);
  });
});
