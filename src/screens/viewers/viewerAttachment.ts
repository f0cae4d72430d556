import type { MessageAttachment } from '../../lib/messageConversion';
import type { ViewerParams, ViewerScreen } from '../../navigation/routes';

/** The attachment type each viewer shows: 0 photos, 1 documents. */
export const VIEWER_ATTACHMENT_TYPE: Readonly<Record<ViewerScreen, number>> = {
  ImageViewerScreen: 0,
  PDFViewerScreen: 1,
};

const isFileId = (value: unknown): value is string | number =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/** The viewer that opens the attachment and its parameters, or none for an attachment no viewer shows. */
export function viewerRoute(
  attachment: MessageAttachment | undefined,
): { screen: ViewerScreen; params: ViewerParams } | undefined {
  if (
    !attachment ||
    !isFileId(attachment.fileid) ||
    typeof attachment.filename !== 'string' ||
    attachment.filename === ''
  )
    return undefined;
  const screen = attachment.type === 0 ? 'ImageViewerScreen' : attachment.type === 1 ? 'PDFViewerScreen' : undefined;
  return screen && { screen, params: { fileid: String(attachment.fileid), filename: attachment.filename } };
}

/**
 * The attachment a viewer shows, from its route parameters. They can come from a page address
 * typed or kept by the browser, so anything but a file id and a name counts as no attachment.
 */
export function viewerAttachment(screen: ViewerScreen, params: unknown): MessageAttachment | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { fileid, filename } = params as Record<string, unknown>;
  if (!isFileId(fileid) || typeof filename !== 'string' || filename === '') return undefined;
  return { type: VIEWER_ATTACHMENT_TYPE[screen], fileid: String(fileid), filename };
}
