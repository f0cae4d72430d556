/**
 * Tests the type scale at several reader text sizes. `./fonts` reads the text scale once, while it
 * loads, so `fontsAt` loads a fresh copy for each scale with `pageTextScale` mocked, and the cases
 * read their sizes from that copy.
 */
type FontsModule = typeof import('./fonts');

/** The type scale as made for a reader whose text size is `scale` times the usual. */
function fontsAt(scale: number): FontsModule {
  let fonts: FontsModule | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use `scale`; it must come before the module is loaded.
    jest.doMock('../platform/textScale', () => ({ pageTextScale: () => scale }));
    fonts = jest.requireActual<FontsModule>('./fonts');
  });
  // `isolateModules` runs its callback synchronously, so `fonts` is set by now.
  return fonts!;
}

afterEach(() => jest.dontMock('../platform/textScale'));

describe('type scale at the reader text size', () => {
  it('keeps the design sizes at the usual text size', () => {
    const { Fonts, TextStyles } = fontsAt(1);
    expect([Fonts.fontSizes.m, Fonts.lineHeights.s, TextStyles.title.fontSize]).toEqual([17, 20, 34]);
  });

  it.each([
    { name: 'body text grows freely', scale: 2, size: (f: FontsModule) => f.TextStyles.body.fontSize, expected: 34 },
    { name: 'its line grows with it', scale: 2, size: (f: FontsModule) => f.TextStyles.body.lineHeight, expected: 38 },
    {
      name: 'a title stops at 1.5 times',
      scale: 2,
      // 34 × min(2, 1.5) = 51.
      size: (f: FontsModule) => f.TextStyles.title.fontSize,
      expected: 51,
    },
    {
      name: 'a title below its limit',
      scale: 1.25,
      size: (f: FontsModule) => f.TextStyles.title.fontSize,
      expected: 42.5,
    },
    {
      name: 'a pill label stops at 1.2 times',
      scale: 2,
      // 11 × min(2, 1.2) = 13.2.
      size: (f: FontsModule) => f.scaledSize(11, f.TextScaleLimits.pill),
      expected: 13.2,
    },
  ])('$name (at $scale times)', ({ scale, size, expected }) => {
    expect(size(fontsAt(scale))).toBeCloseTo(expected, 5);
  });
});
