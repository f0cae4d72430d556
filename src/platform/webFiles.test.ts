/*
 * Runs the browser's file store and share code over a replaced `fetch` and `navigator`. Files get
 * into the store through `downloadFile`, with the answer set beforehand by `answerFetch`; the
 * share tests then read them back through `shareFile`. The order of the groups counts: the first
 * ends by removing the attachments, and the second downloads its own files after that.
 */
import { attachmentPath, displayUri, downloadFile, fileExists, removeAttachments } from './files.web';
import { fileUrl } from './files.names';
import { shareFile } from './share.web';

// The browser twins of the file and share facilities, over a fake fetch and Web Share API.
const realFetch = global.fetch;
const realNavigator = global.navigator;

function answerFetch(status: number, body = 'pdf-bytes') {
  // Built inside the function, as the body of a `Response` can be read only once and the mock may
  // be called several times.
  global.fetch = jest.fn(async () => new Response(body, { status })) as typeof fetch;
}

function withShare(share: (data: ShareData) => Promise<void>) {
  // `canShare` says yes to everything, so the code goes to `share` and the download path is not
  // reached.
  Object.defineProperty(global, 'navigator', {
    configurable: true,
    value: { canShare: () => true, share: jest.fn(share) },
  });
}

afterEach(() => {
  global.fetch = realFetch;
  // `navigator` was replaced by definition, not assignment, and is put back the same way;
  // `configurable` is what allows both.
  Object.defineProperty(global, 'navigator', { configurable: true, value: realNavigator });
});

describe('browser files', () => {
  it.each([
    { name: 'call-sheet.pdf', path: 'attachments/call-sheet.pdf' },
    { name: '../secrets.txt', path: undefined },
    { name: 'a/b.pdf', path: undefined },
    { name: '.hidden', path: undefined },
    { name: undefined, path: undefined },
  ])('keep "$name" at $path', ({ name, path }) => {
    expect(attachmentPath('file', name)).toBe(path);
  });

  it('store a download only when the answer is 200', async () => {
    const path = 'attachments/refused.pdf';
    // The refusal has a body too, so the test shows that the status decides, not whether bytes
    // arrived.
    answerFetch(403);
    await expect(downloadFile('http://127.0.0.1:4010/file/1/', { 'x-access-token': 't' }, path)).resolves.toEqual({
      status: 403,
    });
    expect(await fileExists(path)).toBe(false);

    answerFetch(200);
    await expect(downloadFile('http://127.0.0.1:4010/file/1/', { 'x-access-token': 't' }, path)).resolves.toEqual({
      status: 200,
    });
    expect(await fileExists(path)).toBe(true);
    expect(global.fetch).toHaveBeenCalledWith('http://127.0.0.1:4010/file/1/', { headers: { 'x-access-token': 't' } });
  });

  it('report a transport failure without storing anything', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('network down');
    }) as typeof fetch;
    const result = await downloadFile('http://127.0.0.1:4010/file/2/', {}, 'attachments/broken.pdf');
    // A null status tells a failed transport apart from an answer that refuses, such as the 403
    // above.
    expect(result.status).toBeNull();
    expect(result.error?.message).toBe('network down');
    expect(await fileExists('attachments/broken.pdf')).toBe(false);
    expect(await displayUri('attachments/broken.pdf')).toBeUndefined();
  });

  it('are all gone after signing out', async () => {
    answerFetch(200);
    await downloadFile('http://127.0.0.1:4010/file/3/', {}, 'attachments/kept.pdf');
    expect(await fileExists('attachments/kept.pdf')).toBe(true);
    await removeAttachments();
    expect(await fileExists('attachments/kept.pdf')).toBe(false);
    expect(await displayUri('attachments/kept.pdf')).toBeUndefined();
  });
});

describe('browser share', () => {
  const path = 'attachments/share-me.pdf';
  // Left raw in a file address, `#` would start a fragment and `%` an escape, so this name shows
  // that `fileUrl` and the reading side undo each other.
  const oddPath = 'attachments/call #2 – 100%.pdf';

  // The cleanup after each test restores `fetch` but leaves the stored files, so one round of
  // downloads serves the whole group.
  beforeAll(async () => {
    answerFetch(200);
    await downloadFile('http://127.0.0.1:4010/file/3/', {}, path);
    await downloadFile('http://127.0.0.1:4010/file/4/', {}, oddPath);
  });

  it.each([
    ['a plain name', path, 'share-me.pdf'],
    ['a name with spaces, "#" and "%"', oddPath, 'call #2 – 100%.pdf'],
  ])('hands the stored file with %s to the Web Share API under its name', async (_case, stored, name) => {
    let shared: ShareData | undefined;
    withShare(async (data) => {
      shared = data;
    });
    await expect(shareFile(fileUrl(stored), 'Share file')).resolves.toBe('shared');
    expect(shared?.title).toBe('Share file');
    expect(shared?.files?.[0]?.name).toBe(name);
  });

  it('takes a dismissed share sheet as cancelled, not as a failure', async () => {
    withShare(async () => {
      throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    });
    await expect(shareFile(`file://${path}`, 'Share file')).resolves.toBe('cancelled');
  });

  it('fails for any other refusal, and for a file that is not stored', async () => {
    withShare(async () => {
      throw Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
    });
    await expect(shareFile(`file://${path}`, 'Share file')).rejects.toThrow('not allowed');
    // Nothing is stored under this path, so the error comes before `share` is tried.
    await expect(shareFile('file://attachments/missing.pdf', 'Share file')).rejects.toThrow('no stored file');
  });
});
