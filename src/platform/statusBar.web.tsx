import type { StatusBarFacility, SystemStatusBarProps } from './statusBar.types';

// A browser page has no status bar of its own.
export function SystemStatusBar(_props: SystemStatusBarProps) {
  return null;
}

export default { SystemStatusBar } satisfies StatusBarFacility;
