import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenMarginTop } from './useScreenMarginTop';

/**
 * The status-bar inset at the top of a tab screen. It collapses while the connection banner is in
 * view, so the banner takes the inset's place instead of pushing the screen further down.
 */
export function AnimatedScreenTop() {
  const { top } = useSafeAreaInsets();
  const { isVisibleAnimation } = useScreenMarginTop();
  const style = useAnimatedStyle(() => ({ height: top * (1 - isVisibleAnimation.value) }));
  return <Animated.View testID="screen-top" style={[{ width: '100%' }, style]} />;
}
