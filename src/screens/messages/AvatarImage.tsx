import { Image } from 'expo-image';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import type { MessageAuthor } from '../../lib/messageConversion';
import { selectConfigData } from '../../state/config';
import type { RootState } from '../../state/rootReducer';
import { PlaceholderImage } from '../calendar/PlaceholderImage';

export const AVATAR_SIZE = 30;

/** The author's picture address, when the service gave a web address for it. */
export function avatarAddress(author: MessageAuthor | undefined): string | undefined {
  const avatar = author?.avatar;
  return typeof avatar === 'string' && /^https?:\/\//i.test(avatar) ? avatar : undefined;
}

/**
 * The author's picture as a circle. Without a picture address it is nothing, or with `fallback`
 * (an agency author the feed left without details) the default business picture.
 */
export function AvatarImage({
  author,
  size = AVATAR_SIZE,
  fallback = false,
}: {
  author?: MessageAuthor;
  size?: number;
  fallback?: boolean;
}) {
  const address = avatarAddress(author);
  if (!address && fallback) {
    return (
      <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }} testID="avatar-default">
        <PlaceholderImage itemType="business" size={size} />
      </View>
    );
  }
  if (!author || !address) return null;
  return (
    <Image
      source={{ uri: address }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      accessibilityLabel={author.name ? `${author.name}` : undefined}
      testID="avatar-image"
    />
  );
}

/** The agency's configured name, which stands in for an agency author the feed left without details. */
export function useAgencyName(): string | undefined {
  return useSelector((state: RootState) => selectConfigData(state)?.messagingAgencyName);
}
