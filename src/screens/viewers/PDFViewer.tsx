import { debugLog } from '../../lib/debugLog';
import { Loading } from '../../components/Loading';
import { PdfView } from '../../platform/pdfView';
import { Responsive } from '../../theme';

/** Room left for the header above the document. */
const HEADER_ALLOWANCE = 100;

function reportRenderError(error: unknown): void {
  debugLog.log('onError: ', error);
}

/** The stored document, the full screen wide and the screen's height less the header's. */
export function PDFViewer({ source }: { source: string }) {
  return (
    <PdfView
      source={source}
      width={Responsive.screenWidth}
      height={Responsive.screenHeight - HEADER_ALLOWANCE}
      renderLoading={() => <Loading />}
      onError={reportRenderError}
    />
  );
}
