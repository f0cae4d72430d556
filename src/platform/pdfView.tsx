import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { fileUrl, pathFromFileUrl } from './files.names';
import type { PdfViewFacility, PdfViewProps } from './pdfView.types';

// The renderer turns a local address into a path with a plain decode, which throws on a "%" that
// starts no escape: it gets the address in its one encoded form.
const encodedAddress = (source: string): string =>
  /^file:\/\//i.test(source) ? fileUrl(pathFromFileUrl(source)) : source;

// The document is already on the device, so the renderer keeps no cache copy of its own and
// has no reason to accept unverified certificates.
export function PdfView({ source, width, height, renderLoading, onError }: PdfViewProps) {
  return (
    <View accessibilityLabel="PDF document" style={{ width, height }}>
      <Pdf
        source={{ uri: encodedAddress(source), cache: false }}
        style={{ width, height }}
        trustAllCerts={false}
        renderActivityIndicator={renderLoading}
        onError={onError}
      />
    </View>
  );
}

export default { PdfView } satisfies PdfViewFacility;
