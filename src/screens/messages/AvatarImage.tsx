import { Image } from 'expo-image';

import type { MessageAuthor } from '../../lib/messageConversion';

export const AVATAR_SIZE = 30;

/** The author's picture address, when the service gave a web address for it. */
export function avatarAddress(author: MessageAuthor | undefined): string | undefined {
  const avatar = author?.avatar;
  return typeof avatar === 'string' && /^https?:\/\//i.test(avatar) ? avatar : undefined;
}

/** The author's picture as a circle; nothing without an author or a picture address. */
export function AvatarImage({ author, size = AVATAR_SIZE }: { author?: MessageAuthor; size?: number }) {
  const address = avatarAddress(author);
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
