import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectIsConnected } from '../state/netInfo';
import { Responsive, TextStyles, useTheme } from '../theme';
import { Icon } from './Icon';
import { useConnectionNoticeHidden, useConnectionNoticeValue } from './useScreenMarginTop';

export const BANNER_HEIGHT = 85;
/** Where the banner's position starts: far above the top edge, out of view. */
const START_POSITION = -BANNER_HEIGHT;

const CONTENT = {
  online: {
    background: 'successContainer',
    icon: 'online',
    iconColor: 'success',
    text: 'onSuccess',
    title: 'Device Online',
    message: 'You are now connected to the internet',
  },
  offline: {
    background: 'errorContainer',
    icon: 'offline',
    iconColor: 'error',
    text: 'onError',
    title: 'Device Offline',
    message: 'Please connect to the internet for live information',
  },
} as const;

/**
 * A strip at the very top of the app that slides in as a red notice while the device is offline and
 * turns green when it is back, sliding away five seconds later. It sits in the layout (its top
 * margin moves), so while it shows everything below it moves down.
 */
export function ConnectionBanner() {
  const { theme } = useTheme();
  const isConnected = useSelector(selectIsConnected);
  const position = useConnectionNoticeValue(isConnected, START_POSITION);
  const hidden = useConnectionNoticeHidden(isConnected);
  // Below 0 the banner is only further out of view; the layout never gives up more than its own
  // height, or the app beneath would be pulled up off the screen while the banner starts.
  const marginTop = position.interpolate({
    inputRange: [0, 1],
    outputRange: [-BANNER_HEIGHT, 0],
    extrapolateLeft: 'clamp',
  });
  const content = isConnected ? CONTENT.online : CONTENT.offline;
  const textColor = { color: theme[content.text] };

  return (
    <Animated.View
      testID="connection-banner"
      accessibilityRole={hidden ? undefined : 'alert'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
      style={[styles.banner, { backgroundColor: theme[content.background], marginTop }]}
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          <Icon type={content.icon} color={theme[content.iconColor]} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, textColor]}>{content.title}</Text>
          <Text style={[styles.message, textColor]}>{content.message}</Text>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: BANNER_HEIGHT,
    paddingTop: Responsive.isTablet ? 30 : 40,
    paddingHorizontal: 20,
    paddingBottom: 20,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginTop: 2 },
  texts: { marginLeft: 10, flex: 1 },
  title: { ...TextStyles.tertiaryText, fontWeight: '700' },
  message: TextStyles.tertiaryText,
});
