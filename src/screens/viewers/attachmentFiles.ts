import { useEffect, useState } from 'react';

import { BASE_URL } from '../../config/constants';
import { debugLog } from '../../lib/debugLog';
import type { MessageAttachment } from '../../lib/messageConversion';
import { displayUri, downloadFile, fileExists } from '../../platform/files';
import { getXAccessTokenHeader } from '../../services/api';

/** The document's address at the service; the id goes into the path escaped. */
export function documentUrl(fileid: string | number, baseUrl: string = BASE_URL): string {
  return `${baseUrl}/messages/attachment/file/${encodeURIComponent(String(fileid))}/`;
}

/** The service address of a photo attachment's 160 size, the one messages show and keep. */
export function attachmentImageUrl(fileid: string | number, baseUrl: string = BASE_URL): string {
  return `${baseUrl}/messages/attachment/image/${encodeURIComponent(String(fileid))}/160`;
}

/** Where the attachment is fetched from: a photo (type 0) or a document (type 1); none without an id. */
export function attachmentUrl(attachment: MessageAttachment | undefined): string | undefined {
  const fileid = attachment?.fileid;
  if (fileid === undefined || fileid === null || fileid === '') return undefined;
  if (attachment?.type === 0) return attachmentImageUrl(fileid);
  if (attachment?.type === 1) return documentUrl(fileid);
  return undefined;
}

/**
 * Makes sure the attachment is stored at the path: a file already there is taken as the finished
 * one, so each file name is downloaded once. Answers whether the file can be shown.
 */
export async function ensureStored(url: string, token: string, path: string): Promise<boolean> {
  if (await fileExists(path)) return true;
  // Only the token travels with this request, none of the common headers.
  const result = await downloadFile(url, getXAccessTokenHeader(token), path);
  if (result.status === 200) return true;
  if (result.error) debugLog.log('attachment download failed:', result.error.message);
  else debugLog.log('attachment download answered', result.status);
  return false;
}

/**
 * The address the stored attachment is shown from, once it is at its path: downloaded when it is
 * not there yet, again whenever the address, the token or the path changes.
 */
export function useStoredAttachment(
  url: string | undefined,
  token: string | undefined,
  path: string | undefined,
): string | undefined {
  // The shown address belongs to the inputs it was found for; new inputs show nothing until theirs is found.
  const inputs = `${url ?? ''}\n${token ?? ''}\n${path ?? ''}`;
  const [found, setFound] = useState<{ inputs: string; uri: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (!url || !token || !path) return undefined;
    let current = true;
    void (async () => {
      if (!(await ensureStored(url, token, path)) || !current) return;
      const uri = await displayUri(path);
      if (current) setFound({ inputs, uri });
    })();
    return () => {
      current = false;
    };
  }, [url, token, path, inputs]);
  return found?.inputs === inputs ? found.uri : undefined;
}
