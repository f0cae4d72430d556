import type { ReactElement, ReactNode } from 'react';

export interface ZoomViewProps {
  /** Smallest and largest scale; the content never leaves the view's borders. */
  minScale: number;
  maxScale: number;
  width: number;
  height: number;
  children: ReactNode;
}

export interface ZoomViewFacility {
  ZoomView(props: ZoomViewProps): ReactElement | null;
}
