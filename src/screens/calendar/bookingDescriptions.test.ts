/*
 * Checks the two texts that describe a booked day: the day types of its halves and the hold state
 * with its colour. Days are built from fixtures, with null for a half that is not there, and the
 * hold tests read the real light and dark themes, so changing a theme colour can fail the contrast
 * check.
 */
import { makeBookingDay, makeHalfDay } from '../../test/fixtures/bookings';
import { darkTheme, lightTheme } from '../../theme';
import { contrastRatio } from '../../theme/colors';
import { getOrderDescription, getPurposeDescription } from './bookingDescriptions';

/**
 * Purpose numbers count from 1, so 2 is travel, while 0 and 9 have no entry. The mixed letter case
 * shows that names are recased: "SHOOT" is written "Shoot".
 */
const purposes = [
  { fullname: 'SHOOT', icon: 'camera' },
  { fullname: 'travel', icon: 'car' },
  { fullname: 'Rehearsal' },
];

describe('day type text', () => {
  // A day made from one half counts as a full day of that type, which is why the first row reads
  // "Shoot Day"; a morning alone needs an explicit null for the afternoon. When one half has no
  // named type, the text falls back to the other half with its prefix.
  it.each([
    ['a full day of one type', makeBookingDay(makeHalfDay({ purpose: 1 })), 'Shoot Day'],
    ['two types', makeBookingDay(makeHalfDay({ purpose: 1 }), makeHalfDay({ purpose: 2 })), 'AM Shoot, PM Travel'],
    ['an afternoon only', makeBookingDay(null, makeHalfDay({ purpose: 2 })), 'PM Travel'],
    ['a morning only', makeBookingDay(makeHalfDay({ purpose: 3 }), null), 'AM Rehearsal'],
    [
      'an inactive afternoon',
      makeBookingDay(makeHalfDay({ purpose: 1 }), makeHalfDay({ purpose: 2, active: false })),
      'AM Shoot',
    ],
    ['a type beyond the list', makeBookingDay(makeHalfDay({ purpose: 9 }), null), ''],
    // Regression: a full day whose type has no entry read "Day" alone.
    ['a full day of type 0', makeBookingDay(makeHalfDay({ purpose: 0 })), ''],
    ['a full day of a type beyond the list', makeBookingDay(makeHalfDay({ purpose: 9 })), ''],
    [
      'an unknown morning type and a known afternoon',
      makeBookingDay(makeHalfDay({ purpose: 0 }), makeHalfDay({ purpose: 2 })),
      'PM Travel',
    ],
    ['no active half', makeBookingDay(makeHalfDay({ active: false }), makeHalfDay({ active: false })), ''],
  ])('%s', (_name, day, text) => {
    expect(getPurposeDescription(day, purposes)).toBe(text);
  });

  it('is empty without system variables', () => {
    expect(getPurposeDescription(makeBookingDay(makeHalfDay({ purpose: 1 }), null), [])).toBe('');
  });
});

describe('hold state text', () => {
  // The extra fields are spread last, so they can also override the pencil flag or rank.
  const pencil = (order: number, more = {}) => makeHalfDay({ pencil: true, order, ...more });
  // Flattens each entry to a tuple, so a prefix or rank that is left out appears as undefined and
  // has to be expected by the row.
  const describe_ = (am: ReturnType<typeof makeHalfDay> | null, pm: ReturnType<typeof makeHalfDay> | null) =>
    getOrderDescription(makeBookingDay(am, pm), lightTheme).map(({ prefix, order, text, color }) => [
      prefix,
      order,
      text,
      color,
    ]);

  // A quote hold reads "Quote Hold" when both halves are active but "Pencil" when only one is. The
  // pushed flag counts as a difference between halves although it is not written, so that row
  // gives two entries alike but for the prefix; the day type does not count, so those halves merge
  // into one.
  it.each([
    [
      'a 1st pencil morning and a confirmed afternoon',
      pencil(1),
      makeHalfDay(),
      [
        ['AM', 1, 'Pencil', lightTheme.calText1stPencil],
        ['PM', undefined, 'Confirmed', lightTheme.primaryText],
      ],
    ],
    [
      'a full day of one 2nd-pencil quote hold',
      pencil(2, { quote: true }),
      pencil(2, { quote: true }),
      [[undefined, 2, 'Quote Hold', lightTheme.calText2ndPencil]],
    ],
    [
      'an active morning-only quote hold of rank 1',
      pencil(1, { quote: true }),
      null,
      [[undefined, 1, 'Pencil', lightTheme.calText1stPencil]],
    ],
    [
      'a pushing half',
      makeHalfDay({ confirming: true, order: 3 }),
      null,
      [[undefined, 3, 'Pencil (Pushing)', lightTheme.primaryText]],
    ],
    [
      'halves differing only in pushed',
      pencil(1),
      pencil(1, { pushed: true }),
      [
        ['AM', 1, 'Pencil', lightTheme.calText1stPencil],
        ['PM', 1, 'Pencil', lightTheme.calText1stPencil],
      ],
    ],
    [
      'halves differing only in day type',
      makeHalfDay({ purpose: 1 }),
      makeHalfDay({ purpose: 2 }),
      [[undefined, undefined, 'Confirmed', lightTheme.primaryText]],
    ],
    ['an inactive day', makeHalfDay({ active: false }), makeHalfDay({ active: false }), []],
  ])('%s', (_name, am, pm, entries) => {
    expect(describe_(am, pm)).toEqual(entries);
  });
  // The pill colours are too faint to read on white, so the light theme writes the darker text
  // shades; on the dark background the pill colours themselves read best.
  it.each([
    { name: '1st pencil', half: pencil(1), light: lightTheme.calText1stPencil, dark: darkTheme.booking1stPencil },
    { name: '2nd pencil', half: pencil(2), light: lightTheme.calText2ndPencil, dark: darkTheme.booking2ndPencil },
    { name: '3rd pencil', half: pencil(3), light: lightTheme.calText3rdPencil, dark: darkTheme.booking3rdPencil },
    { name: 'pencil without rank', half: pencil(0), light: lightTheme.primaryText, dark: darkTheme.primaryText },
    { name: 'confirmed', half: makeHalfDay(), light: lightTheme.primaryText, dark: darkTheme.primaryText },
  ])('a $name reads at 4.5:1 in both themes', ({ half, light, dark }) => {
    // The first check ties the expected colour to the one returned; the second then measures that
    // colour on the theme's own background. With the afternoon null, the day gives a single entry.
    for (const [theme, colour] of [
      [lightTheme, light],
      [darkTheme, dark],
    ] as const) {
      const [entry] = getOrderDescription(makeBookingDay(half, null), theme);
      expect(entry?.color).toBe(colour);
      expect(contrastRatio(colour, theme.background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
