/*
 * Animates a bubble with three bouncing dots through Reanimated shared values, which move the
 * views without a React render for each frame. A change of `isTyping` starts two animations
 * together: a spring for the vertical offset, and a linear fade that also scales height and
 * margin. The dots are mounted only while `isTyping` is true, so they go at once while the empty
 * bubble is still leaving.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '../../theme';

const SHOW_MS = 250;
const HIDDEN_OFFSET = 200;
const DOT_RADIUS = 4;
const DOT_SPACING = 5.5;
const AMPLITUDE = 3;
// One bounce of a dot; the three follow each other.
const BOUNCE_MS = 400;

/**
 * Waits `index` thirds of a bounce, so the dots start after 0, about 133 and about 267 ms. A
 * bounce takes 200 ms up by 3 and 200 ms back to 0; because it ends where it began, the endless
 * repeat (-1) shows no jump.
 */
function Dot({ index, color }: { index: number; color: string }) {
  const lift = useSharedValue(0);
  useEffect(() => {
    lift.value = withDelay(
      index * (BOUNCE_MS / 3),
      withRepeat(
        withSequence(withTiming(-AMPLITUDE, { duration: BOUNCE_MS / 2 }), withTiming(0, { duration: BOUNCE_MS / 2 })),
        -1,
      ),
    );
  }, [index, lift]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: lift.value }] }));
  return (
    <Animated.View style={[styles.dot, { backgroundColor: color, marginLeft: index === 0 ? 0 : DOT_SPACING }, style]} />
  );
}

/** The agency's typing bubble: slides in while the agency types and out when it stops. */
export function TypingIndicator({ isTyping }: { isTyping: boolean }) {
  const { theme } = useTheme();
  // Begins at the hidden position, so a bubble mounted with `isTyping` already true still slides
  // in.
  const offset = useSharedValue(HIDDEN_OFFSET);
  const shown = useSharedValue(0);

  useEffect(() => {
    offset.value = withSpring(isTyping ? 0 : HIDDEN_OFFSET);
    shown.value = withTiming(isTyping ? 1 : 0, { duration: SHOW_MS, easing: Easing.linear });
  }, [isTyping, offset, shown]);

  // Height and margin follow the fade so that a hidden bubble takes no room: halfway it is 17.5
  // high with a margin of 4, and at the end both are 0.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
    height: 35 * shown.value,
    marginBottom: 8 * shown.value,
    opacity: shown.value,
  }));

  return (
    <Animated.View
      style={[styles.bubble, { backgroundColor: theme.leftBubbleBackground }, style]}
      // A status, so "Typing" is announced when it appears (a name alone is not allowed on a plain view).
      role={isTyping ? 'status' : undefined}
      accessibilityLabel={isTyping ? 'Typing' : undefined}
      testID="typing-indicator"
    >
      {isTyping ? (
        <View style={styles.dots}>
          {[0, 1, 2].map((index) => (
            <Dot key={index} index={index} color={theme.messageTyping} />
          ))}
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bubble: { width: 45, borderRadius: 15, marginLeft: 8, overflow: 'hidden' },
  dots: { flexDirection: 'row', position: 'absolute', left: 12 - DOT_RADIUS, top: 6 + 14 - DOT_RADIUS },
  dot: { width: DOT_RADIUS * 2, height: DOT_RADIUS * 2, borderRadius: DOT_RADIUS },
});
