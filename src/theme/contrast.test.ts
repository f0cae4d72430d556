/*
 * Checks that text and icons keep a minimum contrast ratio against what lies behind them, in both
 * the light and the dark theme. Fixed pairs of tokens come first, then the colours that functions
 * choose for bookings, buttons and livery families. Each case resolves its colours to "#RRGGBB"
 * strings for the theme at hand and compares `contrastRatio` with a lower bound. The closing block
 * tests `contrastRatio` itself on known values, since the other results rest on it.
 */
import { buttonColors, BUTTON_VARIANTS, pressedButtonColors } from '../components/buttonColors';
import {
  getCalendarColor,
  getCalendarTextColor,
  getPillColor,
  getPillIconColor,
} from '../screens/calendar/bookingColors';
import { getOrderDescription } from '../screens/calendar/bookingDescriptions';
import { makeHalfDay } from '../test/fixtures/bookings';
import { colors, contrastRatio, LIVERY_FAMILIES, liveryLabel, liveryTextOn } from './colors';
import { darkTheme, lightTheme, type ThemeColorToken, type ThemeRecord } from './themes';

/** Body text. */
const TEXT = 4.5;
/** Text of 24 units and more, or of 19 and more in bold. */
const LARGE = 3;
/** Icons, switch tracks, field borders and focus rings. */
const GRAPHIC = 3;

/**
 * The name only fills `$name` in the test titles; the record supplies the colours.
 */
const THEMES = [
  { name: 'light', theme: lightTheme },
  { name: 'dark', theme: darkTheme },
] as const;

/**
 * One foreground on one background, with the least ratio it may have. Adding an entry to `PAIRS`
 * adds one test for each theme.
 */
interface Pair {
  /**
   * Becomes the test's title, so it should tell a failing pair from the others.
   */
  what: string;
  /** The foreground: a token, or a colour of its own. */
  fg: ThemeColorToken | ((theme: ThemeRecord) => string);
  bg: ThemeColorToken | ((theme: ThemeRecord) => string);
  /**
   * A lower bound, itself included: a pair at exactly this ratio passes.
   */
  ratio: number;
}

/**
 * Resolves a token by looking it up in the theme, and a function by calling it with the theme.
 * `Pair['fg']` serves for `bg` too, as both have the same type. The result must be a six-digit hex
 * colour: `contrastRatio` reads digits at fixed positions, so "#FFF" gives NaN, and NaN fails the
 * comparison with the bound.
 */
const colour = (theme: ThemeRecord, value: Pair['fg']) => (typeof value === 'function' ? value(theme) : theme[value]);

