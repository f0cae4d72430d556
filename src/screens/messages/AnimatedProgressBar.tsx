/*
 * Draws a progress bar whose fill springs to each new percent. `barLength` turns the percent into
 * a length, an effect animates a shared value towards it, and the animated style reads that value
 * as the fill's width.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

export interface AnimatedProgressBarProps {
  percent: number;
  barColor?: string;
  trackColor?: string;
  trackLength?: number;
}

/** The bar's length for a percent: 0 to 100 onto 0 to the track's length, never beyond either end. */
export function barLength(percent: number, trackLength: number): number {
  // NaN and both infinities count as 0, so Infinity gives an empty bar, while 150 is cut to 100.
  // On a track of 160, 45 percent gives 72.
  const clamped = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  return (clamped / 100) * trackLength;
}

export function AnimatedProgressBar({
  percent,
  barColor = 'red',
  trackColor = 'grey',
  trackLength = 100,
}: AnimatedProgressBarProps) {
  // Starts at the current length, so a bar mounted halfway doesn't grow from zero.
  const length = useSharedValue(barLength(percent, trackLength));
  useEffect(() => {
    length.value = withSpring(barLength(percent, trackLength));
  }, [length, percent, trackLength]);
  const barStyle = useAnimatedStyle(() => ({ width: length.value }));
  return (
    <View
      style={[styles.track, { width: trackLength, backgroundColor: trackColor }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(Math.min(100, Math.max(0, percent))) }}
    >
      <Animated.View style={[styles.bar, { backgroundColor: barColor }, barStyle]} testID="progress-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
});
