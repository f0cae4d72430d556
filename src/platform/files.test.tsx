import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FakeNativeFiles } from '../test/fakeNativeFiles';
import { fileUrl, pathFromFileUrl } from './files.names';

jest.unmock('./files');
jest.unmock('./share');
jest.unmock('./pdfView');
// Jest lifts these calls above the imports, so a factory cannot use an imported name; it loads the
// fake itself when it runs.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../test/fakeNativeFiles').fileSystemModule());
jest.mock('expo-sharing', () => jest.requireActual('../test/fakeNativeFiles').sharingModule());
jest.mock('react-native-pdf', () => jest.requireActual('../test/fakeNativeFiles').pdfModule());

/**
 * requireActual gives the real module, while the native packages that module imports still resolve
 * to the fakes above.
 */
const { attachmentPath, displayUri, downloadFile, fileExists, removeAttachments } = jest.requireActual(
  './files',
) as typeof import('./files');
const { shareFile } = jest.requireActual('./share') as typeof import('./share');
const { PdfView } = jest.requireActual('./pdfView') as typeof import('./pdfView');
const fileSystem = jest.requireMock('expo-file-system/legacy') as {
  downloadAsync(url: string, address: string): Promise<unknown>;
};
const native: FakeNativeFiles = (
  jest.requireActual('../test/fakeNativeFiles') as typeof import('../test/fakeNativeFiles')
).fakeNativeFiles();

const URL_OF_FILE = 'http://127.0.0.1:4010/messages/attachment/file/9004/';

function storedPath(name: string): string {
  const path = attachmentPath('file', name);
  // Stops at a refused name, so a test fails here with that name instead of passing undefined on
  // as a path.
  if (!path) throw new Error(`no path for ${name}`);
  return path;
}

beforeEach(() => native.reset());

describe('phone downloads', () => {
  // A function, so the path is worked out while a test runs, not while the tests are being
  // collected.
  const PATH = () => storedPath('call-sheet.pdf');

  it('keeps attachments in the documents folder, read from its encoded address', () => {
    // The folder name contains a space, so a path left percent-encoded would show "Crew%20Member"
    // and fail.
    expect(PATH()).toBe('/Users/Crew Member/Containers/Data/Application/A1/Documents/call-sheet.pdf');
  });

  it('moves a complete 200 answer into place, replacing an older file', async () => {
    native.files.set(PATH(), 'older copy');
    native.answers.push({ status: 200, body: '%PDF-1.7 call sheet' });
    const download = jest.spyOn(fileSystem, 'downloadAsync');
    await expect(downloadFile(URL_OF_FILE, { 'x-access-token': 't' }, PATH())).resolves.toEqual({ status: 200 });
    expect(download).toHaveBeenCalledWith(URL_OF_FILE, expect.stringMatching(/\.partial$/), {
      headers: { 'x-access-token': 't' },
    });
    expect([...native.files]).toEqual([[PATH(), '%PDF-1.7 call sheet']]);
  });

  it('gives two downloads to one path temporary files of their own', async () => {
    native.answers.push({ status: 200, body: 'first' }, { status: 200, body: 'second' });
    const download = jest.spyOn(fileSystem, 'downloadAsync');
    await Promise.all([downloadFile(URL_OF_FILE, {}, PATH()), downloadFile(URL_OF_FILE, {}, PATH())]);
    const [first, second] = download.mock.calls.map(([, target]) => target);
    expect(first).not.toBe(second);
    // Either transfer may be moved into place last, so both bodies are accepted; what matters is
    // one whole file and no temporary one left beside it.
    expect(native.files.get(PATH())).toMatch(/^(first|second)$/);
    expect(native.files.size).toBe(1);
  });

  it('leaves nothing at the path when the answer is not 200', async () => {
    native.answers.push({ status: 401, body: '{"error":"session expired"}' });
    await expect(downloadFile(URL_OF_FILE, {}, PATH())).resolves.toEqual({ status: 401 });
    // An empty store also shows that the error body did not stay behind in a temporary file.
    expect(native.files.size).toBe(0);
    await expect(fileExists(PATH())).resolves.toBe(false);
  });

  it('keeps an older copy and drops nothing else when the transfer breaks', async () => {
    native.files.set(PATH(), 'older copy');
    // No answer is queued, which makes the transfer fail. The failure arrives as a null status
    // with an error, not as a rejection.
    const result = await downloadFile(URL_OF_FILE, {}, PATH());
    expect(result.status).toBeNull();
    expect(result.error?.message).toMatch(/Unable to download/);
    expect([...native.files]).toEqual([[PATH(), 'older copy']]);
  });
});

