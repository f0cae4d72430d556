import type { KeyboardFacility } from './keyboard.types';

// A browser has no keyboard of its own to close: leaving the focused field is the equivalent.
export function dismissKeyboard(): void {
  const focused = globalThis.document?.activeElement;
  if (focused && 'blur' in focused && typeof focused.blur === 'function') focused.blur();
}

export default { dismissKeyboard } satisfies KeyboardFacility;
