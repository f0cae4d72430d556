import {
  cacheDirectory,
  deleteAsync,
  documentDirectory,
  downloadAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readDirectoryAsync,
} from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { fileUrl, pathFromFileUrl, plainBaseName } from './files.names';
import type { AttachmentKind, DownloadResult, FilesFacility } from './files.types';

let downloadCount = 0;

// Each download writes to a name of its own, so two downloads to one path (two messages with
// the same file name) never write into the same temporary file. The name is short whatever the
// file's own name is, and its leading dot keeps it apart from every attachment's name.
function temporaryName(folderAddress: string): string {
  downloadCount += 1;
  return `${folderAddress}/.download-${Date.now().toString(36)}-${downloadCount}.partial`;
}

// The file system gives its folders as addresses, encoded where their names need it.
function withoutScheme(directoryUri: string | null): string | undefined {
  if (!directoryUri) return undefined;
  const path = pathFromFileUrl(directoryUri);
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

// Android keeps photos in the app's own downloads folder and documents in its cache; iOS keeps
// both in the documents folder. The app's own folders are the ones the share sheet may hand out.
function directoryFor(kind: AttachmentKind): string | undefined {
  if (Platform.OS !== 'android') return withoutScheme(documentDirectory);
  if (kind === 'file') return withoutScheme(cacheDirectory);
  const documents = withoutScheme(documentDirectory);
  return documents && `${documents}/Download`;
}

export function attachmentPath(kind: AttachmentKind, filename: string | undefined): string | undefined {
  const name = plainBaseName(filename);
  const directory = directoryFor(kind);
  return name && directory ? `${directory}/${name}` : undefined;
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return (await getInfoAsync(fileUrl(path))).exists;
  } catch {
    return false;
  }
}

export async function downloadFile(
  url: string,
  headers: Readonly<Record<string, string>>,
  path: string,
): Promise<DownloadResult> {
  const target = fileUrl(path);
  const folder = target.slice(0, target.lastIndexOf('/'));
  const partial = temporaryName(folder);
  try {
    await makeDirectoryAsync(folder, { intermediates: true });
    const answer = await downloadAsync(url, partial, { headers: { ...headers } });
    if (answer.status !== 200) {
      await deleteAsync(partial, { idempotent: true });
      return { status: answer.status };
    }
    await deleteAsync(target, { idempotent: true });
    await moveAsync({ from: partial, to: target });
    return { status: 200 };
  } catch (error) {
    await deleteAsync(partial, { idempotent: true }).catch(() => undefined);
    return { status: null, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

export async function displayUri(path: string): Promise<string | undefined> {
  return fileUrl(path);
}

/** The attachment folders hold other things too (caches in folders, temporary dot-names): only attachments go. */
export async function removeAttachments(): Promise<void> {
  const folders = new Set(
    (['image', 'file'] as const).map(directoryFor).filter((folder): folder is string => folder !== undefined),
  );
  for (const folder of folders) {
    let names: string[];
    try {
      names = await readDirectoryAsync(fileUrl(folder));
    } catch {
      continue;
    }
    for (const name of names) {
      if (plainBaseName(name) === undefined) continue;
      const address = fileUrl(`${folder}/${name}`);
      try {
        const info = await getInfoAsync(address);
        if (info.exists && !info.isDirectory) await deleteAsync(address, { idempotent: true });
      } catch {
        // A file that cannot be removed now is left; the rest still go.
      }
    }
  }
}

export default { attachmentPath, fileExists, downloadFile, displayUri, removeAttachments } satisfies FilesFacility;
