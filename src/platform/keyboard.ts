/*
 * Backs the keyboard facility with react-native-keyboard-controller. Dismissal is started but not
 * awaited, so the keyboard may still be closing when the call returns.
 */
import { KeyboardAwareScrollView, KeyboardController } from 'react-native-keyboard-controller';

import type { FormScrollViewProps, KeyboardFacility } from './keyboard.types';

export function dismissKeyboard(): void {
  void KeyboardController.dismiss();
}

export const FormScrollView = KeyboardAwareScrollView as KeyboardFacility['FormScrollView'];
export type { FormScrollViewProps };

export default { dismissKeyboard, FormScrollView } satisfies KeyboardFacility;
