/*
 * Draws the two short texts that describe one day of a booking: its types and its hold state. The
 * wording, and for the hold state the colours, come from the helpers in bookingDescriptions; the
 * components add the store's purposes or the theme as input and lay out the result. Both accept a
 * missing day and leave it to those helpers.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { BookingDay } from '../../state/bookings';
import { selectPurposes } from '../../state/system';
import { Fonts, TextStyles, useTheme } from '../../theme';
import { getOrderDescription, getPurposeDescription } from './bookingDescriptions';
import { OrdinalNumberText } from './OrdinalNumberText';

interface DescriptionProps {
  booking: BookingDay | null | undefined;
}

/** The day's types: "Shoot Day", "AM Shoot, PM Travel". */
export function PurposeDescription({ booking }: DescriptionProps) {
  const { theme } = useTheme();
  const purposes = useSelector(selectPurposes);
  const text = getPurposeDescription(booking, purposes);
  // An empty text renders nothing, so no blank line takes up height in the row.
  if (!text) return null;
  return (
    <Text numberOfLines={1} style={[styles.purpose, { color: theme.onBackground }]}>
      {text}
    </Text>
  );
}

/** The day's hold state: "AM 1st Pencil  PM Confirmed", "2nd Quote Hold". */
export function OrderDescription({ booking }: DescriptionProps) {
  const { theme } = useTheme();
  // Each entry becomes a prefix, an ordinal and a text in the entry's own colour, as in "AM",
  // "1st", "Pencil". The order is compared with undefined and null rather than tested for truth,
  // so an order of 0 would still be drawn. Entries without a prefix use their index as key.
  const entries = getOrderDescription(booking, theme);
  return (
    <View style={styles.orderRow}>
      {entries.map((entry, index) => (
        <View key={entry.prefix ?? index} style={styles.entry}>
          {entry.prefix ? (
            <Text style={[styles.orderText, styles.prefix, { color: entry.color }]}>{entry.prefix}</Text>
          ) : null}
          {entry.order !== undefined && entry.order !== null ? (
            <View style={styles.ordinal}>
              <OrdinalNumberText
                numberText={entry.order}
                fontSize={Fonts.fontSizes.xs}
                lineHeight={Fonts.lineHeights.xs}
                fontWeight="700"
                color={entry.color}
              />
            </View>
          ) : null}
          <Text style={[styles.orderText, { color: entry.color }]}>{entry.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  purpose: { ...TextStyles.secondaryText, fontWeight: '700', marginRight: 5 },
  orderRow: { flexDirection: 'row', marginTop: 2, flexWrap: 'wrap' },
  entry: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  orderText: { ...TextStyles.tertiaryText, fontWeight: '700' },
  prefix: { marginRight: 2 },
  ordinal: { marginRight: 2 },
});
