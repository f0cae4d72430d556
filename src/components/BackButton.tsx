/*
 * Draws a pressable row with an optional icon and title, both in the theme's `onBackground`
 * colour. The row is at most 100 wide, so a longer title shrinks to one truncated line, and
 * `hitSlop` extends the touch area by 10 on each side.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { TextStyles } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { Icon } from './Icon';

export interface BackButtonProps {
  title?: string;
  icon?: string;
  onPress?: () => void;
  /** Defaults to the title, or "Back" without one. */
  accessibilityLabel?: string;
}

/**
 * An empty `title` draws no text and is read as "Back"; an empty `accessibilityLabel` is kept,
 * because `??` replaces only null and undefined.
 */
export function BackButton({ title, icon, onPress, accessibilityLabel }: BackButtonProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (title || 'Back')}
      onPress={onPress}
      hitSlop={10}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.pressedBackground }]}
    >
      {icon ? <Icon type={icon} color={theme.onBackground} /> : null}
      {title ? (
        <Text numberOfLines={1} style={[TextStyles.body, styles.title, { color: theme.onBackground }]}>
          {title}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: 100 },
  title: { marginLeft: 5, flexShrink: 1 },
});
