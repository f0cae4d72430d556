// The shared palette. Theme records draw their values from these scales; a few entries are
// read directly by screens, independent of the theme.

const primaryScale = {
  primary0: '#000000',
  primary10: '#001C3A',
  primary20: '#00315E',
  primary30: '#194068',
  primary38: '#1A6FC7',
  primary40: '#2081E4',
  primary45: '#2F6DB5',
  primary50: '#407EC9',
  primary55: '#4A88D2',
  primary60: '#58A1EB',
  primary70: '#7AA5D9',
  primary80: '#A5C8FF',
  primary90: '#D4E3FF',
  primary95: '#EFF6FD',
  primary100: '#FFFFFF',
} as const;

/** Cool blue-greys of the bubbles and containers. */
const secondaryScale = {
  secondary10: '#181F27',
  secondary15: '#181f27',
  secondary20: '#313135',
  secondary40: '#415F85',
  secondary80: '#C7C7C8',
  secondary85: '#D1D9E1',
  secondary88: '#C9E1F8',
  secondary92: '#EBEBF0',
  secondary96: '#F5F5F7',
  secondary97: '#f0f5fb',
  secondary100: '#FFFFFF',
} as const;

const errorScale = {
  error10: '#271718',
  error35: '#B82828',
  error40: '#CE3030',
  error45: '#CE3000',
  error60: '#DD6F6F',
  error95: '#FAEAEA',
} as const;

const neutralScale = {
  neutral5: '#141415',
  neutral10: '#1C1B1F',
  neutral99: '#FFFBFE',
} as const;

const greenScale = {
  green10: '#172518',
  green20: '#1F321F',
  green30: '#3C7C3B',
  green40: '#399A38',
  green45: '#30A530',
  green50: '#36B835',
  green70: '#73CD72',
  green94: '#EAF4EA',
  green95: '#EBF8EA',
} as const;

const goldScale = {
  gold15: '#2b2419',
  gold20: '#382E1C',
  gold22: '#38331C',
  gold30: '#8F6B2E',
  gold28: '#7A6A26',
  gold32: '#8F7D2E',
  gold60: '#F6B340',
  gold65: '#F6D640',
  gold75: '#F9CA7A',
  gold96: '#F8F3EA',
  gold97: '#FEF7EC',
  gold98: '#F8F5EA',
  gold99: '#FEFBEC',
} as const;

/** The grey scale, from black to white. */
const tertiaryScale = {
  tertiary00: '#000000',
  tertiary10: '#1A1A1A',
  tertiary15: '#262626',
  tertiary30: '#4D4D4D',
  tertiary35: '#595959',
  tertiary40: '#666666',
  tertiary50: '#808080',
  tertiary55: '#8C8C8C',
  tertiary60: '#999999',
  tertiary65: '#A6A6A6',
  tertiary66: '#A6A6A7',
  tertiary70: '#B2B2B2',
  tertiary71: '#B3B3B3',
  tertiary72: '#B8B8B8',
  tertiary75: '#BFBFBF',
  tertiary85: '#CCCCCC',
  tertiary90: '#E6E6E6',
  tertiary94: '#F0F0F0',
  tertiary95: '#F2F2F2',
  tertiary96: '#F5F5F5',
  tertiary97: '#F7F7F7',
  tertiary100: '#FFFFFF',
} as const;

/** A colour family chosen by the agency's configuration, with its disabled shade. */
export interface LiveryFamily {
  standard: string;
  disabled: string;
  /** A darker shade for text on light backgrounds, where the standard shade is too faint to read. */
  text: string;
}

export const LIVERY_FAMILIES = ['blue', 'green', 'red', 'gold', 'silver'] as const;
export type LiveryFamilyName = (typeof LIVERY_FAMILIES)[number];

const livery: Record<LiveryFamilyName, LiveryFamily> = {
  blue: { standard: primaryScale.primary50, disabled: primaryScale.primary70, text: primaryScale.primary30 },
  green: { standard: greenScale.green50, disabled: greenScale.green70, text: greenScale.green30 },
  red: { standard: errorScale.error40, disabled: errorScale.error60, text: errorScale.error40 },
  gold: { standard: goldScale.gold60, disabled: goldScale.gold75, text: goldScale.gold28 },
  silver: { standard: tertiaryScale.tertiary60, disabled: tertiaryScale.tertiary72, text: tertiaryScale.tertiary40 },
};

export const colors = {
  ...primaryScale,
  ...secondaryScale,
  ...errorScale,
  ...neutralScale,
  ...greenScale,
  ...goldScale,
  ...tertiaryScale,
  white: '#FFFFFF',
  black: '#000000',
  goGreen: greenScale.green50,
  logOut: errorScale.error40,
  /** A fill (the password-reset confirmation box), unlike the theme's `success`, an icon colour. */
  success: greenScale.green95,
  onSuccess: greenScale.green30,
  livery,
} as const;

export function isLiveryFamily(name: unknown): name is LiveryFamilyName {
  return typeof name === 'string' && (LIVERY_FAMILIES as readonly string[]).includes(name);
}

/** The family's standard shade, or undefined for a name that is not a family. */
export function liveryStandard(name: unknown): string | undefined {
  return isLiveryFamily(name) ? livery[name].standard : undefined;
}

/** Relative luminance of a "#RRGGBB" colour (WCAG 2). */
function luminance(hex: string): number {
  const channel = (start: number) => {
    const value = parseInt(hex.slice(start, start + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** `a` moved towards `b` by `amount` (0 leaves `a`, 1 gives `b`), as "#RRGGBB". */
export function mixColors(a: string, b: string, amount: number): string {
  const channel = (hex: string, start: number) => parseInt(hex.slice(start, start + 2), 16);
  const mixed = [1, 3, 5].map((start) =>
    Math.round(channel(a, start) + (channel(b, start) - channel(a, start)) * amount)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('').toUpperCase()}`;
}

/** The contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Of the shades, the one that reads best as text on the background; the first on a tie. */
export function bestTextOn(background: string, first: string, ...others: string[]): string {
  return others.reduce(
    (best, shade) => (contrastRatio(shade, background) > contrastRatio(best, background) ? shade : best),
    first,
  );
}

/**
 * Text and icons drawn on the family's standard shade: white or black, whichever reads on it; the
 * white of an unknown family.
 */
export function liveryLabel(name: unknown): string {
  return isLiveryFamily(name) ? bestTextOn(livery[name].standard, colors.white, colors.black) : colors.white;
}

/** Text on a page (4.5:1). */
const TEXT_CONTRAST = 4.5;

/**
 * The family's shade for text on the background: its standard shade where that reads, else the
 * darker text shade or the lighter disabled one, whichever reads better (the lighter on dark pages).
 */
export function liveryTextOn(family: LiveryFamily, background: string): string {
  if (contrastRatio(family.standard, background) >= TEXT_CONTRAST) return family.standard;
  return bestTextOn(background, family.text, family.disabled);
}
