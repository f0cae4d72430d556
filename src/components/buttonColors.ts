import {
  bestTextOn,
  colors,
  isLiveryFamily,
  LIVERY_FAMILIES,
  liveryLabel,
  liveryTextOn,
  mixColors,
} from '../theme/colors';
import type { ThemeRecord } from '../theme/themes';

export interface ButtonColors {
  /** Undefined: no colour is set (transparent). */
  fill?: string;
  border?: string;
  borderWidth: number;
  label?: string;
}

interface Variant extends ButtonColors {
  /**
   * Fill and border while disabled: a colour, null for none, or undefined where the variant
   * keeps its colours and is drawn faded instead.
   */
  disabled?: string | null;
}

const GHOST_SUFFIX = '-ghost';

function variantOf(type: string | undefined, theme: ThemeRecord): Variant {
  switch (type) {
    case 'primary':
      return { fill: theme.primaryButton, border: theme.primaryButton, borderWidth: 1, label: theme.onPrimary };
    case 'primary-ghost':
      return { borderWidth: 0, label: theme.primaryText, disabled: null };
    case 'secondary':
      return { fill: theme.secondary, border: theme.secondary, borderWidth: 1, label: theme.onSecondary };
    case 'tertiary':
      return { fill: theme.tertiary, border: theme.tertiary, borderWidth: 1, label: theme.onTertiary };
    case 'tertiary-ghost':
      return { border: theme.tertiary, borderWidth: 1, label: theme.onTertiary };
    case 'password':
      return { fill: theme.tertiary, border: theme.tertiary, borderWidth: 1, disabled: null };
    case 'logout':
      return { fill: colors.logOut, border: colors.logOut, borderWidth: 1, label: colors.white, disabled: null };
    case 'naked':
      return { borderWidth: 0, label: theme.onTertiary };
    case 'scroller':
      return {
        fill: theme.background,
        border: theme.separator,
        borderWidth: 1,
        label: theme.primaryText,
        disabled: null,
      };
    case 'error-naked':
      return { borderWidth: 0, label: theme.error };
  }
  if (isLiveryFamily(type)) {
    const family = colors.livery[type];
    // The agency's colour keeps its fill; the label is white or black, whichever reads on it.
    return {
      fill: family.standard,
      border: family.standard,
      borderWidth: 1,
      label: liveryLabel(type),
      disabled: family.disabled,
    };
  }
  const familyName = type?.endsWith(GHOST_SUFFIX) ? type.slice(0, -GHOST_SUFFIX.length) : undefined;
  if (isLiveryFamily(familyName)) {
    return {
      fill: theme.background,
      borderWidth: 0,
      label: liveryTextOn(colors.livery[familyName], theme.background),
      disabled: null,
    };
  }
  // Any other name, an input's type among them, draws as the tertiary button.
  return { fill: theme.tertiary, border: theme.tertiary, borderWidth: 1, label: theme.onTertiary, disabled: null };
}

/** The colours a button of the variant is drawn in; `faded` where the variant has no disabled colour of its own. */
export function buttonColors(
  type: string | undefined,
  disabled: boolean,
  theme: ThemeRecord,
): ButtonColors & { faded: boolean } {
  const { disabled: disabledColor, ...standard } = variantOf(type, theme);
  if (!disabled) return { ...standard, faded: false };
  if (disabledColor === undefined) return { ...standard, faded: true };
  const shade = disabledColor ?? undefined;
  return { ...standard, fill: shade, border: shade, faded: false };
}

/** Every variant name a screen passes, and one that is none ("search", an input's type). */
export const BUTTON_VARIANTS: readonly string[] = [
  'primary',
  'primary-ghost',
  'secondary',
  'tertiary',
  'tertiary-ghost',
  'password',
  'logout',
  'naked',
  'scroller',
  'error-naked',
  ...LIVERY_FAMILIES,
  ...LIVERY_FAMILIES.map((family) => `${family}${GHOST_SUFFIX}`),
  'search',
];

/** How far a pressed fill moves away from its label's colour. */
const PRESSED_SHIFT = 0.2;

/**
 * A pressed button: a filled one moves its fill away from its label (darker under a light label,
 * lighter under a dark one), so the label reads at least as well as at rest; one drawn on the page
 * takes the pressed background.
 */
export function pressedButtonColors<T extends ButtonColors>(rest: T, theme: ThemeRecord): T {
  const { fill, label } = rest;
  if (fill === undefined || fill === theme.background) return { ...rest, fill: theme.pressedBackground };
  // A light label is one that black reads on better than white.
  const labelIsLight = label !== undefined && bestTextOn(label, colors.white, colors.black) === colors.black;
  return { ...rest, fill: mixColors(fill, labelIsLight ? colors.black : colors.white, PRESSED_SHIFT) };
}
