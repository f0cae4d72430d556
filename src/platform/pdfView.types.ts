import type { ReactElement } from 'react';

export interface PdfViewProps {
  /** The stored document's address, as `displayUri` of the files facility gives it. */
  source: string;
  width: number;
  height: number;
  /** Shown while the renderer prepares the document. */
  renderLoading(): ReactElement;
  /** A document the renderer cannot draw. */
  onError(error: unknown): void;
}

export interface PdfViewFacility {
  PdfView(props: PdfViewProps): ReactElement | null;
}
