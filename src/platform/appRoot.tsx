/*
 * Wraps the app in the gesture library's root view with the keyboard provider inside it. The root
 * view needs flex 1: without it, it would shrink to its content and screens that fill their parent
 * could collapse.
 */
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { AppRootFacility, AppRootProps } from './appRoot.types';

export function AppRoot({ children }: AppRootProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider statusBarTranslucent>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default { AppRoot } satisfies AppRootFacility;
