/*
 * Fills the place of a list without rows. The wording and the choice to offer the button both come
 * from noBookingsContent, so this component only draws them and passes the press on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { Layout, TextStyles, useTheme } from '../../../theme';
import { noBookingsContent } from './bookingSearch';

export interface NoBookingsProps {
  /**
   * The empty string means no search; a single character already selects the search wording.
   */
  searchText: string;
  showPastBookings: boolean;
  onShowPrevious: () => void;
}

/** In place of an empty list: why it is empty, and the way to the previous bookings while they are hidden. */
export function NoBookings({ searchText, showPastBookings, onShowPrevious }: NoBookingsProps) {
  const { theme } = useTheme();
  // With "har" typed and past bookings hidden this gives "No current search results" and the
  // button; once they are shown, "No search results" and no button.
  const { text, showsPreviousButton } = noBookingsContent(searchText, showPastBookings);
  return (
    <View style={styles.container}>
      <Text style={[styles.text, { color: theme.onBackground }]}>{text}</Text>
      {showsPreviousButton ? (
        <Button type="green" title="Show Previous Bookings" onPress={onShowPrevious} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...Layout.flexColCC },
  text: { ...TextStyles.body, fontWeight: '700', textAlign: 'center' },
  button: { width: 257, marginVertical: 20 },
});
