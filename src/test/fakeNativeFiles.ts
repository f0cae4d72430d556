/**
 * A phone's file system as the native file, share and document modules see it: addresses are
 * parsed as URLs (a "?" starts a query, a "#" a fragment, characters a URL cannot hold make the
 * address invalid), then percent-decoded into a path; each name of a path holds at most 255 bytes.
 *
 * Install the pieces a test file needs with
 *   jest.mock('expo-file-system/legacy', () => jest.requireActual('../test/fakeNativeFiles').fileSystemModule());
 *   jest.mock('expo-sharing', () => jest.requireActual('../test/fakeNativeFiles').sharingModule());
 *   jest.mock('react-native-pdf', () => jest.requireActual('../test/fakeNativeFiles').pdfModule());
 * and reach the files through `fakeNativeFiles()`.
 */
import { createElement, useEffect } from 'react';
import { Text } from 'react-native';

export const DOCUMENTS = 'file:///Users/Crew%20Member/Containers/Data/Application/A1/Documents/';
export const CACHES = 'file:///Users/Crew%20Member/Containers/Data/Application/A1/Library/Caches/';
const NAME_MAX_BYTES = 255;

export interface FakeNativeFiles {
  /** Contents by decoded path. */
  readonly files: Map<string, string>;
  /** Paths handed to the share sheet and opened by the document view, in order. */
  readonly shared: string[];
  readonly opened: string[];
  /** The next downloads' answers, in order; a download with none left fails as a dropped connection. */
  readonly answers: { status: number; body: string }[];
  reset(): void;
}

const GLOBAL_KEY = '__fakeNativeFiles';

export function fakeNativeFiles(): FakeNativeFiles {
  const holder = globalThis as { [GLOBAL_KEY]?: FakeNativeFiles };
  holder[GLOBAL_KEY] ??= {
    files: new Map(),
    shared: [],
    opened: [],
    answers: [],
    reset() {
      this.files.clear();
      this.shared.length = 0;
      this.opened.length = 0;
      this.answers.length = 0;
    },
  };
  return holder[GLOBAL_KEY];
}

/** The path a native module reads from a "file://" address; throws where the native module does. */
export function nativePath(address: string): string {
  if (!address.startsWith('file://')) throw new Error(`Not a file address: ${address}`);
  if (/[^\x21-\x7e]|%(?![0-9A-Fa-f]{2})/.test(address)) throw new Error(`Invalid URL: ${address}`);
  const path = decodeURIComponent(address.slice('file://'.length).split(/[?#]/)[0]);
  for (const name of path.split('/')) {
    if (new TextEncoder().encode(name).length > NAME_MAX_BYTES) throw new Error(`File name too long: ${name}`);
  }
  return path;
}

const without = (path: string) => (path.endsWith('/') ? path.slice(0, -1) : path);

export function fileSystemModule() {
  const fs = fakeNativeFiles();
  return {
    __esModule: true,
    documentDirectory: DOCUMENTS,
    cacheDirectory: CACHES,
    async makeDirectoryAsync(address: string) {
      nativePath(address);
    },
    async getInfoAsync(address: string) {
      const path = without(nativePath(address));
      const isDirectory = [...fs.files.keys()].some((file) => file.startsWith(`${path}/`));
      return { exists: fs.files.has(path) || isDirectory, isDirectory, uri: address };
    },
    /** The names of the files and folders directly in a folder. */
    async readDirectoryAsync(address: string) {
      const folder = `${without(nativePath(address))}/`;
      const names = [...fs.files.keys()]
        .filter((file) => file.startsWith(folder))
        .map((file) => file.slice(folder.length).split('/')[0]);
      if (names.length === 0) throw new Error(`Directory '${address}' could not be read`);
      return [...new Set(names)];
    },
    async deleteAsync(address: string, options: { idempotent?: boolean } = {}) {
      const path = nativePath(address);
      if (!fs.files.delete(path) && !options.idempotent)
        throw new Error(`File '${address}' could not be deleted because it could not be found`);
    },
    async moveAsync({ from, to }: { from: string; to: string }) {
      const source = nativePath(from);
      const target = nativePath(to);
      const content = fs.files.get(source);
      if (content === undefined) throw new Error(`File '${from}' could not be moved to '${to}'`);
      fs.files.delete(source);
      fs.files.set(target, content);
    },
    async downloadAsync(url: string, address: string) {
      const path = nativePath(address);
      const answer = fs.answers.shift();
      if (!answer) throw new Error(`Unable to download file: ${url}`);
      fs.files.set(path, answer.body);
      return { status: answer.status, uri: address, headers: {}, mimeType: null };
    },
  };
}

export function sharingModule() {
  const fs = fakeNativeFiles();
  return {
    __esModule: true,
    async shareAsync(address: string) {
      const path = nativePath(address);
      if (!fs.files.has(path)) throw new Error(`File not found: ${path}`);
      fs.shared.push(path);
    },
  };
}

interface PdfProps {
  source: { uri: string };
  onError(error: unknown): void;
}

/** The document view: turns a local address into a path the way the library's own code does. */
function FakePdf({ source, onError }: PdfProps) {
  const fs = fakeNativeFiles();
  useEffect(() => {
    try {
      const path = decodeURIComponent(source.uri.replace(/file:\/\//i, ''));
      if (fs.files.has(path)) fs.opened.push(path);
      else onError(new Error(`File not found: ${path}`));
    } catch (error) {
      onError(error);
    }
  }, [fs, source.uri, onError]);
  return createElement(Text, null, 'document');
}

export function pdfModule() {
  return { __esModule: true, default: FakePdf };
}
