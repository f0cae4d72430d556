import { createElement } from 'react';
import { ScrollView } from 'react-native';

import type { FormScrollViewProps, KeyboardFacility } from './keyboard.types';

// A browser has no keyboard of its own to close: leaving the focused field is the equivalent.
export function dismissKeyboard(): void {
  const focused = globalThis.document?.activeElement;
  if (focused && 'blur' in focused && typeof focused.blur === 'function') focused.blur();
}

// A browser keeps the focused field in view above its own keyboard by itself.
export function FormScrollView({ bottomOffset: _bottomOffset, ...props }: FormScrollViewProps) {
  return createElement(ScrollView, props);
}

export default { dismissKeyboard, FormScrollView } satisfies KeyboardFacility;
