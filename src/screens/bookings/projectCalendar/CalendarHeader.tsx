import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectBookingCalendarHeader } from '../../../state/bookings';
import { selectWeekStartDay } from '../../../state/settings';
import { Layout, Responsive, TextStyles, useTheme } from '../../../theme';
import { getDayHeaderLabels, getFontSize } from '../../calendar/calendarLayout';

/** The project calendar's pinned header: the month of its first row and the weekday initials. */
export function CalendarHeader() {
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const header = useSelector(selectBookingCalendarHeader);
  const weekStartDay = useSelector(selectWeekStartDay) ?? 0;
  const size = getFontSize(28, windowWidth);
  const columnWidth = (Responsive.isTablet ? windowWidth * 0.5 : windowWidth) / 7;
  return (
    <View
      testID="project-calendar-header"
      style={[
        styles.bar,
        Layout.dropShadowDown,
        { backgroundColor: theme.background, borderBottomColor: theme.shadowLine, shadowColor: theme.shadow, shadowOpacity: theme.shadowOpacity },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.month, { fontSize: size, lineHeight: size + 6, color: theme.onBackground }]}>
        {`${header?.currentMonth ?? ''} `}
        <Text style={{ fontWeight: '400', color: theme.onTertiary }}>{header?.currentYear ?? ''}</Text>
      </Text>
      <View style={styles.labels}>
        {getDayHeaderLabels(weekStartDay, true, Responsive.isTablet).map((label, index) => (
          <Text key={`${label}-${index}`} style={[styles.label, { width: columnWidth, color: theme.onTertiary }]}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  month: { ...TextStyles.heading, paddingHorizontal: 15 },
  labels: { flexDirection: 'row', height: 35, alignItems: 'center' },
  label: { ...TextStyles.tertiaryText, textAlign: 'center' },
});
