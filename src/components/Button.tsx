/*
 * Draws a themed button whose row can hold an icon, a spinner and a title. `buttonColors` turns
 * the variant, the disabled flag and the theme into colours, and `pressedButtonColors` derives the
 * fill from those while the button is held. The styles are layered from the base size through the
 * size flags and colours to the caller's `style`, so a later layer wins over an earlier one.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { liveryStandard } from '../theme/colors';
import { scaledSize, TextStyles } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { buttonColors, pressedButtonColors } from './buttonColors';
import { GLYPH_ACTION_NAMES, isIconName } from './glyphs';
import { Icon } from './Icon';

export interface ButtonProps {
  /** Variant name; an unknown name draws as "tertiary". */
  type?: string;
  onPress?: () => void;
  disabled?: boolean;
  title?: string;
  icon?: string;
  /** "left" (the default) or "right"; any other value shows no icon. */
  iconPosition?: string;
  /**
   * Without it the icon takes `Icon`'s own default, the theme's `mainIcon`, not the title's
   * colour. The "error" and "info" icons ignore it.
   */
  iconColor?: string;
  /** A livery family name: the icon's circle takes that family's standard shade. */
  iconBackgroundColor?: string;
  /**
   * Reports the button as busy and, when it has no icon, shows a spinner before the title. Presses
   * depend on `disabled` alone.
   */
  isSubmitting?: boolean;
  isRound?: boolean;
  isSmall?: boolean;
  isRoundSmall?: boolean;
  /**
   * Applied last, so it can replace the size, the colours and even the faded opacity.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The most the title grows with the reader's text size, for buttons in a bar of fixed height. */
  maxFontSizeMultiplier?: number;
  /** What assistive technology reads; defaults to the title, else to what the icon does. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Set on the whole button, so fill, border, icon and title fade together when `buttonColors`
 * reports `faded`.
 */
const FADED_OPACITY = 0.4;

/** The button text's size and line at the reader's text size, up to the limit. */
const limitedButtonText = (limit: number): TextStyle => ({
  fontSize: scaledSize(BUTTON_TEXT_SIZE, limit),
  lineHeight: scaledSize(BUTTON_TEXT_SIZE, limit),
});
/** The design size of `TextStyles.button`. */
const BUTTON_TEXT_SIZE = 17;

/**
 * Empty strings are passed over, so `accessibilityLabel` "" with `title` "Save" gives "Save". With
 * only an icon, its action name is used, or the icon's own name where it has none; an unknown icon
 * gives undefined.
 */
function accessibleName({ accessibilityLabel, title, icon }: ButtonProps): string | undefined {
  if (accessibilityLabel) return accessibilityLabel;
  if (title) return title;
  return isIconName(icon) ? (GLYPH_ACTION_NAMES[icon] ?? icon) : undefined;
}

export function Button(props: ButtonProps) {
  const { type, onPress, disabled = false, title, icon, iconPosition = 'left', iconColor, iconBackgroundColor } = props;
  const { isSubmitting, isRound, isSmall, isRoundSmall, style, textStyle, testID, maxFontSizeMultiplier } = props;
  const { theme } = useTheme();
  const colors = buttonColors(type, disabled, theme);
  // Any non-empty name counts, even one `Icon` doesn't draw, and that is enough to keep the
  // spinner away.
  const hasIcon = Boolean(icon);
  const iconLeft = hasIcon && iconPosition === 'left';
  const iconRight = hasIcon && iconPosition === 'right';
  // Built once and placed on one side at most; without an icon the element is never rendered.
  const iconView = <Icon type={icon} color={iconColor} iconBackgroundColor={liveryStandard(iconBackgroundColor)} />;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibleName(props)}
      accessibilityState={{ disabled, busy: Boolean(isSubmitting) }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isSmall && styles.small,
        isRound && styles.round,
        isRoundSmall && styles.roundSmall,
        {
          backgroundColor: (pressed && !disabled ? pressedButtonColors(colors, theme) : colors).fill ?? 'transparent',
          borderColor: colors.border ?? 'transparent',
          borderWidth: colors.borderWidth,
        },
        { opacity: colors.faded ? FADED_OPACITY : 1 },
        style,
      ]}
    >
      <View style={styles.row}>
        {iconLeft && iconView}
        {iconLeft && title ? <View style={styles.spacer} testID="button-spacer" /> : null}
        {!hasIcon && isSubmitting ? (
          <ActivityIndicator color="#FFFFFF" style={styles.spinner} testID="button-spinner" />
        ) : null}
        {title ? (
          <Text
            maxFontSizeMultiplier={maxFontSizeMultiplier}
            style={[
              TextStyles.button,
              maxFontSizeMultiplier !== undefined && limitedButtonText(maxFontSizeMultiplier),
              { color: colors.label },
              textStyle,
            ]}
          >
            {title}
          </Text>
        ) : null}
        {iconRight && title ? <View style={styles.spacer} testID="button-spacer" /> : null}
        {iconRight && iconView}
      </View>
    </Pressable>
  );
}

/**
 * The size flags apply in the order small, round, roundSmall. With both round flags set, the 36 ×
 * 36 of `roundSmall` replaces the 45 × 45 of `round`. `small` alone changes the height but keeps
 * the full width.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    width: '100%',
    borderRadius: 10,
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { height: 36, paddingVertical: 0, paddingHorizontal: 10, margin: 0 },
  round: { width: 45, height: 45, borderRadius: 100 },
  roundSmall: { width: 36, height: 36, borderRadius: 100, margin: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spacer: { width: 10, height: 10 },
  spinner: { marginRight: 5 },
});
