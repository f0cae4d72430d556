import { useState } from 'react';

import type { MessageAttachment } from '../lib/messageConversion';
import { attachmentPath } from '../platform/files';
import type { AttachmentKind } from '../platform/files.types';
import { Button } from './Button';
import { shareAttachment } from './shareAttachment';

export interface HeaderRightProps {
  /** "file" for the document viewer, "image" for the image viewer. */
  type: AttachmentKind;
  attachment?: MessageAttachment;
}

/** Fixed the first time the attachment's name gives a path, as the viewer's own path is. */
function useFixedPath(type: AttachmentKind, filename: string | undefined): string | undefined {
  const known = attachmentPath(type, filename);
  const [path, setPath] = useState(known);
  if (path === undefined && known !== undefined) setPath(known);
  return path ?? known;
}

export function HeaderRight({ type, attachment }: HeaderRightProps) {
  const path = useFixedPath(type, attachment?.filename);
  return (
    <Button
      type="naked"
      isRound
      icon="share"
      accessibilityLabel="Share file"
      onPress={() => void shareAttachment(path)}
    />
  );
}
