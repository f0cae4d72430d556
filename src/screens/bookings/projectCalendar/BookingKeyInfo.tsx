/*
 * Lists a booking's key crew and notes in captioned groups. `BookingKeyInfo` reads the visibility
 * setting from the store, has `getKeyDetailGroups` build the groups from it, and hands each detail
 * to `KeyInformation`, which draws plain text or HTML.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { HtmlText, type HtmlTagStyles } from '../../../components/HtmlText';
import type { BookingKeyInfo as KeyInfoRecord } from '../../../state/bookings';
import { selectBookingKeyInformation } from '../../../state/settings';
import { ApplicationStyles, scaledSize, TextStyles, useTheme } from '../../../theme';
import { getKeyDetailGroups, type KeyDetail } from './keyInfoGroups';

const HTML_WIDTH = 170;

/** One key detail: plain text in bold, or the service's HTML through our renderer. */
export function KeyInformation({ detail }: { detail: KeyDetail }) {
  const { theme } = useTheme();
  if (!detail.html) {
    return <Text style={[styles.value, { color: theme.bodyText }]}>{detail.value}</Text>;
  }
  // Built on each render because the body colour comes from the theme. Weight and colour on `body`
  // repeat those of the plain text above, so both kinds of detail look alike.
  const tagsStyles: HtmlTagStyles = {
    html: { fontSize: scaledSize(15), lineHeight: scaledSize(15) },
    body: { fontSize: scaledSize(15), lineHeight: scaledSize(15), fontWeight: '700', color: theme.bodyText },
    p: { lineHeight: scaledSize(20), marginTop: 0, marginBottom: 0 },
    ol: { marginTop: 5, marginBottom: 5, paddingLeft: 20, lineHeight: scaledSize(20) },
    ul: { marginTop: 5, marginBottom: 5, paddingLeft: 20, lineHeight: scaledSize(20) },
    li: { margin: 0, paddingLeft: 5 },
  };
  return <HtmlText html={detail.value} contentWidth={HTML_WIDTH} tagsStyles={tagsStyles} />;
}

/** The project's key crew and notes, as far as the settings show them. */
export function BookingKeyInfo({ keyInfo }: { keyInfo: KeyInfoRecord | null | undefined }) {
  const { theme } = useTheme();
  const visibility = useSelector(selectBookingKeyInformation);
  // Returning before the frame is drawn keeps its top border off the screen when there are no
  // details or the setting lists nothing.
  if (!keyInfo || visibility.length === 0) return null;
  const groups = getKeyDetailGroups(keyInfo, visibility);
  // A detail's React key joins its own key with its index, so two details sharing a key within one
  // group stay distinct.
  return (
    <View testID="booking-key-info" style={[styles.frame, { borderTopColor: theme.separator }]}>
      {groups.map((group) => (
        <View key={group.key} style={[styles.group, ApplicationStyles.screen.gutterHorizontal]}>
          <Text style={[TextStyles.labelText, { color: theme.labelText }]}>{group.caption}</Text>
          {group.entries.map((detail, index) => (
            <KeyInformation key={`${detail.key}-${index}`} detail={detail} />
          ))}
          <View style={[styles.separator, { backgroundColor: theme.separator }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * In `value`, the weight follows the spread and so overrides any weight set in `secondaryText`.
 */
const styles = StyleSheet.create({
  frame: { borderTopWidth: 1 },
  group: { marginVertical: 5 },
  value: { ...TextStyles.secondaryText, fontWeight: '700', marginRight: 5 },
  separator: { height: 1, marginVertical: 5 },
});