// What the screens draw on what, by token.
const PAIRS: Pair[] = [
  // Screens and headers
  { what: 'screen titles', fg: 'titleText', bg: 'background', ratio: LARGE },
  { what: 'section headings', fg: 'subtitleText', bg: 'background', ratio: TEXT },
  { what: 'header titles and back control', fg: 'onBackground', bg: 'background', ratio: TEXT },
  { what: 'body text and setting rows', fg: 'bodyText', bg: 'background', ratio: TEXT },
  { what: 'company lines', fg: 'bodyText2', bg: 'background', ratio: TEXT },
  { what: 'role lines', fg: 'bodyText3', bg: 'background', ratio: TEXT },
  { what: 'highlighted list texts', fg: 'primaryText', bg: 'background', ratio: TEXT },
  { what: 'year and weekday names', fg: 'onTertiary', bg: 'background', ratio: TEXT },
  { what: 'default icons (chevrons, eye)', fg: 'mainIcon', bg: 'background', ratio: GRAPHIC },
  { what: 'brand icons (focused tab, scroll buttons)', fg: 'primary', bg: 'background', ratio: GRAPHIC },
  { what: 'tick of the chosen option', fg: 'navIcon', bg: 'background', ratio: GRAPHIC },
  { what: 'separator-bordered rows pressed', fg: 'bodyText', bg: 'pressedBackground', ratio: TEXT },
  { what: 'attach icon pressed', fg: 'mainIcon', bg: 'pressedBackground', ratio: GRAPHIC },
  { what: 'back control pressed', fg: 'onBackground', bg: 'pressedBackground', ratio: TEXT },
  { what: 'highlighted row pressed', fg: 'primaryText', bg: 'pressedBackground', ratio: TEXT },
  { what: 'role line pressed', fg: 'bodyText3', bg: 'pressedBackground', ratio: TEXT },
  // Tab bar
  { what: 'active tab label', fg: 'primaryText', bg: 'background', ratio: TEXT },
  { what: 'inactive tab label', fg: 'tabText', bg: 'background', ratio: TEXT },
  { what: 'inactive tab icon', fg: 'tabIcon', bg: 'background', ratio: GRAPHIC },
  // Inputs
  { what: 'typed text', fg: 'onSurface', bg: 'textInputBackground', ratio: TEXT },
  { what: 'placeholder', fg: 'onTertiary', bg: 'textInputBackground', ratio: TEXT },
  { what: 'leading icon of inputs', fg: 'searchIcon', bg: 'textInputBackground', ratio: GRAPHIC },
  { what: 'composer text', fg: 'searchText', bg: 'textInputBackground', ratio: TEXT },
  { what: 'focus ring of inputs against the page', fg: 'primary', bg: 'background', ratio: GRAPHIC },
  { what: 'focus ring of inputs against their fill', fg: 'primary', bg: 'textInputBackground', ratio: GRAPHIC },
  { what: 'field error border', fg: 'error', bg: 'background', ratio: GRAPHIC },
  { what: 'field error text', fg: 'error', bg: 'background', ratio: TEXT },
  // Notices
  { what: 'sign-in error box', fg: 'error', bg: 'errorContainer', ratio: TEXT },
  { what: 'password reset information box', fg: 'onPrimaryContainer', bg: 'primaryContainer', ratio: TEXT },
  { what: 'offline banner texts', fg: 'onError', bg: 'errorContainer', ratio: TEXT },
  { what: 'offline banner icon', fg: 'error', bg: 'errorContainer', ratio: GRAPHIC },
  { what: 'online banner texts', fg: 'onSuccess', bg: 'successContainer', ratio: TEXT },
  { what: 'online banner icon', fg: 'success', bg: 'successContainer', ratio: GRAPHIC },
  { what: '"Online" in the messages header', fg: 'success', bg: 'background', ratio: TEXT },
  // Switches: the track against the page, the thumb against the track
  { what: 'switch track off', fg: 'switchTrackOff', bg: 'background', ratio: GRAPHIC },
  { what: 'switch track on', fg: 'switchTrackOn', bg: 'background', ratio: GRAPHIC },
  { what: 'switch thumb on the track off', fg: () => colors.white, bg: 'switchTrackOff', ratio: GRAPHIC },
  { what: 'switch thumb on the track on', fg: () => colors.white, bg: 'switchTrackOn', ratio: GRAPHIC },
  // Calendar
  { what: 'day numbers', fg: 'calendarDayActiveText', bg: 'calendarDayBackground', ratio: TEXT },
  { what: 'day numbers on weekends', fg: 'calendarDayActiveText', bg: 'calendarWeekendBackground', ratio: TEXT },
  { what: "today's number", fg: 'white', bg: 'todayCircle', ratio: TEXT },
  { what: 'floating month label year', fg: 'onTertiary', bg: 'calendarDayBackground', ratio: LARGE },
  { what: 'floating month label', fg: 'onBackground', bg: 'calendarDayBackground', ratio: LARGE },
  { what: 'pencil rank badge', fg: 'white', bg: 'pencilRed', ratio: TEXT },
  { what: 'project placeholder icon', fg: 'white', bg: 'secondary', ratio: GRAPHIC },
  // Bookings
  { what: 'time-group labels', fg: 'labelText', bg: 'labelBackground', ratio: TEXT },
  { what: 'key-crew captions', fg: 'labelText', bg: 'background', ratio: TEXT },
  { what: 'day rate', fg: 'rateText', bg: 'background', ratio: TEXT },
  // Messages
  { what: 'day separators, times, reply and delete', fg: 'messageDayColor', bg: 'background', ratio: TEXT },
  { what: 'status "Sending"', fg: 'messageSending', bg: 'background', ratio: TEXT },
  { what: 'status "Sent"', fg: 'messageSent', bg: 'background', ratio: TEXT },
  { what: 'status "Seen"', fg: 'messageSeen', bg: 'background', ratio: TEXT },
  { what: 'typing dots', fg: 'messageTyping', bg: 'leftBubbleBackground', ratio: GRAPHIC },
  { what: 'left bubble text', fg: 'leftBubbleText', bg: 'leftBubbleBackground', ratio: TEXT },
  { what: 'left bubble deleted text', fg: 'leftBubbleDeletedText', bg: 'leftBubbleBackground', ratio: TEXT },
  { what: 'left bubble quote', fg: 'leftBubbleReplyText', bg: 'leftBubbleReplyBackground', ratio: TEXT },
  { what: 'right bubble text', fg: 'rightBubbleText', bg: 'rightBubbleBackground', ratio: TEXT },
  { what: 'right bubble deleted text', fg: 'rightBubbleDeletedText', bg: 'rightBubbleBackground', ratio: TEXT },
  { what: 'right bubble quote', fg: 'rightBubbleReplyText', bg: 'rightBubbleReplyBackground', ratio: TEXT },
  {
    what: 'reply preview author (on own messages the quote colour)',
    fg: 'primaryText',
    bg: 'leftBubbleReplyBackground',
    ratio: TEXT,
  },
  { what: 'document tile glyph', fg: 'white', bg: 'fileIconBackground', ratio: GRAPHIC },
  { what: 'send button glyph', fg: 'white', bg: 'primary', ratio: GRAPHIC },
  { what: 'send button glyph pressed', fg: 'white', bg: 'primaryPressed', ratio: GRAPHIC },
  // Fixed colours of the palette
  {
    what: 'password-reset confirmation on the login screen',
    // These functions ignore the theme, so both theme runs compare the same two values: #3C7C3B on
    // #EBF8EA, about 4.63:1. That is close to the limit of 4.5, so a small change to either shade
    // can fail the test.
    fg: () => colors.onSuccess,
    bg: () => colors.success,
    ratio: TEXT,
  },
];

