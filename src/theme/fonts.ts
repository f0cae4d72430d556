import type { TextStyle } from 'react-native';

import { pageTextScale } from '../platform/textScale';

export type FontSizeName = 'xl_head' | 'l_head' | 'm_head' | 'xl' | 'l' | 'm' | 's' | 'xs' | 'xxs';

/**
 * The most each kind of text grows with the reader's text size, where its room is fixed: phones take
 * it as the text's `maxFontSizeMultiplier`, the browser through `scaledSize`. Other texts grow freely.
 */
export const TextScaleLimits = { tabLabel: 1.3, header: 1.5, pill: 1.2 } as const;

const PAGE_TEXT_SCALE = pageTextScale();

/**
 * A design size in layout units at the reader's text size, up to the limit: in the browser the
 * default font size the reader chose; on phones the size itself, which the system scales.
 */
export function scaledSize(size: number, limit: number = Number.POSITIVE_INFINITY): number {
  return size * Math.min(PAGE_TEXT_SCALE, limit);
}

const scaledTable = <T extends Record<string, number>>(table: T): T =>
  Object.fromEntries(Object.entries(table).map(([name, size]) => [name, scaledSize(size)])) as T;

const designFontSizes: Record<FontSizeName, number> = {
  xl_head: 40,
  l_head: 34,
  m_head: 24,
  xl: 22,
  l: 19,
  m: 17,
  s: 15,
  xs: 13,
  xxs: 11,
};

// `s` sits on a taller line than `m`: secondary texts wrap over two lines more often.
const designLineHeights: Record<FontSizeName, number> = {
  xl_head: 44,
  l_head: 36,
  m_head: 28,
  xl: 26,
  l: 24,
  m: 19,
  s: 20,
  xs: 17,
  xxs: 13,
};

const fontSizes = scaledTable(designFontSizes);
const lineHeights = scaledTable(designLineHeights);

/** Headers keep to their limit: room for them is fixed (one line across the screen). */
const headerSize = (size: number) => scaledSize(size, TextScaleLimits.header);

export const Fonts = { fontSizes, lineHeights } as const;

/**
 * `TextStyles` must hold exactly these names: a missing style or an unlisted one is a type error.
 */
type TextStyleName =
  | 'title'
  | 'heading'
  | 'subheading'
  | 'body'
  | 'button'
  | 'secondaryText'
  | 'tertiaryText'
  | 'tinyText'
  | 'messageText'
  | 'messageSubText'
  | 'labelText';

// The system font throughout: no family is named.
export const TextStyles: Record<TextStyleName, TextStyle> = {
  title: {
    fontSize: headerSize(designFontSizes.l_head),
    lineHeight: headerSize(designLineHeights.l_head),
    fontWeight: '700',
  },
  heading: {
    fontSize: headerSize(designFontSizes.m_head),
    lineHeight: headerSize(designLineHeights.l_head),
    fontWeight: '700',
  },
  subheading: { fontSize: fontSizes.m, lineHeight: lineHeights.m, fontWeight: '700' },
  body: { fontSize: fontSizes.m, lineHeight: lineHeights.m, fontWeight: '400' },
  button: { fontSize: fontSizes.m, lineHeight: fontSizes.m, fontWeight: '600' },
  secondaryText: { fontSize: fontSizes.s, lineHeight: lineHeights.s, fontWeight: '400' },
  tertiaryText: { fontSize: fontSizes.xs, lineHeight: lineHeights.xs, fontWeight: '400' },
  tinyText: { fontSize: fontSizes.xxs, lineHeight: lineHeights.xxs, fontWeight: '400' },
  messageText: { fontSize: fontSizes.s, lineHeight: lineHeights.s, fontWeight: '400' },
  messageSubText: { fontSize: scaledSize(14), lineHeight: lineHeights.s, fontWeight: '400' },
  labelText: { fontSize: fontSizes.xs, lineHeight: lineHeights.xs, fontWeight: '700' },
};
