import { makeBookingDay, makeHalfDay } from '../../test/fixtures/bookings';
import type { Purpose } from '../../state/system';
import { spokenBookingDay } from './spokenNames';

const PURPOSES = [{ fullname: 'SHOOT' }, { fullname: 'travel' }] as Purpose[];
const SHOOT = makeHalfDay({ purpose: 1 });
const TRAVEL = makeHalfDay({ purpose: 2 });

describe('spoken booking days', () => {
  it.each([
    { name: 'a full day of one type', day: makeBookingDay(SHOOT), text: 'Shoot Day, confirmed' },
    { name: 'two types', day: makeBookingDay(SHOOT, TRAVEL), text: 'AM Shoot, PM Travel, confirmed' },
    { name: 'an afternoon alone', day: makeBookingDay(null, makeHalfDay({ purpose: 2, pencil: true, order: 2 })), text: 'afternoon, Travel, 2nd pencil' },
    { name: 'a morning without a named type', day: makeBookingDay(makeHalfDay({ purpose: 9 }), null), text: 'morning, confirmed' },
    {
      name: 'halves of different holds',
      day: makeBookingDay(makeHalfDay({ purpose: 1, pencil: true, order: 1 }), SHOOT),
      text: 'Shoot Day, morning 1st pencil, afternoon confirmed',
    },
    { name: 'a half not in force', day: makeBookingDay(makeHalfDay({ active: false }), TRAVEL), text: 'afternoon, Travel, confirmed' },
    { name: 'no half in force', day: makeBookingDay(makeHalfDay({ active: false })), text: '' },
  ])('$name', ({ day, text }) => {
    expect(spokenBookingDay(day, PURPOSES)).toBe(text);
  });
});
