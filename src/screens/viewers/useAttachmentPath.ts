import { useState } from 'react';

import { attachmentPath } from '../../platform/files';
import type { AttachmentKind } from '../../platform/files.types';

/**
 * Where the viewer's file is kept: fixed the first time the attachment's name gives a path, and
 * the same path the header's share control works on. A name that is not a plain base name
 * gives no path.
 */
export function useAttachmentPath(kind: AttachmentKind, filename: string | undefined): string | undefined {
  const known = attachmentPath(kind, filename);
  const [path, setPath] = useState(known);
  if (path === undefined && known !== undefined) setPath(known);
  return path ?? known;
}
