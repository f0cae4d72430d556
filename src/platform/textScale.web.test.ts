/*
 * Checks the browser's text scale against a fake page whose root element reports a chosen font
 * size, put up by the test and taken away by the cleanup.
 */
import { pageTextScale } from './textScale.web';

describe('pageTextScale in the browser', () => {
  afterEach(() => {
    // Both globals go after each test, so the last one runs with no `document` at all.
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
  });

  function withRootFontSize(fontSize: string) {
    const root = {};
    Object.defineProperty(globalThis, 'document', { value: { documentElement: root }, configurable: true });
    Object.defineProperty(globalThis, 'getComputedStyle', {
      // Just the root answers with the size; asking another element gives an empty text and thus a
      // scale of 1.
      value: (element: unknown) => ({ fontSize: element === root ? fontSize : '' }),
      configurable: true,
    });
  }

  it.each([
    { name: 'the usual 16 px', fontSize: '16px', scale: 1 },
    { name: 'a reader who chose 32 px', fontSize: '32px', scale: 2 },
    { name: 'a reader who chose 20 px', fontSize: '20px', scale: 1.25 },
    { name: 'no size the page can read', fontSize: '', scale: 1 },
    { name: 'a size of nothing', fontSize: '0px', scale: 1 },
  ])('follows the browser default font size: $name gives $scale', ({ fontSize, scale }) => {
    withRootFontSize(fontSize);
    expect(pageTextScale()).toBe(scale);
  });

  it('is 1 where there is no page', () => {
    expect(pageTextScale()).toBe(1);
  });
});
