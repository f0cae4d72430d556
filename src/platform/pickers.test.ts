/*
 * Checks how picker results become the app's picked items, and how a picker's failure becomes a
 * PickerError. The converters get hand-written library results, so no real picker opens. The
 * failure cases hand runPicker a function that rejects and look at the reason it reports.
 */
import { fromDocumentResult, fromImageResult, runPicker } from './pickers.shared';
import { PickerError } from './pickers.types';

describe('picked items', () => {
  it('takes the name, type and size of library and camera assets, and nothing from a cancel', () => {
    // The second asset has no MIME type or size and a null name: its kind "video" gives
    // "video/mp4", and the null name comes out as undefined.
    expect(
      fromImageResult({
        canceled: false,
        assets: [
          {
            uri: 'file:///a.jpg',
            width: 10,
            height: 10,
            fileName: 'a.jpg',
            fileSize: 2_000_000,
            mimeType: 'image/jpeg',
          },
          { uri: 'file:///b.mov', width: 10, height: 10, type: 'video', fileName: null },
        ],
      }),
    ).toEqual([
      { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 2_000_000 },
      { uri: 'file:///b.mov', name: undefined, type: 'video/mp4', size: undefined },
    ]);
    expect(fromImageResult({ canceled: true, assets: null })).toEqual([]);
  });

  it('takes the name and size of picked documents', () => {
    expect(
      fromDocumentResult({
        canceled: false,
        assets: [
          { uri: 'file:///c.pdf', name: 'c.pdf', size: 15_000_000, mimeType: 'application/pdf', lastModified: 0 },
        ],
      }),
    ).toEqual([{ uri: 'file:///c.pdf', name: 'c.pdf', type: 'application/pdf', size: 15_000_000 }]);
  });

  it.each([
    {
      name: 'another picker is open',
      error: Object.assign(new Error('Different document picking in progress'), { code: 'ERR_PICKING_IN_PROGRESS' }),
      reason: 'in-progress',
    },
    { name: 'the picker broke', error: new Error('no activity'), reason: 'failed' },
  ])('reports a failure when $name', async ({ error, reason }) => {
    // The catch turns the rejection into a value. Had runPicker resolved instead, its result would
    // fail the instance check below.
    const failure = await runPicker(async () => Promise.reject(error)).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(PickerError);
    expect((failure as PickerError).reason).toBe(reason);
  });
});
