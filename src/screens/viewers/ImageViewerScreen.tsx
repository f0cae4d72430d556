import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import type { RootStackParamList } from '../../navigation/routes';
import { displayUri } from '../../platform/files';
import { ZoomView } from '../../platform/zoomView';
import { useTheme } from '../../theme';
import { useAttachmentPath } from './useAttachmentPath';
import { viewerAttachment } from './viewerAttachment';

export const IMAGE_MIN_ZOOM = 1;
export const IMAGE_MAX_ZOOM = 2.5;

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'ImageViewerScreen'>, 'route'>;
type Size = { width: number; height: number };

/** The address of the photo the message bubble stored at the path; none while nothing is stored. */
function useStoredImage(path: string | undefined): string | undefined {
  const [source, setSource] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!path) return undefined;
    let current = true;
    void displayUri(path).then((uri) => current && setSource(uri));
    return () => {
      current = false;
    };
  }, [path]);
  return source;
}

/**
 * A message's photo full screen, with pinch zoom. It downloads nothing: it shows the file the
 * message bubble keeps at the same path.
 */
export function ImageViewerScreen({ route }: Props) {
  const { theme } = useTheme();
  const attachment = viewerAttachment(route.params);
  const path = useAttachmentPath('image', attachment?.filename);
  const source = useStoredImage(path);
  const [size, setSize] = useState<Size | undefined>(undefined);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  return (
    <View testID="image-viewer" style={{ flex: 1, backgroundColor: theme.background }} onLayout={onLayout}>
      {source && size ? (
        <ZoomView minScale={IMAGE_MIN_ZOOM} maxScale={IMAGE_MAX_ZOOM} width={size.width} height={size.height}>
          <View accessible accessibilityRole="image" accessibilityLabel={attachment?.filename ?? 'Photo'} style={{ width: size.width, height: size.height }}>
            <Image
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
