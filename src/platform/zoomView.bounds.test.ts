/*
 * Checks the zoom arithmetic without rendering anything, against one view of 400 by 800 points
 * with scales from 1 to 2.5. The cases chain the functions as a gesture would, feeding the state
 * one call returns into the next. The expected numbers follow from the shift limit, which is half
 * of what the scaled content overhangs.
 */
import { clampZoom, panBy, UNZOOMED, zoomAt, type ZoomBounds } from './zoomView.bounds';

const BOUNDS: ZoomBounds = { minScale: 1, maxScale: 2.5, width: 400, height: 800 };

describe('zoom bounds', () => {
  it.each([
    { name: 'zooming far in stops at the largest scale', factor: 10, scale: 2.5 },
    { name: 'zooming out below the smallest scale stops at 1', factor: 0.1, scale: 1 },
    { name: 'a zoom inside the limits is taken as it is', factor: 1.5, scale: 1.5 },
  ])('$name', ({ factor, scale }) => {
    expect(zoomAt(UNZOOMED, factor, 0, 0, BOUNDS).scale).toBeCloseTo(scale);
  });

  it('keeps the point under the fingers where it is', () => {
    // A point 100 right of the centre stays at 100 when the scale doubles.
    const zoomed = zoomAt(UNZOOMED, 2, 100, 0, BOUNDS);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    expect(zoomed.x + zoomed.scale * 100).toBe(100);
  });

  it('never lets an edge of the content into the view', () => {
    // At scale 2 a 400-wide picture overhangs 200 on each side: no further shift than that.
    const corner = zoomAt(UNZOOMED, 2, 1000, 1000, BOUNDS);
    expect(corner).toEqual({ scale: 2, x: -200, y: -400 });
    // Both axes stop at their limits: -200 + 5000 is cut to 200, and -400 - 5000 is cut back to
    // -400.
    expect(panBy(corner, 5000, -5000, BOUNDS)).toEqual({ scale: 2, x: 200, y: -400 });
    expect(panBy(UNZOOMED, 50, 50, BOUNDS)).toEqual(UNZOOMED);
  });

  it('zooming back out to 1 brings the content back to its place', () => {
    // At 2.5 the limits are 300 and 600, so this pan is kept whole and there is a real shift to
    // undo.
    const zoomed = panBy(zoomAt(UNZOOMED, 2.5, 0, 0, BOUNDS), 150, 300, BOUNDS);
    expect(zoomAt(zoomed, 0.01, 0, 0, BOUNDS)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('pulls a state from an unreadable scale back to the smallest one', () => {
    // The scale falls back to 1, where the shift limit is 0, so the 10s vanish too.
    expect(clampZoom({ scale: Number.NaN, x: 10, y: 10 }, BOUNDS)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
