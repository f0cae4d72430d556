import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import type { GestureResponderEvent } from 'react-native';

interface KeyEvent {
  nativeEvent: { key?: string };
  preventDefault: () => void;
}

/**
 * A tab bar button that Space opens as well as Enter, as a tab does for the keyboard. In the
 * browser the button is a link, which opens with Enter alone.
 */
export function TabButton(props: BottomTabBarButtonProps) {
  const { onPress } = props;
  const onKeyDown = (event: KeyEvent) => {
    if (event.nativeEvent.key !== ' ') return;
    // Space would scroll the page.
    event.preventDefault();
    onPress?.(event as unknown as GestureResponderEvent);
  };
  return <PlatformPressable {...props} {...{ onKeyDown }} />;
}
