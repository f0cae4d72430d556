import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useSelector } from 'react-redux';

import { selectIsConnected } from '../state/netInfo';

/** How long the "back online" notice stays before it slides away. */
export const ONLINE_NOTICE_MS = 5000;
/** Every slide of the notice and of the top spacer. */
export const SLIDE_MS = 300;

// Layout values (a margin, a height) cannot go to the native animation driver; the slides are short and rare.
const SLIDE = { duration: SLIDE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false };

function slideTo(value: Animated.Value, toValue: number) {
  Animated.timing(value, { ...SLIDE, toValue }).start();
}

/**
 * A value between 0 (notice hidden) and 1 (notice in view) that follows the connected flag: it
 * slides to 1 as soon as the connection drops and back to 0 five seconds after it returns. A hide
 * still pending when the connection drops again is cancelled, so the offline notice stays up.
 */
export function useConnectionNoticeValue(isConnected: boolean, initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  useEffect(() => {
    if (!isConnected) {
      slideTo(value, 1);
      return undefined;
    }
    const timer = setTimeout(() => slideTo(value, 0), ONLINE_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [isConnected, value]);
  return value;
}

/** For the top spacer of the tab screens: 1 while the connection notice takes the status-bar inset. */
export function useScreenMarginTop(): { isVisibleAnimation: Animated.Value } {
  const isConnected = useSelector(selectIsConnected);
  return { isVisibleAnimation: useConnectionNoticeValue(isConnected, 0) };
}

/**
 * Whether the notice is out of view: from launch while online, and once the "back online" notice
 * has slid away. Assistive technology skips the notice while it is out of view.
 */
export function useConnectionNoticeHidden(isConnected: boolean): boolean {
  const [settled, setSettled] = useState(isConnected);
  // Going offline shows the notice at once (adopted while rendering, not after).
  if (!isConnected && settled) setSettled(false);
  useEffect(() => {
    if (!isConnected) return undefined;
    const timer = setTimeout(() => setSettled(true), ONLINE_NOTICE_MS + SLIDE_MS);
    return () => clearTimeout(timer);
  }, [isConnected]);
  return isConnected && settled;
}
