import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';

import { debugLog } from '../../lib/debugLog';
import type { RootStackParamList } from '../../navigation/routes';
import { ZoomView } from '../../platform/zoomView';
import { selectUserToken } from '../../state/login';
import { useTheme } from '../../theme';
import { attachmentUrl, useStoredAttachment } from './attachmentFiles';
import { useAttachmentPath } from './useAttachmentPath';
import { viewerAttachment } from './viewerAttachment';

export const IMAGE_MIN_ZOOM = 1;
export const IMAGE_MAX_ZOOM = 2.5;

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'ImageViewerScreen'>, 'route'>;
type Size = { width: number; height: number };

/**
 * A message's photo full screen, with pinch zoom. It shows the file the message bubble keeps at
 * the same path, and fetches it only when it is not there (a reload, a link).
 */
export function ImageViewerScreen({ route }: Props) {
  const { theme } = useTheme();
  const attachment = viewerAttachment('ImageViewerScreen', route.params);
  const token = useSelector(selectUserToken);
  const path = useAttachmentPath('image', attachment?.filename);
  const source = useStoredAttachment(attachmentUrl(attachment), token, path);
  const [size, setSize] = useState<Size | undefined>(undefined);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  return (
    <View testID="image-viewer" style={{ flex: 1, backgroundColor: theme.background }} onLayout={onLayout}>
      {source && size ? (
        <ZoomView minScale={IMAGE_MIN_ZOOM} maxScale={IMAGE_MAX_ZOOM} width={size.width} height={size.height}>
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={attachment?.filename ?? 'Photo'}
            style={{ width: size.width, height: size.height }}
          >
            {/* The view around it carries the photo's name, so the image itself is not read again. */}
            <Image
              accessibilityLabel=""
              source={{ uri: source }}
              style={{ width: size.width, height: size.height }}
              contentFit="contain"
              onError={(event) => debugLog.log('image error:', event.error)}
            />
          </View>
        </ZoomView>
      ) : null}
    </View>
  );
}
