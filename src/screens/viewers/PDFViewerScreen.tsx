import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { Loading } from '../../components/Loading';
import type { RootStackParamList } from '../../navigation/routes';
import { displayUri } from '../../platform/files';
import { selectUserToken } from '../../state/login';
import { useTheme } from '../../theme';
import { ensureDocument } from './documentDownload';
import { PDFViewer } from './PDFViewer';
import { useAttachmentPath } from './useAttachmentPath';
import { viewerAttachment } from './viewerAttachment';

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'PDFViewerScreen'>, 'route'>;

/**
 * The address the stored document is shown from, once it is at its path: downloaded when it is
 * not there yet, again whenever the file id, the token or the path changes.
 */
function useStoredDocument(fileid: string | number | undefined, token: string | undefined, path: string | undefined): string | undefined {
  // The shown address belongs to the inputs it was found for; new inputs show the spinner until theirs is found.
  const inputs = `${String(fileid)}\n${token ?? ''}\n${path ?? ''}`;
  const [found, setFound] = useState<{ inputs: string; uri: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (fileid === undefined || !token || !path) return undefined;
    let current = true;
    void (async () => {
      if (!(await ensureDocument(fileid, token, path)) || !current) return;
      const uri = await displayUri(path);
      if (current) setFound({ inputs, uri });
    })();
    return () => {
      current = false;
    };
  }, [fileid, token, path, inputs]);
  return found?.inputs === inputs ? found.uri : undefined;
}

/** A message's PDF document, downloaded once per file name and shown full screen. */
export function PDFViewerScreen({ route }: Props) {
  const { theme } = useTheme();
  const attachment = viewerAttachment(route.params);
  const token = useSelector(selectUserToken);
  const path = useAttachmentPath('file', attachment?.filename);
  const source = useStoredDocument(attachment?.fileid, token, path);

  return <View style={{ flex: 1, backgroundColor: theme.background }}>{source ? <PDFViewer source={source} /> : <Loading />}</View>;
}