describe.each(THEMES)('$name theme', ({ theme }) => {
  it.each(PAIRS)('$what reads at $ratio:1', ({ fg, bg, ratio }) => {
    expect(contrastRatio(colour(theme, fg), colour(theme, bg))).toBeGreaterThanOrEqual(ratio);
  });
});

describe.each(THEMES)('booking pills in the $name theme', ({ theme }) => {
  // Every combination of 2 pencil values, 5 ranks and 2 quote values, 20 states for each theme.
  // `null` is a booking without a rank and is written "none" in the title, as in "confirmed rank
  // none"; 5 stands for a rank past the third.
  const states = [false, true].flatMap((pencil) =>
    [null, 1, 2, 3, 5].flatMap((order) =>
      [false, true].map((quote) => ({
        state: `${pencil ? 'pencil' : 'confirmed'} rank ${order ?? 'none'}${quote ? ' quote' : ''}`,
        pencil,
        order,
        quote,
      })),
    ),
  );

  // The fill and the text colour are chosen by separate functions from the same three values, so a
  // change to one of them can break a state that the other still handles as before. Both return
  // theme tokens, which are looked up here.
  it.each(states)('month grid, $state: label and day-type icon read on the fill', ({ pencil, order, quote }) => {
    const fill = theme[getCalendarColor(pencil, order, quote)];
    const text = theme[getCalendarTextColor(pencil, order, quote)];
    // In the dark theme the grid draws every label in the palette's light grey, the icon in the text colour.
    const label = theme === darkTheme ? colors.tertiary85 : text;
    // The label is held to the text limit and the icon to the lower graphic one. In the light
    // theme both have the same colour, so the first check covers the second; in the dark theme
    // they can differ, and the icon colour needs only 3:1.
    expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(TEXT);
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(GRAPHIC);
  });

  // Pills have their own pair of functions, apart from those of the month grid, so the same 20
  // states are run again. Only the icon is compared with the fill here.
  it.each(states)('day pill, $state: the day-type icon reads on the fill', ({ pencil, order, quote }) => {
    const fill = theme[getPillColor(pencil, order, quote)];
    const icon = theme[getPillIconColor(pencil, order, quote)];
    expect(contrastRatio(icon, fill)).toBeGreaterThanOrEqual(GRAPHIC);
  });

  it.each(states)('day tray, $state: the hold line reads on the page', ({ pencil, order, quote }) => {
    // The table's `null` is turned into `undefined` for the fixture, while the colour functions
    // above take the `null` as it is.
    const half = makeHalfDay({ active: true, pencil, order: order ?? undefined, quote });
    // The same half-day fills both slots of the day. Each entry carries a finished colour rather
    // than a token, so it goes to `contrastRatio` without a lookup. A state that yields no entries
    // makes no comparison.
    for (const entry of getOrderDescription({ 1: half, 2: half }, theme)) {
      expect(contrastRatio(entry.color, theme.background)).toBeGreaterThanOrEqual(TEXT);
    }
  });
});

