/*
 * Passes the booking from the route's params to the calendar view, on a background in the theme's
 * colour that fills the screen; with no params the view gets an undefined item.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { BookingsTabParamList } from '../../navigation/routes';
import { useTheme } from '../../theme';
import { BookingCalendarView } from './projectCalendar/BookingCalendarView';

type Props = NativeStackScreenProps<BookingsTabParamList, 'BookingCalendarScreen'>;

/** A project's booking calendar as a screen of the Bookings tab. */
export function BookingCalendarScreen({ route }: Props) {
  const { theme } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <BookingCalendarView item={route.params?.booking} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
