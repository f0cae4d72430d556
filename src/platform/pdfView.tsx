import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewFacility, PdfViewProps } from './pdfView.types';

// The document is already on the device, so the renderer keeps no cache copy of its own and
// has no reason to accept unverified certificates.
export function PdfView({ source, width, height, renderLoading, onError }: PdfViewProps) {
  return (
    <View accessibilityLabel="PDF document" style={{ width, height }}>
      <Pdf
        source={{ uri: source, cache: false }}
        style={{ width, height }}
        trustAllCerts={false}
        renderActivityIndicator={renderLoading}
        onError={onError}
      />
    </View>
  );
}

export default { PdfView } satisfies PdfViewFacility;
