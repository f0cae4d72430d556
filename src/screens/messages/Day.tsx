/*
 * Renders a centred date label, or nothing, by comparing a message with its older neighbour. It
 * holds no state, so the choice depends on the two messages alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { scaledSize, useTheme } from '../../theme';
import { dayLabel, isSameDay, type Neighbour } from './messageRules';
import { isTimeValue } from '../../lib/guards';

/** The date above the first message of each day (and above the oldest one shown). */
export function Day({ currentMessage, previousMessage }: { currentMessage?: Neighbour; previousMessage: Neighbour }) {
  const { theme } = useTheme();
  // A missing message or an unusable time draws no label, so dayLabel only receives a checked
  // value.
  if (!currentMessage || !isTimeValue(currentMessage.createdAt)) return null;
  // An empty neighbour counts as another day, which is why the oldest message shown gets a label.
  if (isSameDay(currentMessage, previousMessage)) return null;
  return (
    <View style={styles.day}>
      <Text style={[styles.text, { color: theme.messageDayColor }]}>{dayLabel(currentMessage.createdAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  day: { alignItems: 'center', marginTop: 30, marginBottom: 10 },
  text: { fontSize: scaledSize(12), fontWeight: '600' },
});
