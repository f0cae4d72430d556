import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { Layout, TextStyles, useTheme } from '../../../theme';
import { noBookingsContent } from './bookingSearch';

export interface NoBookingsProps {
  searchText: string;
  showPastBookings: boolean;
  onShowPrevious: () => void;
  /** No bookings are stored and the last load came to nothing. */
  couldNotLoad: boolean;
  retrying: boolean;
  onRetry: () => void;
}

/** In place of an empty list: why it is empty, and the way to the previous bookings while they are hidden or to another try. */
export function NoBookings({
  searchText,
  showPastBookings,
  onShowPrevious,
  couldNotLoad,
  retrying,
  onRetry,
}: NoBookingsProps) {
  const { theme } = useTheme();
  const { text, showsPreviousButton, showsRetryButton } = noBookingsContent(searchText, showPastBookings, couldNotLoad);
  return (
    <View style={styles.container}>
      <Text style={[styles.text, { color: theme.onBackground }]}>{text}</Text>
      {showsPreviousButton ? (
        <Button type="green" title="Show Previous Bookings" onPress={onShowPrevious} style={styles.button} />
      ) : null}
      {showsRetryButton ? (
        <Button
          type="green"
          title={retrying ? 'Trying Again…' : 'Try Again'}
          disabled={retrying}
          onPress={onRetry}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...Layout.flexColCC },
  text: { ...TextStyles.body, fontWeight: '700', textAlign: 'center' },
  button: { width: 257, marginVertical: 20 },
});
