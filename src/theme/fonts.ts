/*
 * Defines the app's type scale: two maps give a font size and a line height per size name, and the
 * named text styles combine them with a weight. A change to a map entry reaches the styles built
 * from it; `messageSubText` sets its own size of 14.
 */
import type { TextStyle } from 'react-native';

export type FontSizeName = 'xl_head' | 'l_head' | 'm_head' | 'xl' | 'l' | 'm' | 's' | 'xs' | 'xxs';

/**
 * Sizes and line heights are both keyed by `FontSizeName`, so a new size name does not compile
 * until both maps have an entry for it.
 */
const fontSizes: Record<FontSizeName, number> = {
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
const lineHeights: Record<FontSizeName, number> = {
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
  title: { fontSize: fontSizes.l_head, lineHeight: lineHeights.l_head, fontWeight: '700' },
  heading: { fontSize: fontSizes.m_head, lineHeight: lineHeights.l_head, fontWeight: '700' },
  subheading: { fontSize: fontSizes.m, lineHeight: lineHeights.m, fontWeight: '700' },
  body: { fontSize: fontSizes.m, lineHeight: lineHeights.m, fontWeight: '400' },
  button: { fontSize: fontSizes.m, lineHeight: fontSizes.m, fontWeight: '600' },
  secondaryText: { fontSize: fontSizes.s, lineHeight: lineHeights.s, fontWeight: '400' },
  tertiaryText: { fontSize: fontSizes.xs, lineHeight: lineHeights.xs, fontWeight: '400' },
  tinyText: { fontSize: fontSizes.xxs, lineHeight: lineHeights.xxs, fontWeight: '400' },
  messageText: { fontSize: fontSizes.s, lineHeight: lineHeights.s, fontWeight: '400' },
  messageSubText: { fontSize: 14, lineHeight: lineHeights.s, fontWeight: '400' },
  labelText: { fontSize: fontSizes.xs, lineHeight: lineHeights.xs, fontWeight: '700' },
};
