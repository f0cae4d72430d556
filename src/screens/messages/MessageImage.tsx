/*
 * Shows a photo attachment from the copy kept on the device, and nothing until that copy has an
 * address. It is first drawn in a provisional box, and once the image reports its real dimensions
 * the box is refitted to them.
 */
import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';

import { debugLog } from '../../lib/debugLog';
import type { MessageAttachment } from '../../lib/messageConversion';
import { attachmentPath } from '../../platform/files';
import { selectUserToken } from '../../state/login';
import { attachmentUrl, useStoredAttachment } from '../viewers/attachmentFiles';
import { fittedImageSize, type Size } from './messageRules';

/** Where the photo is kept on the device (the image viewer shows the same file), once it is there. */
function useStoredImage(attachment: MessageAttachment, token: string | undefined): string | undefined {
  return useStoredAttachment(attachmentUrl(attachment), token, attachmentPath('image', attachment.filename));
}

export function MessageImage({ attachment, quoted }: { attachment: MessageAttachment; quoted?: boolean }) {
  const token = useSelector(selectUserToken);
  const window = useWindowDimensions();
  const uri = useStoredImage(attachment, token);
  const [natural, setNatural] = useState<Size>();
  if (!uri) return null;
  // At a 390-point window the limit is 220, or 200 when quoted, and wide windows stop at 280.
  // Until the real size is known the box is three quarters as high as it is wide, 220 by 165 in
  // the first case.
  const largest = Math.min(window.width - (quoted ? 190 : 170), 280);
  const size = natural ? fittedImageSize(natural, largest) : { width: largest, height: Math.floor(largest * 0.75) };
  const onLoad = ({ source }: ImageLoadEventData) => {
    // A zero width or height would give no usable proportions to fit, so such a report is ignored
    // and the provisional box stays.
    if (source.width > 0 && source.height > 0) setNatural({ width: source.width, height: source.height });
  };
  // A failed load is only logged; the box keeps its place in the conversation.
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
