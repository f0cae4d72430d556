import { StyleSheet, Text, View } from 'react-native';

import { fitToWidth } from '../../platform/textFit';
import type { PillSlot } from '../../state/calendarView';
import { colors, scaledSize, TextScaleLimits, themeColor, type ThemeRecord, useTheme } from '../../theme';
import { getCalendarBorderColor, getCalendarColor, getCalendarTextColor } from './bookingColors';
import { PILL_HEIGHT, PILL_STEP } from './calendarLayout';
import { createLabelFitter } from './pillLabel';
import { PurposeIcon } from './PurposeIcon';

export interface GridPillProps {
  slot: PillSlot;
  half: 1 | 2;
  /** The pill's place in its day's stack, 0 at the top. */
  position: number;
  dayWidth: number;
  label: string;
  showIcons: boolean;
}

const BORDER = 2;
const PADDING = 5;
const ICON_SIZE = 13;
const ICON_GAP = 3;
const RADIUS = 12;
// Measured and drawn at the same size, which grows with the reader's text size up to the pill's limit.
const LABEL_FONT = { fontSize: scaledSize(11, TextScaleLimits.pill), fontWeight: '500' } as const;

const fitLabel = createLabelFitter((label, room) => fitToWidth(label, room, LABEL_FONT));

/** A pill's width from its half and span: a morning starts 4 into the day, an afternoon at its middle. */
export function gridPillWidth(half: 1 | 2, span: number, dayWidth: number): number {
  if (half === 2) return (span * dayWidth) / 2 - 4;
  return span > 1 ? (span * dayWidth) / 2 - 8 : dayWidth / 2 - 4;
}

/** The room the label has inside the pill's border, padding and icon; whole pixels, so rounding never cuts a letter. */
function labelRoom(width: number, showIcons: boolean): number {
  return Math.floor(width - 2 * (BORDER + PADDING) - (showIcons ? ICON_SIZE + ICON_GAP : 0));
}

/** The label's and icon's colours; the dark theme's labels are light grey on every fill. */
function textColorsOf(slot: PillSlot, half: 1 | 2, theme: ThemeRecord, isDark: boolean) {
  const icon = themeColor(theme, getCalendarTextColor(slot.pencil, slot.order, slot.quote)) ?? theme.primary;
  const label = !isDark ? icon : half === 1 ? colors.tertiary85 : theme.onPrimaryContainer;
  return { icon, label };
}

/** One half-day pill of the month grid, `span` half-days long. */
export function GridPill({ slot, half, position, dayWidth, label, showIcons }: GridPillProps) {
  const { theme, isDark } = useTheme();
  const fill = themeColor(theme, getCalendarColor(slot.pencil, slot.order, slot.quote));
  const textColors = textColorsOf(slot, half, theme, isDark);
  const isAm = half === 1;
  const width = Math.max(gridPillWidth(half, slot.span, dayWidth), 0);
  const corners = isAm ? (slot.span > 1 ? styles.roundBothEnds : styles.roundLeftEnd) : styles.roundRightEnd;
  const text = fitLabel(label, labelRoom(width, showIcons));
  return (
    <View
      testID={isAm ? 'grid-pill-am' : 'grid-pill-pm'}
      style={[
        styles.gridPill,
        corners,
        {
          top: PILL_STEP * position,
          left: isAm ? 4 : dayWidth / 2,
          width,
          backgroundColor: fill,
          borderColor: themeColor(theme, getCalendarBorderColor(slot.pencil, slot.order, slot.quote)),
        },
      ]}
    >
      {showIcons ? (
        <PurposeIcon purpose={slot.purpose} width={ICON_SIZE} height={ICON_SIZE} color={textColors.icon} />
      ) : null}
      {text === '' ? null : (
        <Text
          testID="grid-pill-label"
          numberOfLines={1}
          maxFontSizeMultiplier={TextScaleLimits.pill}
          style={[styles.pillLabel, showIcons && styles.pillLabelAfterIcon, { color: textColors.label }]}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gridPill: {
    position: 'absolute',
    height: PILL_HEIGHT,
    borderWidth: BORDER,
    paddingHorizontal: PADDING,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  roundBothEnds: {
    borderTopLeftRadius: RADIUS,
    borderBottomLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  roundLeftEnd: {
    borderTopLeftRadius: RADIUS,
    borderBottomLeftRadius: RADIUS,
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
  },
  roundRightEnd: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  // Where the platform shortens the label itself it must be free to shrink below its text.
  pillLabel: { ...LABEL_FONT, flexShrink: 1, minWidth: 0 },
  pillLabelAfterIcon: { marginLeft: ICON_GAP },
});
