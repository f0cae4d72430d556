import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { Loading } from '../../components/Loading';
import type { RootStackParamList } from '../../navigation/routes';
import { selectUserToken } from '../../state/login';
import { useTheme } from '../../theme';
import { attachmentUrl, useStoredAttachment } from './attachmentFiles';
import { PDFViewer } from './PDFViewer';
import { useAttachmentPath } from './useAttachmentPath';
import { viewerAttachment } from './viewerAttachment';

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'PDFViewerScreen'>, 'route'>;

/**
 * A message's PDF document, downloaded once per file name and shown full screen. Its address
 * names only the file, so a reload or a link opens it again.
 */
export function PDFViewerScreen({ route }: Props) {
  const { theme } = useTheme();
  const attachment = viewerAttachment('PDFViewerScreen', route.params);
  const token = useSelector(selectUserToken);
  const path = useAttachmentPath('file', attachment?.filename);
  const source = useStoredAttachment(attachmentUrl(attachment), token, path);

  return (
    <View style={{ flex: 1, backgroundColor: theme.background }}>
      {source ? <PDFViewer source={source} /> : <Loading />}
    </View>
  );
}