describe.each(THEMES)('buttons in the $name theme', ({ theme }) => {
  // Wrapped in objects so that `$variant` in the titles can be filled by name.
  const variants = BUTTON_VARIANTS.map((variant) => ({ variant }));

  /** The colour behind the label: the button's fill, or the page where it has none. */
  const behind = (fill: string | undefined) => fill ?? theme.background;

  it.each(variants)('"$variant": the label reads on the button', ({ variant }) => {
    const { fill, label } = buttonColors(variant, false, theme);
    // Only the "password" variant may come without a label colour. Any other variant that lacks
    // one fails on this line, before `contrastRatio` is handed an undefined colour.
    if (label === undefined) return expect(variant).toBe('password');
    expect(contrastRatio(label, behind(fill))).toBeGreaterThanOrEqual(TEXT);
  });

  it.each(variants)('"$variant" pressed: the label still reads', ({ variant }) => {
    // The pressed colours are derived from the resting ones, so the two calls must be nested in
    // this order. A pressed button may gain a fill, and the label is then measured against that
    // fill instead of the page.
    const { fill, label } = pressedButtonColors(buttonColors(variant, false, theme), theme);
    if (label === undefined) return expect(variant).toBe('password');
    expect(contrastRatio(label, behind(fill))).toBeGreaterThanOrEqual(TEXT);
  });

  it.each(variants)('"$variant" pressed looks different from at rest', ({ variant }) => {
    const rest = buttonColors(variant, false, theme);
    // Only what lies behind the label counts: a variant that changed just its label colour when
    // pressed would fail. One without a fill at rest is compared as the page colour, so it needs a
    // pressed fill that differs from the page. The strings are compared exactly, letter case
    // included.
    expect(behind(pressedButtonColors(rest, theme).fill)).not.toBe(behind(rest.fill));
  });

  it.each(LIVERY_FAMILIES.map((family) => ({ family })))(
    'the "$family" label and the eye on its circle read on the family colour',
    ({ family }) => {
      // `liveryLabel` picks the better of white and black. On blue, #407EC9, white gives about
      // 4.16 and black about 5.05, so the label is black. The better of the two reaches at least
      // about 4.58, the square root of 21, on any colour, so this holds as long as the choice is
      // right. The theme plays no part.
      expect(contrastRatio(liveryLabel(family), colors.livery[family].standard)).toBeGreaterThanOrEqual(TEXT);
    },
  );

  it.each(LIVERY_FAMILIES.map((family) => ({ family })))(
    'the "$family-ghost" label and "$family" icons read on the page',
    ({ family }) => {
      // The page colour is passed twice: first to choose the shade, then to measure it. On a white
      // page the gold standard shade, #F6B340, gives only about 1.84, so `liveryTextOn` falls back
      // to #7A6A26 at about 5.36. The test fails if neither fallback shade reaches 4.5.
      expect(
        contrastRatio(liveryTextOn(colors.livery[family], theme.background), theme.background),
      ).toBeGreaterThanOrEqual(TEXT);
    },
  );
});

describe('contrast ratio', () => {
  it.each([
    { a: '#FFFFFF', b: '#000000', ratio: 21 },
    { a: '#777777', b: '#FFFFFF', ratio: 4.48 },
    { a: '#407EC9', b: '#407EC9', ratio: 1 },
  ])('$a on $b is $ratio:1', ({ a, b, ratio }) => {
    // Two digits allow a difference below 0.005: #777777 on white comes to about 4.478, which
    // passes as 4.48. The swapped call shows that the order of the colours does not matter, as the
    // lighter one is always divided by the darker.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});
