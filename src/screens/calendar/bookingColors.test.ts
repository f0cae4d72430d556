/*
 * Checks, as tables of hold states, which theme token each pill colour function answers, and then
 * how a booking's label is picked from its project. The colour tests compare token names, not
 * actual colours, so a change to a theme's values does not touch them.
 */
import {
  getBookingLabel,
  getCalendarBorderColor,
  getCalendarColor,
  getCalendarTextColor,
  getPillBorderColor,
  getPillColor,
  getPillIconColor,
} from './bookingColors';

/**
 * In the order of the colour functions' parameters, so a row's state can be handed straight on.
 */
type State = [pencil: boolean, order: number | undefined, quote: boolean];

describe('colour rules', () => {
  // Without the pencil flag, rank and quote are ignored, hence the confirmed row with rank 2 and a
  // quote. A day pill's border ignores the quote too: the 2nd quote hold keeps booking2ndPencil
  // around a background fill.
  it.each<[string, State, string, string, string]>([
    ['confirmed', [false, 0, false], 'bookingConfirmed', 'bookingConfirmed', 'white'],
    ['confirmed with a quote flag', [false, 2, true], 'bookingConfirmed', 'bookingConfirmed', 'white'],
    ['1st pencil', [true, 1, false], 'booking1stPencil', 'booking1stPencil', 'onBookingPencil'],
    ['5th pencil counts as 3rd', [true, 5, false], 'booking3rdPencil', 'booking3rdPencil', 'onBookingPencil'],
    ['pencil without rank', [true, undefined, false], 'primary', 'primary', 'white'],
    ['pencil of rank 0', [true, 0, false], 'primary', 'primary', 'white'],
    ['2nd quote hold', [true, 2, true], 'booking2ndPencil', 'background', 'calText2ndPencil'],
    // Regression: its icon was white on the page-coloured fill.
    ['quote hold without rank', [true, 0, true], 'primary', 'background', 'primaryText'],
  ])('day pill of a %s: border, fill, icon', (_name, [pencil, order, quote], border, fill, icon) => {
    expect([
      getPillBorderColor(pencil, order, quote),
      getPillColor(pencil, order, quote),
      getPillIconColor(pencil, order, quote),
    ]).toEqual([border, fill, icon]);
  });

  // Unlike the day pill, the grid pill has border tokens of its own for ranked quote holds: rank 2
  // gives cal2ndQuoteHold here. Rank 0 counts as no rank, so that hold falls back to primary.
  it.each<[string, State, string, string, string]>([
    ['confirmed', [false, 0, false], 'calConfirmed', 'calConfirmed', 'calTextConfirmed'],
    ['confirmed with a quote flag', [false, 1, true], 'calConfirmed', 'calConfirmed', 'calTextConfirmed'],
    ['2nd pencil', [true, 2, false], 'cal2ndPencil', 'cal2ndPencil', 'calText2ndPencil'],
    ['4th pencil counts as 3rd', [true, 4, false], 'cal3rdPencil', 'cal3rdPencil', 'calText3rdPencil'],
    // Regression: its label was drawn in its own fill colour.
    ['pencil without rank', [true, undefined, false], 'primary', 'calPencil', 'calTextPencil'],
    ['2nd quote hold', [true, 2, true], 'cal2ndQuoteHold', 'background', 'calText2ndPencil'],
    ['quote hold without rank', [true, 0, true], 'primary', 'background', 'primaryText'],
  ])('grid pill of a %s: border, fill, text', (_name, [pencil, order, quote], border, fill, text) => {
    expect([
      getCalendarBorderColor(pencil, order, quote),
      getCalendarColor(pencil, order, quote),
      getCalendarTextColor(pencil, order, quote),
    ]).toEqual([border, fill, text]);
  });
});

describe('booking label', () => {
  const booking = (title?: string, company?: string) => ({ project: { title, company } });

  // The number is the label setting: 1 asks for the company, 0 for the title. Double quotes are
  // dropped from the label but single quotes stay, and a backslash before an inner quote is
  // removed without ending the quoted part.
  it.each([
    ['the company with the company setting', booking('Night Ferry', 'Fenwick Pictures'), 1, 'Fenwick Pictures'],
    ['the whole title without quotes', booking('Night Ferry', 'Fenwick'), 0, 'Night Ferry'],
    ['the double-quoted word', booking('Series 2 "Saltmarsh" Block 1'), 0, 'Saltmarsh'],
    ['a single-quoted part with its quotes', booking("Series 2 'Saltmarsh' Block 1"), 0, "'Saltmarsh'"],
    ['the whole title for an empty quoted part', booking('Pilot "" reshoot'), 0, 'Pilot "" reshoot'],
    ['a quoted part with an escaped quote', booking('The "Big \\" Top" tour'), 0, 'Big " Top'],
    ['the first of two quoted parts', booking('"One" and "Two"'), 0, 'One'],
    ['nothing for a project without title', { project: {} }, 0, ''],
  ])('%s', (_name, record, setting, label) => {
    expect(getBookingLabel(record, setting)).toBe(label);
  });
});
