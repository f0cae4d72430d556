import type { ViewFocusFacility } from './viewFocus.types';

/** A drawn view is its element in the browser. */
export function focusView(view: unknown): void {
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement) view.focus({ preventScroll: true });
}

export default { focusView } satisfies ViewFocusFacility;
