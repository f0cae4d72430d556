import { plainBaseName } from './files.names';
import type { AttachmentKind, DownloadResult, FilesFacility } from './files.types';

// The browser keeps downloaded attachments by file name in Cache Storage (an in-memory map
// where Cache Storage is missing, as on pages not served from a secure origin).
const CACHE_NAME = 'ostlerby-attachments';
const FOLDER = 'attachments';

const memory = new Map<string, Blob>();
const objectUrls = new Map<string, string>();

function cacheKey(path: string): string {
  return `/__attachments/${encodeURIComponent(path)}`;
}

async function openCache(): Promise<Cache | undefined> {
  try {
    return typeof caches === 'undefined' ? undefined : await caches.open(CACHE_NAME);
  } catch {
    return undefined;
  }
}

export function attachmentPath(_kind: AttachmentKind, filename: string | undefined): string | undefined {
  const name = plainBaseName(filename);
  return name && `${FOLDER}/${name}`;
}

/** The stored file's content, or undefined when nothing is stored at the path. */
export async function readFile(path: string): Promise<Blob | undefined> {
  const cache = await openCache();
  if (!cache) return memory.get(path);
  const stored = await cache.match(cacheKey(path));
  return stored ? stored.blob() : undefined;
}

async function writeFile(path: string, content: Blob): Promise<void> {
  const cache = await openCache();
  if (!cache) {
    memory.set(path, content);
  } else {
    await cache.put(cacheKey(path), new Response(content, { headers: { 'Content-Type': content.type } }));
  }
  const stale = objectUrls.get(path);
  if (stale) URL.revokeObjectURL(stale);
  objectUrls.delete(path);
}

export async function fileExists(path: string): Promise<boolean> {
  return (await readFile(path)) !== undefined;
}

export async function downloadFile(
  url: string,
  headers: Readonly<Record<string, string>>,
  path: string,
): Promise<DownloadResult> {
  try {
    const answer = await fetch(url, { headers: { ...headers } });
    if (answer.status !== 200) return { status: answer.status };
    // The body is read whole before anything is stored, so a broken transfer stores nothing.
    await writeFile(path, await answer.blob());
    return { status: 200 };
  } catch (error) {
    return { status: null, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

export async function displayUri(path: string): Promise<string | undefined> {
  const known = objectUrls.get(path);
  if (known) return known;
  const content = await readFile(path);
  if (!content) return undefined;
  const url = URL.createObjectURL(content);
  objectUrls.set(path, url);
  return url;
}

export async function removeAttachments(): Promise<void> {
  memory.clear();
  objectUrls.forEach((url) => URL.revokeObjectURL(url));
  objectUrls.clear();
  try {
    if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
  } catch {
    // Cache Storage refused; nothing more can be done from the page.
  }
}

export default { attachmentPath, fileExists, downloadFile, displayUri, removeAttachments } satisfies FilesFacility;
