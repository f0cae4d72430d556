/*
 * Shares a file from the browser, reading a stored one back by its path or building one from a
 * text. Both ways end in `shareOrDownload`, which tries the Web Share API and falls back to a
 * download.
 */
import { pathFromFileUrl } from './files.names';
import { readFile } from './files.web';
import type { ShareFacility, ShareOutcome } from './share.types';

function baseName(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name.
  return path.slice(path.lastIndexOf('/') + 1);
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking waits for a later task so that the click can start the download while the URL still
  // resolves.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The Web Share API where it can take files, otherwise a download of the file. */
export async function shareFile(fileAddress: string, title: string): Promise<ShareOutcome> {
  const path = pathFromFileUrl(fileAddress);
  const content = await readFile(path);
  if (!content) throw new Error('no stored file at the path');
  return shareOrDownload(new File([content], baseName(path), { type: content.type }), title);
}

export async function shareTextFile(
  fileName: string,
  text: string,
  mimeType: string,
  title: string,
): Promise<ShareOutcome> {
  return shareOrDownload(new File([text], fileName, { type: mimeType }), title);
}

async function shareOrDownload(file: File, title: string): Promise<ShareOutcome> {
  if (
    typeof navigator !== 'undefined' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] })
  ) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      // Dismissing the sheet rejects with an `AbortError`; other errors reach the caller and do
      // not start a download.
      if (isAbort(error)) return 'cancelled';
      throw error;
    }
  }
  download(file);
  return 'downloaded';
}

export default { shareFile, shareTextFile } satisfies ShareFacility;
