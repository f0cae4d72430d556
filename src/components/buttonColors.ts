import { colors, isLiveryFamily, liveryTextOn } from '../theme/colors';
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
      return { fill: theme.primary, border: theme.primary, borderWidth: 1, label: theme.onPrimary };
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
    return {
      fill: family.standard,
      border: family.standard,
      borderWidth: 1,
      label: colors.white,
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
