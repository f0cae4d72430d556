/*
 * Closes the on-screen keyboard through react-native-keyboard-controller, without waiting for the
 * dismissal to finish.
 */
import { KeyboardController } from 'react-native-keyboard-controller';

import type { KeyboardFacility } from './keyboard.types';

export function dismissKeyboard(): void {
  void KeyboardController.dismiss();
}

export default { dismissKeyboard } satisfies KeyboardFacility;
