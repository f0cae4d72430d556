import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';

import { debugLog } from '../../lib/debugLog';
import { BASE_URL } from '../../config/constants';
import type { MessageAttachment } from '../../lib/messageConversion';
import { attachmentPath, displayUri, downloadFile, fileExists } from '../../platform/files';
import { getXAccessTokenHeader } from '../../services/api';
import { selectUserToken } from '../../state/login';
import { fittedImageSize, type Size } from './messageRules';

/** The service address of a photo attachment's 160 size; the id goes in as one path part. */
export function attachmentImageUrl(fileid: string | number): string {
  return `${BASE_URL}/messages/attachment/image/${encodeURIComponent(String(fileid))}/160`;
}

/** Where the photo is kept on the device (the image viewer shows the same file), once it is there. */
function useStoredImage(attachment: MessageAttachment, token: string | undefined): string | undefined {
  const [uri, setUri] = useState<string>();
  const path = attachmentPath('image', attachment.filename);
  const fileid = attachment.fileid;
  useEffect(() => {
    if (fileid === undefined || fileid === null || fileid === '' || !token || !path) return undefined;
    let current = true;
    (async () => {
      if (!(await fileExists(path))) {
        const result = await downloadFile(attachmentImageUrl(fileid), getXAccessTokenHeader(token), path);
        if (result.status !== 200) {
          debugLog.warn('message image: download failed', result.status, result.error?.message);
          return;
        }
      }
      const shown = await displayUri(path);
      if (current && shown) setUri(shown);
    })().catch((error: unknown) => debugLog.warn('message image: download failed', error));
    return () => {
      current = false;
    };
  }, [fileid, path, token]);
  return uri;
}

export function MessageImage({ attachment, quoted }: { attachment: MessageAttachment; quoted?: boolean }) {
  const token = useSelector(selectUserToken);
  const window = useWindowDimensions();
  const uri = useStoredImage(attachment, token);
  const [natural, setNatural] = useState<Size>();
  if (!uri) return null;
  const largest = Math.min(window.width - (quoted ? 190 : 170), 280);
  const size = natural ? fittedImageSize(natural, largest) : { width: largest, height: Math.floor(largest * 0.75) };
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setNatural({ width: source.width, height: source.height });
  };
  const onError = (event: ImageErrorEventData) => debugLog.warn('file error: ', event.error);
  return (
    <Image
      testID="message-image"
      accessibilityLabel={attachment.filename ? `Photo ${attachment.filename}` : 'Photo'}
      source={{ uri }}
      contentFit="cover"
      onLoad={onLoad}
      onError={onError}
      style={[styles.image, size]}
    />
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 5, minWidth: 160, minHeight: 100, marginVertical: 2 },
});
