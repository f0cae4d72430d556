/*
 * Draws a badge whose disc is sized by the caller while its number follows the reader's text size
 * up to the pill limit. Colours left out fall back to the theme's pencil red and white.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, scaledSize, TextScaleLimits, useTheme } from '../../theme';

export interface PencilIconProps {
  /**
   * A missing, null or 0 rank is drawn as 1.
   */
  order?: number | null;
  height: number;
  width: number;
  color?: string;
  textColor?: string;
}

/** The pencil rank as a number on a filled disc. */
export function PencilIcon({ order, height, width, color, textColor }: PencilIconProps) {
  const { theme } = useTheme();
  return (
    <View
      testID="pencil-badge"
      style={[
        styles.disc,
        { height, width, borderRadius: Math.max(height, width) / 2, backgroundColor: color ?? theme.pencilRed },
      ]}
    >
      <Text maxFontSizeMultiplier={TextScaleLimits.pill} style={[styles.text, { color: textColor ?? colors.white }]}>
        {order ? String(order) : '1'}
      </Text>
    </View>
  );
}

/**
 * Font size and line height scale under the same limit, so the line grows along with the digit.
 */
const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  text: {
    fontSize: scaledSize(13, TextScaleLimits.pill),
    lineHeight: scaledSize(17, TextScaleLimits.pill),
    fontWeight: '700',
  },
});
