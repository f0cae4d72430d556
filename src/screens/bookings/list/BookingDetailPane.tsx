import { StyleSheet, View } from 'react-native';

import type { BookingRecord } from '../../../state/bookings';
import { BookingCalendarView } from '../projectCalendar/BookingCalendarView';

/** The tablet's pane beside the list: the project calendar of the booking last chosen. */
export function BookingDetailPane({ item }: { item: BookingRecord | undefined }) {
  return (
    <View style={styles.pane} testID="booking-detail-pane">
      <BookingCalendarView item={item} />
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
});
