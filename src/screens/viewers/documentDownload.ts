import { debugLog } from '../../lib/debugLog';
import { BASE_URL } from '../../config/constants';
import { getXAccessTokenHeader } from '../../services/api';
import { downloadFile, fileExists } from '../../platform/files';

/** The document's address at the service; the id goes into the path escaped. */
export function documentUrl(fileid: string | number, baseUrl: string = BASE_URL): string {
  return `${baseUrl}/messages/attachment/file/${encodeURIComponent(String(fileid))}/`;
}

/**
 * Makes sure the document is stored at the path: a file already there is taken as the finished
 * document, so each file name is downloaded once. Answers whether the document can be shown.
 */
export async function ensureDocument(fileid: string | number, token: string, path: string): Promise<boolean> {
  if (await fileExists(path)) return true;
  // Only the token travels with this request, none of the common headers.
  const result = await downloadFile(documentUrl(fileid), getXAccessTokenHeader(token), path);
  if (result.status === 200) return true;
  if (result.error) debugLog.log('document download failed:', result.error.message);
  else debugLog.log('document download answered', result.status);
  return false;
}
