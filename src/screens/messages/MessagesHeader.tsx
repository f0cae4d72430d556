/*
 * Draws the bar above the conversation from the stored configuration, the agent's last-online time
 * and the connection state. The configuration decides which parts appear: picture or placeholder,
 * name, activity line and call button. Until it has loaded, the optional reads leave a placeholder
 * beside an empty name, with no activity line or button. The name's size comes from a measuring
 * hook, which learns the room available from the layout of the text column.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { SvgUri } from 'react-native-svg';
import { useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import { SMALLEST_FIT, useFittedFontSize } from '../../components/useFittedFontSize';
import { getOs } from '../../platform/device';
import { openAddress } from '../../platform/linking';
import { selectConfigData } from '../../state/config';
import { selectAgentLastOnline } from '../../state/messages';
import { selectIsConnected } from '../../state/netInfo';
import { Layout, scaledSize, TextScaleLimits, TextStyles, useTheme } from '../../theme';
import { PlaceholderImage } from '../calendar/PlaceholderImage';
import { activityText, telephoneAddress } from './messageRules';

/**
 * Shared by the placeholder, the SVG and the image style, so the header's layout does not shift
 * with the kind of picture.
 */
const IMAGE_SIZE = 50;

function AgencyImage({ address }: { address: string | undefined }) {
  if (!address) return <PlaceholderImage itemType="business" size={IMAGE_SIZE} />;
  // The match is anywhere in the address, so one with a query after the extension still counts as
  // SVG. It is case-sensitive: an address ending in .SVG goes to the ordinary image below.
  if (address.includes('.svg')) {
    return (
      <View style={styles.image} testID="agency-image-svg">
        <SvgUri uri={address} width={IMAGE_SIZE} height={IMAGE_SIZE} />
      </View>
    );
  }
  // The agency's name is beside its picture, so the picture itself is not read.
  return (
    <Image
      testID="agency-image"
      accessibilityLabel=""
      source={{ uri: address }}
      style={styles.image}
      contentFit="cover"
    />
  );
}

/** The agency's picture, name and activity, and the call button when the agency takes calls. */
export function MessagesHeader() {
  // NAME_SIZE is declared below this component. That works because it is read when the header
  // renders, by which time the module has finished loading.
  const { theme, isDark } = useTheme();
  const config = useSelector(selectConfigData);
  const agentLastOnline = useSelector(selectAgentLastOnline);
  // The theme picks one of the two pictures with no fallback to the other, so a dark theme without
  // a dark picture shows the placeholder. The trailing operator turns null or an empty address
  // into undefined, the form AgencyImage takes.
  const address = (isDark ? config?.messagingDarkAgencyImage : config?.messagingLightAgencyImage) || undefined;
  const isConnected = useSelector(selectIsConnected);
  // The connection goes in beside the time so that a device without one reads as offline, not as
  // the agent's last activity. The result's active flag then picks both the colour and the leading
  // dot.
  const activity = activityText(agentLastOnline, isConnected);
  // As large as the header's limit allows, as far as the agency's name still fits whole.
  const name = useFittedFontSize(
    config?.messagingAgencyName ?? '',
    scaledSize(NAME_SIZE, TextScaleLimits.header),
    NAME_SIZE,
    '700',
  );

  // The fitted size is set inline after styles.name and so overrides the font size and line height
  // there; at a fitted 22 the line is 26 high.
  return (
    <View
      style={[
        styles.header,
        Layout.dropShadow,
        {
          borderBottomColor: theme.shadowLine,
          backgroundColor: theme.background,
          shadowColor: theme.shadow,
          shadowOpacity: theme.shadowOpacity,
        },
      ]}
    >
      <AgencyImage address={address} />
      <View style={styles.text} onLayout={name.onLayout}>
        <Text
          accessibilityRole="header"
          aria-level={1}
          numberOfLines={1}
          maxFontSizeMultiplier={TextScaleLimits.header}
          adjustsFontSizeToFit
          minimumFontScale={SMALLEST_FIT}
          style={[
            TextStyles.heading,
            styles.name,
            { color: theme.titleText, fontSize: name.fontSize, lineHeight: name.fontSize + 4 },
          ]}
        >
          {config?.messagingAgencyName ?? ''}
        </Text>
        {config?.messagingShowActive ? (
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={TextScaleLimits.header}
            style={[styles.activity, { color: activity.active ? theme.success : theme.bodyText3 }]}
          >
            {activity.active ? `\u2B24 ${activity.text}` : activity.text}
          </Text>
        ) : null}
      </View>
      {config?.messagingHasPhone ? (
        <Button
          type="tertiary"
          icon="call"
          isRound
          accessibilityLabel="Call the agency"
          onPress={() => void openAddress(telephoneAddress(getOs(), config.messagingPhoneNumber))}
        />
      ) : null}
    </View>
  );
}

/** The agency's name in the header, at the usual text size. */
const NAME_SIZE = 22;

/**
 * Equal minimum and maximum heights fix the bar at 70 whatever the text size, which is why the
 * texts in it are limited to the header's scale and to one line.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    maxHeight: 70,
    minHeight: 70,
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    zIndex: 1,
  },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: 5, overflow: 'hidden' },
  text: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { fontSize: scaledSize(22, TextScaleLimits.header), lineHeight: scaledSize(26, TextScaleLimits.header) },
  activity: { fontSize: scaledSize(13, TextScaleLimits.header), fontWeight: '600' },
});
