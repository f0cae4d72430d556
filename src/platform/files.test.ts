/*
 * Runs the download code against an in-memory map that replaces Expo's legacy file system. A case
 * queues its answers, calls downloadFile and then looks at the whole map, so a leftover partial
 * file fails it as surely as a wrong body. The mock and the cases share that map, which is why it
 * is emptied before each case.
 */
import type * as FilesModule from './files';

// The phones' file facility over a fake file system: a download lands at its path only complete and with status 200.
jest.mock('expo-file-system/legacy', () => {
  const files = new Map<string, string>();
  return {
    files,
    cacheDirectory: 'file:///data/app/cache/',
    documentDirectory: 'file:///data/app/files/',
    makeDirectoryAsync: jest.fn(async () => undefined),
    getInfoAsync: jest.fn(async (uri: string) => ({ exists: files.has(uri) })),
    deleteAsync: jest.fn(async (uri: string) => {
      files.delete(uri);
    }),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    }),
    downloadAsync: jest.fn(),
  };
});

const fileSystem = jest.requireMock('expo-file-system/legacy') as { files: Map<string, string>; downloadAsync: jest.Mock };
const { downloadFile, fileExists } = jest.requireActual('./files') as typeof FilesModule;

const PATH = '/data/app/cache/call-sheet.pdf';
const URL_OF_FILE = 'http://127.0.0.1:4010/messages/attachment/file/9004/';

/** The service's answer: the body is written to the file it was asked to write to, whatever the status. */
function answerWith(status: number, body: string) {
  // Serves one download only; several queued answers are used up in call order.
  fileSystem.downloadAsync.mockImplementationOnce(async (_url: string, target: string) => {
    fileSystem.files.set(target, body);
    return { status, uri: target };
  });
}

beforeEach(() => {
  fileSystem.files.clear();
  // Also drops answers a case left unused, so they cannot reach the next one.
  fileSystem.downloadAsync.mockReset();
});

describe('phone downloads', () => {
  it('moves a complete 200 answer into place, replacing an older file', async () => {
    fileSystem.files.set(`file://${PATH}`, 'older copy');
    answerWith(200, '%PDF-1.7 call sheet');
    await expect(downloadFile(URL_OF_FILE, { 'x-access-token': 't' }, PATH)).resolves.toEqual({ status: 200 });
    expect(fileSystem.downloadAsync).toHaveBeenCalledWith(URL_OF_FILE, expect.stringMatching(/\.partial$/), { headers: { 'x-access-token': 't' } });
    expect(fileSystem.downloadAsync.mock.calls[0][1]).toMatch(new RegExp(`^file://${PATH}\\.`));
    // A single entry proves both that the older copy was replaced and that the move left no
    // partial file.
    expect([...fileSystem.files]).toEqual([[`file://${PATH}`, '%PDF-1.7 call sheet']]);
  });

  it('gives two downloads to one path temporary files of their own', async () => {
    answerWith(200, 'first');
    answerWith(200, 'second');
    await Promise.all([downloadFile(URL_OF_FILE, {}, PATH), downloadFile(URL_OF_FILE, {}, PATH)]);
    const [first, second] = fileSystem.downloadAsync.mock.calls.map(([, target]) => target);
    expect(first).not.toBe(second);
    // Either download may finish last, so both bodies are accepted, but never a mixture.
    expect(fileSystem.files.get(`file://${PATH}`)).toMatch(/^(first|second)$/);
    expect(fileSystem.files.size).toBe(1);
  });

  it('leaves nothing at the path when the answer is not 200', async () => {
    answerWith(401, '{"error":"session expired"}');
    await expect(downloadFile(URL_OF_FILE, {}, PATH)).resolves.toEqual({ status: 401 });
    // The mock wrote the 401 body to the partial address, so an empty map shows that downloadFile
    // deleted it.
    expect(fileSystem.files.size).toBe(0);
    await expect(fileExists(PATH)).resolves.toBe(false);
  });

  it('keeps an older copy and drops the partial file when the transfer breaks', async () => {
    fileSystem.files.set(`file://${PATH}`, 'older copy');
    fileSystem.downloadAsync.mockImplementationOnce(async (_url: string, target: string) => {
      // Half a body is stored before the throw, which gives the cleanup in the catch branch
      // something to remove.
      fileSystem.files.set(target, '%PDF-1.7 half');
      throw new Error('connection reset');
    });
    const result = await downloadFile(URL_OF_FILE, {}, PATH);
    expect(result.status).toBeNull();
    expect(result.error?.message).toBe('connection reset');
    expect([...fileSystem.files]).toEqual([[`file://${PATH}`, 'older copy']]);
  });
});
