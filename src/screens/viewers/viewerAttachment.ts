import type { MessageAttachment } from '../../lib/messageConversion';
import { isRecord } from '../../lib/guards';

/**
 * The attachment a viewer was opened with. Route parameters can come back from a browser
 * address as plain text, so anything that is not an attachment record counts as none, and a
 * `fileid` or `filename` of the wrong kind is left out.
 */
export function viewerAttachment(params: unknown): MessageAttachment | undefined {
  const attachment = isRecord(params) ? params.attachment : undefined;
  if (!isRecord(attachment)) return undefined;
  const { fileid, filename } = attachment;
  return {
    ...attachment,
    type: typeof attachment.type === 'number' ? attachment.type : Number(attachment.type),
    fileid: typeof fileid === 'number' || (typeof fileid === 'string' && fileid !== '') ? fileid : undefined,
    filename: typeof filename === 'string' ? filename : undefined,
  };
}
