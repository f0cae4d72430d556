import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { S3_URL } from '../../config/constants';
import { useTheme } from '../../theme';

export interface PlaceholderImageProps {
  itemType?: string;
  itemImage?: string | null;
  isTall?: boolean;
  size?: number;
}

/** The thumbnail address of a project's picture; the stem is the service's and is encoded as one path part. */
export function projectThumbnailUrl(stem: string, isTall: boolean): string {
  return `${S3_URL}/projects/thumb/${encodeURIComponent(stem)}${isTall ? '_40t@2x.jpg' : '_40@2x.jpg'}`;
}

/** A project's thumbnail, or its kind's icon on a square when it has no picture. */
export function PlaceholderImage({
  itemType = 'project',
  itemImage,
  isTall = false,
  size = 60,
}: PlaceholderImageProps) {
  const { theme } = useTheme();
  const [aspectRatio, setAspectRatio] = useState(1);
  if (itemImage) {
    const onLoad = ({ source }: ImageLoadEventData) => {
      if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
    };
    return (
      <Image
        testID="placeholder-image"
        // The project's name is beside its picture, so the picture is not read (an empty alt text: the
        // browser form of the image takes its alt text from the label alone).
        accessibilityLabel=""
        source={{ uri: projectThumbnailUrl(itemImage, isTall) }}
        onLoad={onLoad}
        contentFit="cover"
        style={[styles.image, { aspectRatio, backgroundColor: theme.secondary }]}
      />
    );
  }
  return (
    <View
      testID="placeholder-icon"
      style={[styles.box, { width: size, height: size, backgroundColor: theme.secondary }]}
    >
      <Icon type={itemType || 'project'} color={theme.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: 60, borderRadius: 10 },
  box: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
