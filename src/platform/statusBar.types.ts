import type { ReactElement } from 'react';

export interface SystemStatusBarProps {
  /** Light text and icons on a dark theme, dark ones on a light theme. */
  isDark: boolean;
}

export interface StatusBarFacility {
  SystemStatusBar(props: SystemStatusBarProps): ReactElement | null;
}
