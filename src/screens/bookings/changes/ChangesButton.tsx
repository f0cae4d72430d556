/*
 * Draws the button that leads to the booking changes, with a badge fed by the store's unseen
 * count. It keeps no state and leaves the action to its parent through onPress, so the badge goes
 * once the count drops to zero.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectUnseenChangeCount } from '../../../state/changes';
import { TextStyles, useTheme } from '../../../theme';

/** "Changes" beside the Bookings title, with the number the crew member has not seen yet. */
export function ChangesButton({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  const unseen = useSelector(selectUnseenChangeCount);
  // The spoken label carries the number too: 3 unseen reads "Changes, 3 new", while 0 reads
  // "Changes" and draws no badge.
  return (
    <Pressable
      testID="bookings-changes"
      accessibilityRole="button"
      accessibilityLabel={unseen > 0 ? `Changes, ${unseen} new` : 'Changes'}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={[styles.label, { color: theme.primaryText }]}>Changes</Text>
      {unseen > 0 ? (
        <View style={[styles.badge, { backgroundColor: theme.primaryText }]}>
          <Text style={[styles.count, { color: theme.onPrimary }]}>{unseen}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge's radius is half its height, so a short number sits in a circle and a longer one
 * widens it to a pill.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  label: { ...TextStyles.subheading },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...TextStyles.labelText, lineHeight: 16 },
});
