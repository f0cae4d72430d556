import type { ContextType } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import GestureHandlerRootViewContext from 'react-native-gesture-handler/src/GestureHandlerRootViewContext';
import { KeyboardContext } from 'react-native-keyboard-controller/src/context';

import type { AppRootFacility, AppRootProps } from './appRoot.types';

// The libraries' own root views would bring their whole packages (and the animation library) into
// the first screen's bundle. In a browser the gesture root is a plain view that tells the gesture
// handlers they have one, and there is no on-screen keyboard to follow: the keyboard values stay
// at rest, as the keyboard library's own provider reports them in a browser.
const NOOP = () => undefined;
const atRest = <T,>(value: T) => ({
  value,
  get: () => value,
  set: NOOP,
  modify: NOOP,
  addListener: NOOP,
  removeListener: NOOP,
});
const KEYBOARD_AT_REST = {
  enabled: true,
  animated: { progress: new Animated.Value(0), height: new Animated.Value(0) },
  reanimated: { progress: atRest(0), height: atRest(0) },
  layout: atRest(null),
  update: () => Promise.resolve(),
  setKeyboardHandlers: () => NOOP,
  setInputHandlers: () => NOOP,
  setEnabled: NOOP,
} as unknown as ContextType<typeof KeyboardContext>;

export function AppRoot({ children }: AppRootProps) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <KeyboardContext.Provider value={KEYBOARD_AT_REST}>
        <View style={styles.fill}>{children}</View>
      </KeyboardContext.Provider>
    </GestureHandlerRootViewContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default { AppRoot } satisfies AppRootFacility;
