/**
 * @jest-environment node
 */
import { appendFilePart as appendWeb } from './uploadFile.web';

// Every test replaces this module at its interface; here the real one is under test.
const actualNative = jest.requireActual<typeof import('./uploadFile')>('./uploadFile').appendFilePart;

// The two twins differ in what they append: the phone one an object naming the file, the browser
// one the bytes themselves.
describe('picked file as a form part', () => {
  // A path starting with a slash has no scheme, so the prefix makes three slashes in a row.
  it.each([
    ['an iOS path without its scheme gets "file://"', '/var/mobile/photo.jpg', 'file:///var/mobile/photo.jpg'],
    ['a file address stays as it is', 'file:///data/photo.jpg', 'file:///data/photo.jpg'],
    ['a content address stays as it is', 'content://media/external/images/12', 'content://media/external/images/12'],
  ])('on phones %s', async (_name, uri, expected) => {
    // A bare `append` takes the place of the form, so the test sees the `{uri, name, type}` object
    // as it was passed; a standard FormData would turn it into text.
    const form = { append: jest.fn() };
    await actualNative(form as unknown as FormData, 'file_0', { uri, name: 'photo.jpg', type: 'image/jpeg' });
    expect(form.append).toHaveBeenCalledWith('file_0', { uri: expected, name: 'photo.jpg', type: 'image/jpeg' });
  });

  describe('in the browser', () => {
    const realFetch = globalThis.fetch;
    afterEach(() => {
      globalThis.fetch = realFetch;
    });

    it('reads the object URL into a Blob with the picked name and type', async () => {
      // The fetched Blob has no type of its own, so the type checked below can come only from the
      // picked file.
      const fetchMock = jest.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['%PDF-1.4']) }));
      globalThis.fetch = fetchMock as unknown as typeof fetch;
      const form = new FormData();
      await appendWeb(form, 'file_0', { uri: 'blob:http://localhost/123', name: 'call.pdf', type: 'application/pdf' });
      expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/123');
      const part = form.get('file_0') as File;
      expect([part.name, part.type, await part.text()]).toEqual(['call.pdf', 'application/pdf', '%PDF-1.4']);
    });

    it('fails when the address cannot be read', async () => {
      // `fetch` resolves even for a 404, so a failed read shows in `ok` and not as a rejection.
      globalThis.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
      await expect(
        appendWeb(new FormData(), 'file_0', { uri: 'blob:gone', name: 'x', type: 'image/png' }),
      ).rejects.toThrow();
    });
  });
});
