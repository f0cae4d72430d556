import { Animated } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenMarginTop } from './useScreenMarginTop';

/**
 * The status-bar inset at the top of a tab screen. It collapses while the connection banner is in
 * view, so the banner takes the inset's place instead of pushing the screen further down.
 */
export function AnimatedScreenTop() {
  const { top } = useSafeAreaInsets();
  const { isVisibleAnimation } = useScreenMarginTop();
  const height = isVisibleAnimation.interpolate({ inputRange: [0, 1], outputRange: [top, 0] });
  return <Animated.View testID="screen-top" style={{ width: '100%', height }} />;
}
