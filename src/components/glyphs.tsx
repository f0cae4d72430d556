/*
 * Holds the drawings of the app's icons and tab bar glyphs as tables keyed by name, each entry a
 * size and a function that paints it in a given colour. `draw` returns bare SVG shapes, so the
 * caller has to wrap them in an SVG root whose viewBox matches the entry's width and height. Names
 * arriving as plain strings go through `isIconName` or `isTabRouteName` before a table is indexed.
 * The chevron names share one drawing and differ by the turn and margins in the placement table,
 * which the renderer has to apply itself.
 */
import { useId, type ReactNode } from 'react';
import { Circle, G, Line, Mask, Path, Polyline, Rect } from 'react-native-svg';

// The app's own line-icon set: round caps and joins, 1.5-unit strokes on the small glyphs and
// up to 2 on the large ones, 2-unit corner radii (3 on large frames). Each glyph is drawn in a
// box of exactly its listed size, so its viewBox units are layout units.

export interface GlyphPaint {
  /** The glyph's colour. */
  color: string;
  /** The circle behind "eye-off". */
  background?: string;
}

/**
 * Size and drawing belong together: the coordinates inside `draw` are absolute within this box, so
 * changing a width or height alone crops or shifts the glyph instead of scaling it.
 */
export interface Glyph {
  width: number;
  height: number;
  /**
   * Called as a plain function, so an implementation should not use hooks itself; a glyph that
   * needs one returns a component, as "offline" does.
   */
  draw(paint: GlyphPaint): ReactNode;
}

/**
 * The fill is set to none because SVG fills a shape with black by default, which would close up
 * open strokes. `as const` keeps "round" and "none" as literals that fit the typed SVG props.
 */
