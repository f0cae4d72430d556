/*
 * Checks the English phrases read out for a booking, first for a single day with its day types and
 * then for all its days gathered into runs. Bookings come from fixture helpers, with halves varied
 * by type, hold and whether they are in force, and the whole text is compared, so punctuation and
 * order count too. Text for a single day names the day type, while text for runs leaves it out and
 * gives only dates, part of day and hold.
 */
import { datesOf, dayKeys, makeBooking, makeBookingDay, makeHalfDay } from '../../test/fixtures/bookings';
import type { Purpose } from '../../state/system';
import { spokenBookingDay, spokenBookingDays } from './spokenNames';

/**
 * A half's `purpose` counts from 1 here: 1 is the first entry and 2 the second, while 9 has no
 * entry and so no name. The mixed case shows that names are recapitalised, "SHOOT" to "Shoot".
 */
const PURPOSES = [{ fullname: 'SHOOT' }, { fullname: 'travel' }] as Purpose[];
const SHOOT = makeHalfDay({ purpose: 1 });
const TRAVEL = makeHalfDay({ purpose: 2 });

describe('spoken booking day', () => {
  // Type and hold are merged separately: halves sharing a type give one "Shoot Day" even when
  // their holds differ and are read one by one. A half not in force is treated as if it were
  // absent, so the other half is read as an afternoon alone.
  it.each([
    { name: 'a full day of one type', day: makeBookingDay(SHOOT), text: 'Shoot Day, confirmed' },
    { name: 'two types', day: makeBookingDay(SHOOT, TRAVEL), text: 'AM Shoot, PM Travel, confirmed' },
    {
      name: 'an afternoon alone',
      day: makeBookingDay(null, makeHalfDay({ purpose: 2, pencil: true, order: 2 })),
      text: 'afternoon, Travel, 2nd pencil',
    },
    {
      name: 'a morning without a named type',
      day: makeBookingDay(makeHalfDay({ purpose: 9 }), null),
      text: 'morning, confirmed',
    },
    {
      name: 'halves of different holds',
      day: makeBookingDay(makeHalfDay({ purpose: 1, pencil: true, order: 1 }), SHOOT),
      text: 'Shoot Day, morning 1st pencil, afternoon confirmed',
    },
    {
      name: 'a half not in force',
      day: makeBookingDay(makeHalfDay({ active: false }), TRAVEL),
      text: 'afternoon, Travel, confirmed',
    },
    { name: 'no half in force', day: makeBookingDay(makeHalfDay({ active: false })), text: '' },
  ])('$name', ({ day, text }) => {
    expect(spokenBookingDay(day, PURPOSES)).toBe(text);
  });
});

describe('spoken booking days', () => {
  const pencil = makeBookingDay(makeHalfDay({ pencil: true, order: 2 }));
  const afternoon = makeBookingDay(null, makeHalfDay());
  // A run goes on only while the next key is exactly one calendar day later and the hold text is
  // the same. So 22 to 23 December splits on the change to a pencil, and 24 to 28 December on the
  // gap. The month is said once within a month, and the year once within a year.
  it.each([
    { name: 'one day', dates: datesOf(['20261223']), text: '23 December 2026, confirmed' },
    { name: 'a run within a month', dates: datesOf(dayKeys('20261221', 3)), text: '21 to 23 December 2026, confirmed' },
    {
      name: 'a run across months',
      dates: datesOf(dayKeys('20261130', 3)),
      text: '30 November to 2 December 2026, confirmed',
    },
    {
      name: 'a run across years',
      dates: datesOf(dayKeys('20261231', 2)),
      text: '31 December 2026 to 1 January 2027, confirmed',
    },
    // 29 March 2026 is 23 hours long in London.
    {
      name: 'a run across a clock change',
      dates: datesOf(dayKeys('20260328', 3)),
      text: '28 to 30 March 2026, confirmed',
    },
    {
      name: 'a gap and a change of hold split runs, given in day order',
      dates: {
        ...datesOf(['20261228'], afternoon),
        ...datesOf(['20261223', '20261224'], pencil),
        ...datesOf(['20261221', '20261222']),
      },
      text: '21 to 22 December 2026, confirmed; 23 to 24 December 2026, 2nd pencil; 28 December 2026, afternoon, confirmed',
    },
    {
      name: 'halves of different holds',
      dates: datesOf(['20261223'], makeBookingDay(makeHalfDay({ pencil: true, order: 1, quote: true }), makeHalfDay())),
      text: '23 December 2026, morning 1st quote hold, afternoon confirmed',
    },
    {
      name: 'past four runs, the count of the other days',
      dates: Object.fromEntries(
        ['20260101', '20260103', '20260105', '20260107', '20260109', '20260110', '20260112'].map((key) => [
          key,
          makeBookingDay(),
        ]),
      ),
      text: '1 January 2026, confirmed; 3 January 2026, confirmed; 5 January 2026, confirmed; 7 January 2026, confirmed; and 3 more days',
    },
    {
      name: 'days not in force and malformed keys left out',
      dates: {
        ...datesOf(['20261223'], makeBookingDay(makeHalfDay({ active: false }))),
        ...datesOf(['2026-12-24', '20261324']),
      },
      text: '',
    },
  ])('$name', ({ dates, text }) => {
    // In the case past four runs, the days form six runs: 1, 3, 5, 7, 9 to 10 and 12 January. Four
    // are read, and the remaining two hold 2 + 1 days, hence "3 more days": the count is of days,
    // not runs.
    expect(spokenBookingDays(makeBooking({ bookingid: 1, dates }))).toBe(text);
  });
});
