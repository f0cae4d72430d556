/*
 * Draws the bar above the month grid from its props and keeps no month of its own: the buttons
 * only report to the parent, which passes back the month, year and labels to show. The title's
 * size is settled in a loop: the box around the title reports its layout to the fitting hook, and
 * the hook's size is used for the next draw. Weekday labels take the day width they are given, so
 * they line up with the grid only while both use the same value.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../../components/Button';
import { SMALLEST_FIT, useFittedFontSize } from '../../components/useFittedFontSize';
import { Layout, Responsive, scaledSize, TextScaleLimits, TextStyles, useTheme } from '../../theme';
import { GRID_ROLES } from './calendarList';
import { getFontSize } from './calendarLayout';

export interface MonthHeaderProps {
  /**
   * The whole bar's height. The label row takes a fixed 35 of it and the title row fills the rest,
   * so 100 leaves the title row just under 65 once the hairline border is taken off.
   */
  height: number;
  /**
   * Without a month the year stands alone, with no space before it.
   */
  month?: string;
  year?: number;
  /** The weekday labels, one per column. */
  labels: string[];
  dayWidth: number;
  /**
   * Receives -1 from the left button and 1 from the right: a direction, not a month number, so the
   * parent works out the turn of the year.
   */
  onStep: (step: 1 | -1) => void;
  onToday: () => void;
  /** The id of the weekday row, which the grid below owns as its column headers. */
  columnHeadersId: string;
}

/** The month calendar's header: the month shown, the month buttons and "Today", and the weekday labels. */
export function MonthHeader({
  height,
  month,
  year,
  labels,
  dayWidth,
  onStep,
  onToday,
  columnHeadersId,
}: MonthHeaderProps) {
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  // The size before the reader's text setting is applied. The hook gets both this and the scaled
  // size. Its text must stay the same as what the title draws below, space after the month
  // included, or the fit is worked out for another string.
  const size = getFontSize(28, windowWidth);
  // Larger with the reader's text size, as far as the month and year still fit whole beside the buttons.
  const title = useFittedFontSize(
    `${month ? `${month} ` : ''}${year ?? ''}`,
    scaledSize(size, TextScaleLimits.header),
    size,
    '700',
  );
  // The tablet's taller bar gives both rows room above and below.
  const tabletSpace = Responsive.isTablet ? styles.tabletRow : null;
  // Label keys carry the index because two weekdays may share a label, such as "S" for Saturday
  // and Sunday.
  return (
    <View
      style={[
        styles.monthHeader,
        Layout.dropShadowDown,
        {
          height,
          backgroundColor: theme.background,
          borderBottomColor: theme.shadowLine,
          shadowColor: theme.shadow,
          shadowOpacity: theme.shadowOpacity,
        },
      ]}
    >
      <View style={[styles.titleRow, tabletSpace]}>
        <View style={styles.titleRoom} onLayout={title.onLayout}>
          <Text
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={1}
            maxFontSizeMultiplier={TextScaleLimits.header}
            adjustsFontSizeToFit
            minimumFontScale={SMALLEST_FIT}
            style={[
              styles.monthText,
              { fontSize: title.fontSize, lineHeight: title.fontSize + 6, color: theme.onBackground },
            ]}
          >
            {month ? `${month} ` : ''}
            <Text style={{ fontWeight: '400', color: theme.onTertiary }}>{year ?? ''}</Text>
          </Text>
        </View>
        <View style={styles.buttons}>
          <Button
            type="tertiary"
            icon="prev"
            isRoundSmall
            accessibilityLabel="Previous month"
            onPress={() => onStep(-1)}
          />
          <Button
            type="tertiary"
            title="Today"
            isSmall
            maxFontSizeMultiplier={TextScaleLimits.pill}
            style={styles.todayButton}
            onPress={onToday}
          />
          <Button type="tertiary" icon="next" isRoundSmall accessibilityLabel="Next month" onPress={() => onStep(1)} />
        </View>
      </View>
      <View style={[styles.labelRow, tabletSpace]} {...GRID_ROLES.columnHeaderRow(columnHeadersId)}>
        {labels.map((label, index) => (
          <Text
            key={`${label}-${index}`}
            {...GRID_ROLES.columnHeader}
            style={[styles.dayLabel, { width: dayWidth, color: theme.onTertiary }]}
          >
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The title's box has flex 1, so its width is what the buttons leave over and does not follow the
 * text; a new font size therefore cannot change the width it was fitted to.
 */
const styles = StyleSheet.create({
  monthHeader: { width: '100%', borderBottomWidth: StyleSheet.hairlineWidth, zIndex: 1, justifyContent: 'flex-end' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    flex: 1,
  },
  monthText: { ...TextStyles.heading, flexShrink: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  todayButton: { width: 'auto' },
  titleRoom: { flex: 1, marginRight: 10 },
  labelRow: { flexDirection: 'row', height: 35, alignItems: 'center' },
  tabletRow: { paddingVertical: 10 },
  dayLabel: { textAlign: 'center', ...TextStyles.tertiaryText },
});
