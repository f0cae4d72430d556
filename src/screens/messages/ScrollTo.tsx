import { StyleSheet } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';

import { Button } from '../../components/Button';
import { MESSAGE_SCROLL_INIT_BOTTOM } from '../../config/constants';
import { Layout, useTheme } from '../../theme';
import { unreadTitle } from './messageRules';

/** Far enough down to be out of sight while the newest messages are in view. */
const OUT_OF_SIGHT = 1000;

export interface ScrollToProps {
  unread?: number | null;
  scrollToBottom: () => void;
  /** The list's distance from its newest end, set on each scroll report. */
  scrollOffsetY: SharedValue<number>;
  scrollToBottomOffset: number;
  keyboardRoom: SharedValue<number>;
}

/** The scroll-to-bottom button with the unread count; it slides into view as the list scrolls away. */
export function ScrollTo({
  unread = 0,
  scrollToBottom,
  scrollOffsetY,
  scrollToBottomOffset,
  keyboardRoom,
}: ScrollToProps) {
  const { theme } = useTheme();
  const title = unreadTitle(unread);
  const style = useAnimatedStyle(() => ({
    bottom: withSpring(MESSAGE_SCROLL_INIT_BOTTOM + keyboardRoom.value),
    transform: [
      {
        translateY: withSpring(
          interpolate(scrollOffsetY.value, [0, scrollToBottomOffset], [OUT_OF_SIGHT, 0], {
            extrapolateLeft: Extrapolation.EXTEND,
            extrapolateRight: Extrapolation.CLAMP,
          }),
        ),
      },
    ],
  }));
  return (
    <Animated.View style={[styles.wrap, style]} pointerEvents="box-none">
      <Button
        type="scroller"
        title={title}
        icon="open"
        iconPosition="right"
        iconColor={theme.primary}
        accessibilityLabel={title ?? 'Scroll to the newest messages'}
        style={[
          styles.button,
          title ? styles.withTitle : styles.iconOnly,
          Layout.dropShadow,
          { shadowColor: theme.shadow },
        ]}
        onPress={scrollToBottom}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10, elevation: 10 },
  button: { height: 50, borderRadius: 25, borderWidth: 1 },
  withTitle: { width: 'auto', paddingHorizontal: 20 },
  iconOnly: { width: 50 },
});
