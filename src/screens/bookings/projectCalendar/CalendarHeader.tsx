/*
 * Draws the bar above the project calendar from the first week row, the stored header, the week
 * start setting and the window width. Pressing the button passes the booking to
 * `shareBookingCalendar`; nothing is written to the store from here.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Button } from '../../../components/Button';
import { ADD_TO_CALENDAR, shareBookingCalendar } from '../../../components/shareBookingCalendar';
import { selectBookingCalendarHeader, type BookingRecord } from '../../../state/bookings';
import type { WeekRow } from '../../../state/calendarView';
import { selectWeekStartDay } from '../../../state/settings';
import { Layout, Responsive, scaledSize, TextScaleLimits, TextStyles, useTheme } from '../../../theme';
import { getDayHeaderLabels, getFontSize } from '../../calendar/calendarLayout';

/**
 * The project calendar's pinned header: the month of its first row, the control that adds the
 * booking's days to a calendar, and the weekday initials. It names the month of the calendar's
 * first row as soon as it has one, and the stored month before that.
 */
export function CalendarHeader({ booking, firstWeek }: { booking: BookingRecord; firstWeek?: WeekRow }) {
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const stored = useSelector(selectBookingCalendarHeader);
  // Month and year switch source on the same condition, so a month from the week row is never
  // shown beside a stored year.
  const month = firstWeek ? firstWeek.month : stored?.currentMonth;
  const year = firstWeek ? String(firstWeek.year) : stored?.currentYear;
  // Only null or undefined falls back to 0; a stored 0 is kept as it is.
  const weekStartDay = useSelector(selectWeekStartDay) ?? 0;
  const size = getFontSize(28, windowWidth);
  // Seven equal columns: a phone 390 wide gives about 55.7 each. A tablet uses half of the window,
  // so a width of 1024 gives 512 / 7, about 73.1.
  const columnWidth = (Responsive.isTablet ? windowWidth * 0.5 : windowWidth) / 7;
  // The year is nested in the month's Text so that both form one heading, and the empty-string
  // fallbacks keep a missing value from printing as "undefined". The weekday keys include the
  // index because initials such as T and S occur twice in a week.
  return (
    <View
      testID="project-calendar-header"
      style={[
        styles.bar,
        Layout.dropShadowDown,
        {
          backgroundColor: theme.background,
          borderBottomColor: theme.shadowLine,
          shadowColor: theme.shadow,
          shadowOpacity: theme.shadowOpacity,
        },
      ]}
    >
      <View style={styles.monthRow}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          maxFontSizeMultiplier={TextScaleLimits.header}
          style={[
            styles.month,
            {
              fontSize: scaledSize(size, TextScaleLimits.header),
              lineHeight: scaledSize(size + 6, TextScaleLimits.header),
              color: theme.onBackground,
            },
          ]}
        >
          {`${month ?? ''} `}
          <Text style={{ fontWeight: '400', color: theme.onTertiary }}>{year ?? ''}</Text>
        </Text>
        <Button
          type="naked"
          icon="share"
          title={ADD_TO_CALENDAR}
          isSmall
          textStyle={{ color: theme.primaryText }}
          style={styles.addToCalendar}
          onPress={() => void shareBookingCalendar(booking)}
        />
      </View>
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

/**
 * `flexShrink` on the month lets a long name or enlarged text give way to the button beside it.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { ...TextStyles.heading, paddingHorizontal: 15, flexShrink: 1 },
  addToCalendar: { marginRight: 10 },
  labels: { flexDirection: 'row', height: 35, alignItems: 'center' },
  label: { ...TextStyles.tertiaryText, textAlign: 'center' },
});
