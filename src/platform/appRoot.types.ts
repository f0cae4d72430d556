import type { ReactElement, ReactNode } from 'react';

export interface AppRootProps {
  children: ReactNode;
}

export interface AppRootFacility {
  /** The root view the gesture and keyboard libraries need above every screen. */
  AppRoot(props: AppRootProps): ReactElement;
}
