import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { getOs } from '../../platform/device';

/** What the tab bar and the toolbar's own rise already cover of an open keyboard. */
export function keyboardFluff(os: string): number {
  return os === 'ios' ? 80 : 60;
}

/** The room an open keyboard takes above what lies under the chat: its height less the fluff, else 0. */
export function keyboardRoom(keyboardHeight: number, fluff: number): number {
  'worklet';
  const height = Math.abs(keyboardHeight);
  return height > 0 ? Math.max(0, height - fluff) : 0;
}

/** The keyboard's room, frame by frame on the animation side. */
export function useKeyboardRoom(): SharedValue<number> {
  const { height } = useReanimatedKeyboardAnimation();
  const fluff = keyboardFluff(getOs());
  return useDerivedValue(() => keyboardRoom(height.value, fluff));
}
