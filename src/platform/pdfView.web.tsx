import type { PdfViewFacility, PdfViewProps } from './pdfView.types';

// The browser's own PDF viewer draws the stored document from its object address.
export function PdfView({ source, width, height }: PdfViewProps) {
  return <iframe src={source} title="PDF document" style={{ width, height, border: 0, display: 'block' }} />;
}

export default { PdfView } satisfies PdfViewFacility;