describe('removing the attachments on signing out', () => {
  it('removes every attachment and leaves folders and dot-names of the same folder alone', async () => {
    const folder = storedPath('x.pdf').replace(/\/x\.pdf$/, '');
    native.files.set(storedPath('call sheet.pdf'), 'a');
    native.files.set(storedPath('Zürich #2.jpg'), 'b');
    // An attachment name cannot start with a dot, so the dot marks a download still under way and
    // removal must pass it by.
    native.files.set(`${folder}/.download-1.partial`, 'in progress');
    native.files.set(`${folder}/ExponentExperienceData/state.json`, 'kept');
    await removeAttachments();
    expect([...native.files.keys()].sort()).toEqual([
      `${folder}/.download-1.partial`,
      `${folder}/ExponentExperienceData/state.json`,
    ]);
  });

  it('an empty or missing folder is no error', async () => {
    await expect(removeAttachments()).resolves.toBeUndefined();
  });
});

describe('attachment names on the phone', () => {
  // The long name is exactly at the limit: 251 letters and the 4 bytes of ".pdf" make 255.
  it.each([
    ['a space', 'call sheet.pdf'],
    ['a hash', 'call#2.pdf'],
    ['a question mark', 'why?.pdf'],
    ['a bare percent', '100%.pdf'],
    ['what looks like an escape', 'rate%20card.pdf'],
    ['an ampersand', 'R&D budget.pdf'],
    ['unicode', 'Zürich – 東京 📎.pdf'],
    ['a name of 255 bytes', `${'x'.repeat(251)}.pdf`],
    ['dots inside', 'v1.2.final.pdf'],
  ])('a name with %s downloads, opens in the document view and goes to the share sheet', async (_case, name) => {
    const path = storedPath(name);
    native.answers.push({ status: 200, body: '%PDF-1.7' });
    await expect(downloadFile(URL_OF_FILE, {}, path)).resolves.toEqual({ status: 200 });
    expect([...native.files]).toEqual([[path, '%PDF-1.7']]);
    await expect(fileExists(path)).resolves.toBe(true);

    const onError = jest.fn();
    const source = await displayUri(path);
    render(
      <PdfView
        source={source ?? ''}
        width={300}
        height={500}
        renderLoading={() => <Text>Loading</Text>}
        onError={onError}
      />,
    );
    expect(onError).not.toHaveBeenCalled();
    // The native view must receive the plain path: had "call#2.pdf" stayed encoded, "call%232.pdf"
    // would be recorded here.
    expect(native.opened).toEqual([path]);

    await expect(shareFile(fileUrl(path), 'Share file')).resolves.toBe('closed');
    expect(native.shared).toEqual([path]);
  });

  // The limit counts bytes, not characters: 126 times "é" at 2 bytes each, plus 4 for ".pdf", is
  // 256, one too many, though the name has only 130 characters.
  it.each([
    ['only dots', '...'],
    ['a name over 255 bytes', `${'é'.repeat(126)}.pdf`],
    ['half a surrogate pair', 'clip\uD83D.pdf'],
  ])('a name with %s is no local file name', (_case, name) => {
    expect(attachmentPath('file', name)).toBeUndefined();
  });
});

describe('file addresses', () => {
  it.each([
    ['an encoded address', 'file:///a/call%23sheet%20(1).pdf', '/a/call#sheet (1).pdf'],
    ['a segment with a broken escape', 'file:///a%20b/100%.pdf', '/a b/100%.pdf'],
    ['a plain path', '/a/b.pdf', '/a/b.pdf'],
  ])('read from %s', (_case, address, path) => {
    // Segments are decoded one by one: "a%20b" becomes "a b" even though "100%.pdf" beside it
    // cannot be decoded and stays as it is.
    expect(pathFromFileUrl(address)).toBe(path);
  });

  it('the document view opens an address with a bare percent, as an older build stored it', () => {
    // The address below is put together without fileUrl, which would write "100%25.pdf" and hide
    // the case.
    const path = storedPath('100%.pdf');
    native.files.set(path, '%PDF-1.7');
    const onError = jest.fn();
    render(
      <PdfView
        source={`file://${path}`}
        width={300}
        height={500}
        renderLoading={() => <Text>Loading</Text>}
        onError={onError}
      />,
    );
    expect(onError).not.toHaveBeenCalled();
    expect(native.opened).toEqual([path]);
  });
});