const line = (color: string, width = 1.5) =>
  ({ stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

/**
 * The curve runs from y 0.75 to 12.25, and half of the 1.5 stroke adds 0.75 on either side, so it
 * fills the 13-unit height exactly. A thicker stroke would be clipped.
 */
const EYE_OUTLINE =
  'M1 6.5C3.5 2.45 6.55 0.75 10 0.75C13.45 0.75 16.5 2.45 19 6.5C16.5 10.55 13.45 12.25 10 12.25C6.55 12.25 3.5 10.55 1 6.5Z';

/**
 * Shared by "eye" and "eye-off", so a change to the outline or the pupil shows in both.
 */
function eye(color: string): ReactNode {
  return (
    <>
      <Path d={EYE_OUTLINE} {...line(color)} />
      <Circle cx={10} cy={6.5} r={2.6} fill={color} />
    </>
  );
}

// A disc with a shape cut out of it (the shape's sub-paths lie inside the disc).
const DISC_16 = 'M8 0A8 8 0 1 1 8 16A8 8 0 1 1 8 0Z';
/**
 * Meant to be appended to `DISC_16` in one path. The bar and the dot run in the same direction as
 * the disc, so the even-odd rule is needed to cut them out; the default rule would fill them in.
 */
const EXCLAMATION =
  'M7.1 4.3A0.9 0.9 0 0 1 8.9 4.3V8.7A0.9 0.9 0 0 1 7.1 8.7ZM8 10.45A1.05 1.05 0 1 1 8 12.55A1.05 1.05 0 1 1 8 10.45Z';
/**
 * The exclamation mark turned upside down about the disc's middle, y = 8: the dot's 10.45 to 12.55
 * becomes 3.45 to 5.55.
 */
const LETTER_I =
  'M7.1 7.3A0.9 0.9 0 0 1 8.9 7.3V11.7A0.9 0.9 0 0 1 7.1 11.7ZM8 3.45A1.05 1.05 0 1 1 8 5.55A1.05 1.05 0 1 1 8 3.45Z';
/**
 * Also a hole rather than a white tick, so whatever lies behind the icon shows through it.
 */
const TICK_CUT =
  'M4.03 8.97L7.09 12.03L12.11 6.38A0.95 0.95 0 0 0 10.69 5.12L7.01 9.27L5.37 7.63A0.95 0.95 0 0 0 4.03 8.97Z';

/**
 * One object stands behind five icon names, so an edit here changes them together. It points
 * right, and the other directions come from the rotations in `GLYPH_PLACEMENT`.
 */
const CHEVRON: Glyph = {
  width: 10,
  height: 16,
  draw: ({ color }) => <Polyline points="2.5,1.75 8.25,8 2.5,14.25" {...line(color, 2)} />,
};

/**
 * Three arcs of radius 3.4, 6.8 and 10.2 around the same centre, (8, 11.6), where the glyphs using
 * them draw their dot. Moving the dot alone would put it off centre.
 */
const WIRELESS_ARCS =
  'M5.64 9.15A3.4 3.4 0 0 1 10.36 9.15M3.28 6.71A6.8 6.8 0 0 1 12.72 6.71M0.91 4.26A10.2 10.2 0 0 1 15.09 4.26';

/**
 * Used both for the gap in the mask and for the visible bar, so the two cannot drift apart.
 */
const OFFLINE_BAR = { x1: 2, y1: 1.25, x2: 14, y2: 13.75 } as const;

/** The arcs with a gap cut around the bar that crosses them. */
function OfflineGlyph({ color }: { color: string }) {
  // A mask is referred to by ID, and IDs are shared across a web page, so two offline icons need
  // different ones. `useId` may return characters such as colons, which are stripped to keep the
  // `url(#…)` reference simple: ":r1:" becomes "r1".
  const maskId = `offline-gap-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // White parts of the mask keep the drawing and black parts hide it. The black line is 3.25 wide
  // and the bar 1.5, which leaves a gap of 0.875 on either side. The mask sits on the outer group
  // so that it stays in the glyph's own units while the inner group moves the arcs down by 1. The
  // bar comes last and outside the masked group, or the mask would cut it away too.
  return (
    <>
      <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={16} height={15}>
        <Rect x={0} y={0} width={16} height={15} fill="#FFFFFF" />
        <Line {...OFFLINE_BAR} stroke="#000000" strokeWidth={3.25} strokeLinecap="round" />
      </Mask>
      <G mask={`url(#${maskId})`}>
        <G transform="translate(0 1)">
          <Path d={WIRELESS_ARCS} {...line(color)} />
          <Circle cx={8} cy={11.6} r={1.3} fill={color} />
        </G>
      </G>
      <Line {...OFFLINE_BAR} {...line(color)} />
    </>
  );
}

/**
 * Two sub-paths: the toothed rim, then a circle of radius 4.3 around (12.5, 13), the middle of the
 * 25 by 26 box, which becomes the hole under the even-odd rule.
 */
const COG =
  'M10.02 4.35L10.27 1.51L14.73 1.51L14.98 4.35L16.86 5.13L19.04 3.3L22.2 6.46L20.37 8.64L21.15 10.52L23.99 10.77L23.99 15.23L21.15 15.48L20.37 17.36L22.2 19.54L19.04 22.7L16.86 20.87L14.98 21.65L14.73 24.49L10.27 24.49L10.02 21.65L8.14 20.87L5.96 22.7L2.8 19.54L4.63 17.36L3.85 15.48L1.01 15.23L1.01 10.77L3.85 10.52L4.63 8.64L2.8 6.46L5.96 3.3L8.14 5.13Z' +
  'M12.5 8.7A4.3 4.3 0 1 0 12.5 17.3A4.3 4.3 0 1 0 12.5 8.7Z';

/**
 * A name added here must also get an entry in `GLYPHS`, or the Record type fails to compile. The
 * placement and action name tables are partial, so nothing reminds you of those.
 */
export type IconName =
  | 'eye'
  | 'eye-off'
  | 'email'
  | 'password'
  | 'error'
  | 'info'
  | 'search'
  | 'tick'
  | 'business'
  | 'business-small'
  | 'close'
  | 'chevron'
  | 'prev'
  | 'next'
  | 'open'
  | 'up'
  | 'success'
  | 'online'
  | 'offline'
  | 'project'
  | 'call'
  | 'attachment'
  | 'reply'
  | 'block'
  | 'file'
  | 'share'
  | 'more';

/**
 * The keys double as the runtime list of valid names, since `isIconName` checks against them.
 */
export const GLYPHS: Record<IconName, Glyph> = {
  eye: { width: 20, height: 13, draw: ({ color }) => eye(color) },
  'eye-off': {
    width: 32,
    height: 32,
    // The eye's 20 by 13 box is centred on the disc: (32 - 20) / 2 = 6 and (32 - 13) / 2 = 9.5.
    // Without a background the disc is not painted, but the glyph keeps its 32-unit size.
    draw: ({ color, background }) => (
      <>
        <Circle cx={16} cy={16} r={16} fill={background ?? 'none'} />
        <G transform="translate(6 9.5)">{eye(color)}</G>
      </>
    ),
  },
  email: {
    width: 16,
    height: 16,
    draw: ({ color }) => (
      <>
        <Rect x={0.75} y={2.75} width={14.5} height={10.5} rx={2} {...line(color)} />
        <Polyline points="1.75,4.25 8,8.75 14.25,4.25" {...line(color)} />
      </>
    ),
  },
  password: {
    width: 16,
    height: 16,
    draw: ({ color }) => (
      <>
        <Path d="M4.75 7V4.5A3.25 3.25 0 0 1 11.25 4.5V7" {...line(color)} />
        <Rect x={2.25} y={7} width={11.5} height={8.25} rx={2} {...line(color)} />
        <Line x1={8} y1={10.25} x2={8} y2={12} {...line(color)} />
      </>
    ),
  },
  error: {
    width: 16,
    height: 16,
    draw: ({ color }) => <Path d={DISC_16 + EXCLAMATION} fill={color} fillRule="evenodd" />,
  },
  info: { width: 16, height: 16, draw: ({ color }) => <Path d={DISC_16 + LETTER_I} fill={color} fillRule="evenodd" /> },
  search: {
    width: 16,
    height: 16,
    // The handle starts at 10.75, just past the lens's rim, which crosses the diagonal at about
    // 6.75 + 5.5 × 0.707 = 10.64.
    draw: ({ color }) => (
      <>
        <Circle cx={6.75} cy={6.75} r={5.5} {...line(color)} />
        <Line x1={10.75} y1={10.75} x2={15} y2={15} {...line(color)} />
      </>
    ),
  },
  tick: {
    width: 24,
    height: 24,
    draw: ({ color }) => <Polyline points="4.5,12.75 9.5,17.5 19.5,6.5" {...line(color, 2)} />,
  },
  business: {
    width: 30,
    height: 28,
    // The band across the case is broken between x 12.5 and 17.5, because the clasp there is not
    // filled and the line would show through it.
    draw: ({ color }) => (
      <>
        <Path d="M10.5 6.5V4A2 2 0 0 1 12.5 2H17.5A2 2 0 0 1 19.5 4V6.5" {...line(color, 2)} />
        <Rect x={1.5} y={6.5} width={27} height={19.5} rx={3} {...line(color, 2)} />
        <Path d="M1.5 14.5H12.5M17.5 14.5H28.5" {...line(color, 2)} />
        <Rect x={12.5} y={12.5} width={5} height={4} rx={1} {...line(color, 2)} />
      </>
    ),
  },
  'business-small': {
    width: 14,
    height: 15,
    draw: ({ color }) => (
      <>
        <Path d="M4.75 3.75V2.5A1 1 0 0 1 5.75 1.5H8.25A1 1 0 0 1 9.25 2.5V3.75" {...line(color)} />
        <Rect x={0.75} y={3.75} width={12.5} height={10.5} rx={2} {...line(color)} />
        <Path d="M0.75 8.5H13.25" {...line(color)} />
      </>
    ),
  },
  close: {
    width: 24,
    height: 25,
    // Takes no paint: the red disc and white cross stay the same whatever colour the caller asks
    // for.
    draw: () => (
      <>
        <Circle cx={12} cy={12.5} r={12} fill="#CE3030" />
        <Path d="M8.25 8.75L15.75 16.25M15.75 8.75L8.25 16.25" {...line('#FFFFFF', 2)} />
      </>
    ),
  },
  chevron: CHEVRON,
  prev: CHEVRON,
  next: CHEVRON,
  open: CHEVRON,
  up: CHEVRON,
  success: { width: 16, height: 16, draw: () => <Path d={DISC_16 + TICK_CUT} fill="#399A38" fillRule="evenodd" /> },
  online: {
    width: 16,
    height: 13,
    draw: ({ color }) => (
      <>
        <Path d={WIRELESS_ARCS} {...line(color)} />
        <Circle cx={8} cy={11.6} r={1.3} fill={color} />
      </>
    ),
  },
  offline: { width: 16, height: 15, draw: ({ color }) => <OfflineGlyph color={color} /> },
  project: {
    width: 30,
    height: 26,
    // The perforations sit midway between the frame and the inner lines: on the left, 3.25 to 5.25
    // is centred on 4.25, halfway between 1 and 7.5. Their y values also serve as React keys, so
    // they must stay distinct.
    draw: ({ color }) => (
      <>
        <Rect x={1} y={1} width={28} height={24} rx={3} {...line(color, 2)} />
        <Path d="M7.5 1V25M22.5 1V25" {...line(color, 2)} />
        {[5, 11.5, 18].map((y) => (
          <G key={y}>
            <Rect x={3.25} y={y} width={2} height={3} rx={0.75} fill={color} />
            <Rect x={24.75} y={y} width={2} height={3} rx={0.75} fill={color} />
          </G>
        ))}
      </>
    ),
  },
  call: {
    width: 16,
    height: 17,
    draw: ({ color }) => (
      <Path
        d="M3.4 1.5H5.55L6.85 5L5.15 6.35C6.15 8.65 7.95 10.65 10.25 11.85L11.75 10.15L15.1 11.45V13.85C15.1 15.15 14.05 16.2 12.75 16.1C6.9 15.65 1.6 10.55 1.1 4.5C1 2.85 2.05 1.5 3.4 1.5Z"
        {...line(color)}
      />
    ),
  },
  attachment: {
    width: 20,
    height: 20,
    // The clip is drawn upright around the origin and the transforms apply from right to left. It
    // spans y -8.5 to 9.5, so it is first raised by 0.5 to centre it, then scaled, turned by 45
    // degrees and moved to the middle of the box. Reordering the steps would swing it off centre.
    draw: ({ color }) => (
      <G transform="translate(10 10) rotate(45) scale(0.95) translate(0 -0.5)">
        <Path
          d="M1.5 -3.5V4.5A1.5 1.5 0 0 1 -1.5 4.5V-5.5A3 3 0 0 1 4.5 -5.5V5A4.5 4.5 0 0 1 -4.5 5V-2"
          {...line(color, 1.6)}
        />
      </G>
    ),
  },
  reply: {
    width: 14,
    height: 14,
    draw: ({ color }) => (
      <Path d="M5.25 2.5L1.25 6.5L5.25 10.5M1.25 6.5H8C10.9 6.5 12.75 8.35 12.75 11.25V12" {...line(color)} />
    ),
  },
  block: {
    width: 14,
    height: 14,
    // The bar's ends lie on the circle: 7 ± 6 × 0.707 gives 2.76 and 11.24.
    draw: ({ color }) => (
      <>
        <Circle cx={7} cy={7} r={6} {...line(color)} />
        <Line x1={2.76} y1={2.76} x2={11.24} y2={11.24} {...line(color)} />
      </>
    ),
  },
  file: {
    width: 20,
    height: 20,
    draw: ({ color }) => (
      <>
        <Path
          d="M4.75 1.25H12.25L16.75 5.75V17.25A1.5 1.5 0 0 1 15.25 18.75H4.75A1.5 1.5 0 0 1 3.25 17.25V2.75A1.5 1.5 0 0 1 4.75 1.25Z"
          {...line(color)}
        />
        <Path d="M12.25 1.25V4.25A1.5 1.5 0 0 0 13.75 5.75H16.75" {...line(color)} />
        <Circle cx={7.5} cy={6.9} r={1.35} fill={color} />
        <Path
          d="M5.5 11.25A2 2 0 0 1 9.5 11.25Z"
          fill={color}
          {...{ stroke: color, strokeWidth: 1, strokeLinejoin: 'round' }}
        />
        <Path d="M6 14H14M6 16.25H11.5" {...line(color)} />
      </>
    ),
  },
  more: {
    width: 22,
    height: 22,
    draw: ({ color }) => (
      <>
        <Circle cx={4.5} cy={11} r={2} fill={color} />
        <Circle cx={11} cy={11} r={2} fill={color} />
        <Circle cx={17.5} cy={11} r={2} fill={color} />
      </>
    ),
  },
  share: {
    width: 22,
    height: 22,
    // The box's top edge is left open from x 7.5 to 14.5 so that the arrow's shaft at x = 11 can
    // pass through.
    draw: ({ color }) => (
      <>
        <Path
          d="M7.5 8.5H5.75A2 2 0 0 0 3.75 10.5V18.25A2 2 0 0 0 5.75 20.25H16.25A2 2 0 0 0 18.25 18.25V10.5A2 2 0 0 0 16.25 8.5H14.5"
          {...line(color, 1.75)}
        />
        <Path d="M11 13.75V1.75M7.25 5.5L11 1.75L14.75 5.5" {...line(color, 1.75)} />
      </>
    ),
  },
};

/** Turn and spacing of the chevron family. */
export const GLYPH_PLACEMENT: Partial<
  Record<IconName, { rotate?: string; marginTop?: number; marginLeft?: number; marginRight?: number }>
> = {
  prev: { rotate: '180deg', marginRight: 2 },
  next: { marginLeft: 2 },
  open: { rotate: '90deg', marginTop: 6 },
  up: { rotate: '-90deg' },
};

/** Names a control with this glyph alone is read out by, when its caller gives none. */
export const GLYPH_ACTION_NAMES: Partial<Record<IconName, string>> = {
  eye: 'Show password',
  'eye-off': 'Hide password',
  close: 'Clear',
  prev: 'Previous',
  next: 'Next',
  open: 'Open',
  up: 'Up',
  chevron: 'Open',
  share: 'Share file',
  more: 'More',
  call: 'Call',
  attachment: 'Attach',
  reply: 'Reply',
  block: 'Delete',
  search: 'Search',
  tick: 'Done',
};

/**
 * Checks own keys, because `in` would also accept inherited names such as "toString" and the
 * lookup would then return something that is no glyph. Undefined and other non-strings answer
 * false.
 */
export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(GLYPHS, name);
}

// --- Tab glyphs -----------------------------------------------------------------------------

export type TabRouteName = 'Calendar' | 'Bookings' | 'Messages' | 'Settings';

/**
 * These glyphs paint with the one colour they are given, so a tab shows its focus through that
 * colour alone.
 */
export const TAB_GLYPHS: Record<TabRouteName, Glyph> = {
  Calendar: {
    width: 24,
    height: 24,
    // The filled header repeats the frame's top corners and its radius of 3, so the two must be
    // changed together to stay flush.
    draw: ({ color }) => (
      <>
        <Rect x={2} y={3.75} width={20} height={18.5} rx={3} {...line(color, 1.75)} />
        <Path
          d="M2 9.25V6.75A3 3 0 0 1 5 3.75H19A3 3 0 0 1 22 6.75V9.25Z"
          fill={color}
          stroke={color}
          strokeWidth={1.75}
          strokeLinejoin="round"
        />
        <Path d="M7 1.5V5M17 1.5V5" {...line(color, 1.75)} />
        <Path
          d="M7.6 12.5H11.1L9.15 15C10.85 14.85 11.75 15.85 11.75 17C11.75 18.3 10.75 19.25 9.5 19.25C8.65 19.25 8 18.9 7.6 18.35"
          {...line(color, 1.6)}
        />
        <Path d="M14.25 13.6L16.1 12.5V19.25" {...line(color, 1.6)} />
      </>
    ),
  },
  Bookings: {
    width: 23,
    height: 24,
    // The filled spine follows the frame's left edge with the same 2.5 corner radius. The ribbon's
    // lower edge rises to y 7.75 in the middle, which makes its notch.
    draw: ({ color }) => (
      <>
        <Rect x={2.25} y={1.25} width={18.5} height={21.5} rx={2.5} {...line(color, 1.75)} />
        <Path
          d="M2.25 3.75A2.5 2.5 0 0 1 4.75 1.25H6.75V22.75H4.75A2.5 2.5 0 0 1 2.25 20.25Z"
          fill={color}
          stroke={color}
          strokeWidth={1.75}
          strokeLinejoin="round"
        />
        <Path
          d="M12 1.25V9.5L14.25 7.75L16.5 9.5V1.25Z"
          fill={color}
          stroke={color}
          strokeWidth={1.25}
          strokeLinejoin="round"
        />
      </>
    ),
  },
  Messages: {
    width: 23,
    height: 24,
    draw: ({ color }) => (
      <Path
        d="M11.5 2.25C17.3 2.25 22 6.05 22 10.75C22 13.15 20.8 15.35 18.8 16.85L20.8 21.75L14.8 18.85C13.7 19.15 12.6 19.25 11.5 19.25C5.7 19.25 1 15.45 1 10.75C1 6.05 5.7 2.25 11.5 2.25Z"
        fill={color}
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    ),
  },
  Settings: {
    width: 25,
    height: 26,
    // The stroke rounds the teeth but also grows inwards by half its width, 0.65, so the visible
    // hole has a radius of about 3.65 rather than 4.3.
    draw: ({ color }) => (
      <Path d={COG} fill={color} fillRule="evenodd" stroke={color} strokeWidth={1.3} strokeLinejoin="round" />
    ),
  },
};

/**
 * The same own-key check for tab routes; `TabGlyph` draws nothing when it answers false, as for
 * "Profile".
 */
export function isTabRouteName(name: unknown): name is TabRouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(TAB_GLYPHS, name);
}
