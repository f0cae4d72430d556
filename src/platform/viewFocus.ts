/*
 * Turns a view into its native node handle and moves the accessibility focus there, doing nothing
 * when view or handle is missing.
 */
import type { Component } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { ViewFocusFacility } from './viewFocus.types';

export function focusView(view: unknown): void {
  if (view === null || view === undefined) return;
  const tag = findNodeHandle(view as Component);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}

export default { focusView } satisfies ViewFocusFacility;
