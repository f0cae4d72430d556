import { StyleSheet, Text, View } from 'react-native';

import type { BookingRecord } from '../../../state/bookings';
import { ApplicationStyles, TextStyles, useTheme } from '../../../theme';

/** The tablet's pane beside the list: the project calendar of the booking last chosen. */
export function BookingDetailPane({ item }: { item: BookingRecord | undefined }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.pane, ApplicationStyles.screen.gutterHorizontal]} testID="booking-detail-pane">
      {item?.project?.title ? (
        <Text accessibilityRole="header" style={[TextStyles.heading, { color: theme.onBackground }]} numberOfLines={2}>
          {item.project.title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
});
