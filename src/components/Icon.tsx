import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { useTheme } from '../theme/ThemeProvider';
import { GLYPH_PLACEMENT, GLYPHS, isIconName, type Glyph, type IconName } from './glyphs';

export type { IconName } from './glyphs';

export interface IconProps {
  /** An icon name; any other text draws nothing. */
  type: string | undefined;
  /** Defaults to the theme's `mainIcon`. */
  color?: string;
  /** The circle behind "eye-off". */
  iconBackgroundColor?: string;
}

/** Draws a glyph in a box of its size, hidden from assistive technology (its control names it). */
export function GlyphView({
  glyph,
  color,
  background,
  style,
  testID,
}: {
  glyph: Glyph;
  color: string;
  background?: string;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[{ width: glyph.width, height: glyph.height }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
    >
      <Svg width={glyph.width} height={glyph.height} viewBox={`0 0 ${glyph.width} ${glyph.height}`}>
        {glyph.draw({ color, background })}
      </Svg>
    </View>
  );
}

function placementStyle(name: IconName): ViewStyle | undefined {
  const placement = GLYPH_PLACEMENT[name];
  if (!placement) return undefined;
  const { rotate, ...margins } = placement;
  return StyleSheet.flatten([margins, rotate ? { transform: [{ rotate }] } : null]);
}

export function Icon({ type, color, iconBackgroundColor }: IconProps) {
  const { theme } = useTheme();
  if (!isIconName(type)) return null;
  // These two always speak in their own theme colour, whatever the caller asks for.
  const drawColor = type === 'error' ? theme.error : type === 'info' ? theme.primary : (color ?? theme.mainIcon);
  return (
    <GlyphView
      testID={`icon-${type}`}
      glyph={GLYPHS[type]}
      color={drawColor}
      background={iconBackgroundColor}
      style={placementStyle(type)}
    />
  );
}
