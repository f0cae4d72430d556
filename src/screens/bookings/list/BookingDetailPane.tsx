/*
 * Fills the space beside the list with a booking's project calendar, or with a hint while there is
 * no booking. The choice rests on the item prop alone; the pane remembers no selection itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BookingRecord } from '../../../state/bookings';
import { Layout, TextStyles, useTheme } from '../../../theme';
import { BookingCalendarView } from '../projectCalendar/BookingCalendarView';

/** The tablet's pane beside the list: the project calendar of the booking last chosen, or a word on what goes there. */
export function BookingDetailPane({ item }: { item: BookingRecord | undefined }) {
  const { theme } = useTheme();
  // The calendar has no key, so choosing another booking passes a new item to the mounted view
  // instead of mounting a fresh one.
  return (
    <View style={styles.pane} testID="booking-detail-pane">
      {item ? (
        <BookingCalendarView item={item} />
      ) : (
        <View style={styles.placeholder}>
          <Text style={[styles.title, { color: theme.onBackground }]}>Choose a booking</Text>
          <Text style={[styles.hint, { color: theme.bodyText3 }]}>Its project calendar shows here.</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The placeholder can fill the pane's height only because the pane itself flexes.
 */
const styles = StyleSheet.create({
  pane: { flex: 1 },
  placeholder: { ...Layout.flexColCC, flex: 1, gap: 6, padding: 20 },
  title: { ...TextStyles.body, fontWeight: '700', textAlign: 'center' },
  hint: { ...TextStyles.secondaryText, textAlign: 'center' },
});
