import { makeBookingDay, makeHalfDay } from '../../test/fixtures/bookings';
import { lightTheme } from '../../theme';
import { getOrderDescription, getPurposeDescription } from './bookingDescriptions';

const purposes = [{ fullname: 'SHOOT', icon: 'camera' }, { fullname: 'travel', icon: 'car' }, { fullname: 'Rehearsal' }];

describe('day type text', () => {
  it.each([
    ['a full day of one type', makeBookingDay(makeHalfDay({ purpose: 1 })), 'Shoot Day'],
    ['two types', makeBookingDay(makeHalfDay({ purpose: 1 }), makeHalfDay({ purpose: 2 })), 'AM Shoot, PM Travel'],
    ['an afternoon only', makeBookingDay(null, makeHalfDay({ purpose: 2 })), 'PM Travel'],
    ['a morning only', makeBookingDay(makeHalfDay({ purpose: 3 }), null), 'AM Rehearsal'],
    ['an inactive afternoon', makeBookingDay(makeHalfDay({ purpose: 1 }), makeHalfDay({ purpose: 2, active: false })), 'AM Shoot'],
    ['a type beyond the list', makeBookingDay(makeHalfDay({ purpose: 9 }), null), ''],
    ['no active half', makeBookingDay(makeHalfDay({ active: false }), makeHalfDay({ active: false })), ''],
  ])('%s', (_name, day, text) => {
    expect(getPurposeDescription(day, purposes)).toBe(text);
  });

  it('is empty without system variables', () => {
    expect(getPurposeDescription(makeBookingDay(makeHalfDay({ purpose: 1 }), null), [])).toBe('');
  });
});

describe('hold state text', () => {
  const pencil = (order: number, more = {}) => makeHalfDay({ pencil: true, order, ...more });
  const describe_ = (am: ReturnType<typeof makeHalfDay> | null, pm: ReturnType<typeof makeHalfDay> | null) =>
    getOrderDescription(makeBookingDay(am, pm), lightTheme).map(({ prefix, order, text, color }) => [prefix, order, text, color]);

  it.each([
    ['a 1st pencil morning and a confirmed afternoon', pencil(1), makeHalfDay(), [
      ['AM', 1, 'Pencil', lightTheme.booking1stPencil],
      ['PM', undefined, 'Confirmed', lightTheme.bookingConfirmed],
    ]],
    ['a full day of one 2nd-pencil quote hold', pencil(2, { quote: true }), pencil(2, { quote: true }), [
      [undefined, 2, 'Quote Hold', lightTheme.booking2ndPencil],
    ]],
    ['an active morning-only quote hold of rank 1', pencil(1, { quote: true }), null, [[undefined, 1, 'Pencil', lightTheme.booking1stPencil]]],
    ['a pushing half', makeHalfDay({ confirming: true, order: 3 }), null, [[undefined, 3, 'Pencil (Pushing)', lightTheme.bookingConfirmed]]],
    ['halves differing only in pushed', pencil(1), pencil(1, { pushed: true }), [
      ['AM', 1, 'Pencil', lightTheme.booking1stPencil],
      ['PM', 1, 'Pencil', lightTheme.booking1stPencil],
    ]],
    ['halves differing only in day type', makeHalfDay({ purpose: 1 }), makeHalfDay({ purpose: 2 }), [[undefined, undefined, 'Confirmed', lightTheme.bookingConfirmed]]],
    ['an inactive day', makeHalfDay({ active: false }), makeHalfDay({ active: false }), []],
  ])('%s', (_name, am, pm, entries) => {
    expect(describe_(am, pm)).toEqual(entries);
  });
});
