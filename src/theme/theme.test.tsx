/*
 * Tests which theme reaches the screens, what the theme records hold, and when a tablet layout is
 * used. The provider tests put an appearance into a real test store, set the device's scheme
 * through a mock, and read the outcome from the text that `ShownTheme` renders. The record and
 * layout tests call plain functions and need neither store nor rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setAppearance } from '../state/settings';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';
import { contrastRatio } from './colors';
import { darkTheme, lightTheme, themeColor, type ThemeColorToken } from './themes';
import { isTabletLayout } from './responsive';
import { ThemeContext, ThemeProvider } from './ThemeProvider';

/**
 * `requireMock` returns the mocked module, whose setter plays the part of the device. Its scheme
 * is module state that outlives a test.
 */
const { setDeviceColorScheme } = jest.requireMock('../platform/colorScheme') as {
  setDeviceColorScheme(scheme: 'light' | 'dark' | null): void;
};

/**
 * Compares by identity, so a copy of a theme record would show as "other" even with equal colours.
 */
function ShownTheme() {
  const { theme, isDark } = useContext(ThemeContext);
  return (
    <Text>{`${theme === darkTheme ? 'darkTheme' : theme === lightTheme ? 'lightTheme' : 'other'} isDark=${isDark}`}</Text>
  );
}

/**
 * The setting is dispatched and the store left to come to rest before the first render, so the
 * provider starts from the settled appearance. The app is returned for tests that dispatch again
 * later.
 */
async function renderWithAppearance(appearance: number) {
  const app = makeTestStore();
  app.dispatch(setAppearance(appearance));
  await untilIdle();
  render(
    <Provider store={app.store}>
      <ThemeProvider>
        <ShownTheme />
      </ThemeProvider>
    </Provider>,
  );
  return app;
}

describe('ThemeProvider', () => {
  // Puts the device back to "no scheme reported", so that the next test does not inherit this
  // one's. `act` covers a provider that may still be mounted.
  afterEach(() => act(() => setDeviceColorScheme(null)));

  it.each([
    { name: 'System with the device dark', appearance: 0, device: 'dark', shown: 'darkTheme isDark=true' },
    { name: 'System with no scheme reported', appearance: 0, device: null, shown: 'lightTheme isDark=false' },
    { name: 'System with the device light', appearance: 0, device: 'light', shown: 'lightTheme isDark=false' },
    { name: 'Light Theme with the device dark', appearance: 1, device: 'dark', shown: 'lightTheme isDark=false' },
    { name: 'Dark Theme with the device light', appearance: 2, device: 'light', shown: 'darkTheme isDark=true' },
    {
      name: 'an unknown appearance with the device dark',
      appearance: 7,
      device: 'dark',
      shown: 'lightTheme isDark=false',
    },
  ] as const)('$name gives $shown', async ({ appearance, device, shown }) => {
    act(() => setDeviceColorScheme(device));
    await renderWithAppearance(appearance);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows the device at once under System, and the setting when it changes', async () => {
    const app = await renderWithAppearance(0);
    expect(screen.getByText('lightTheme isDark=false')).toBeTruthy();

    act(() => setDeviceColorScheme('dark'));
    expect(screen.getByText('darkTheme isDark=true')).toBeTruthy();

    // The wait is inside the async `act`, so that renders caused by the store's later work are
    // applied before the text is read.
    await act(async () => {
      app.dispatch(setAppearance(1));
      await untilIdle();
    });
    expect(screen.getByText('lightTheme isDark=false')).toBeTruthy();
  });

  it('gives the light theme where no provider is present', () => {
    render(<ShownTheme />);
    expect(screen.getByText('lightTheme isDark=false')).toBeTruthy();
  });
});

describe('theme records', () => {
  it('have the same tokens, every one a colour except shadowOpacity', () => {
    // Sorted, because the order of the tokens does not matter, only that neither record has one
    // the other lacks.
    expect(Object.keys(darkTheme).sort()).toEqual(Object.keys(lightTheme).sort());
    for (const theme of [lightTheme, darkTheme]) {
      for (const [token, value] of Object.entries(theme)) {
        // The pattern takes six hex digits in either case, the form `contrastRatio` can read;
        // names, short forms and colours with alpha fail.
        if (token === 'shadowOpacity') expect(typeof value).toBe('number');
        else expect(value).toMatch(/^#[0-9A-Fa-f]{6}$/);
      }
    }
  });

  it.each([
    { token: 'messageSeen', light: '#4D4D4D', dark: '#CCCCCC' },
    { token: 'pencilRed', light: '#CE3000', dark: '#CE3030' },
    { token: 'cal2ndPencil', light: '#FEF7EC', dark: '#2b2419' },
    { token: 'cal3rdPencil', light: '#FEFBEC', dark: '#2b2419' },
    { token: 'success', light: '#3C7C3B', dark: '#399A38' },
  ])('look $token up by name: $light light, $dark dark', ({ token, light, dark }) => {
    // An exact string comparison: "#2b2419" must keep its lower-case letters.
    expect(themeColor(lightTheme, token)).toBe(light);
    expect(themeColor(darkTheme, token)).toBe(dark);
  });

  // Text pairs the screens draw, each to read at 4.5:1 (3:1 for the large year texts) in both themes.
  const TEXT_PAIRS: { text: ThemeColorToken; on: ThemeColorToken; ratio?: number }[] = [
    { text: 'primaryText', on: 'background' },
    { text: 'tabText', on: 'background' },
    { text: 'onTertiary', on: 'tertiary' },
    { text: 'onTertiary', on: 'background', ratio: 3 },
    { text: 'bodyText3', on: 'background' },
    { text: 'labelText', on: 'labelBackground' },
    { text: 'calendarDayActiveText', on: 'calendarDayBackground' },
    { text: 'messageDayColor', on: 'background' },
    { text: 'success', on: 'background' },
    { text: 'rateText', on: 'background' },
    { text: 'white', on: 'todayCircle' },
    { text: 'rightBubbleText', on: 'rightBubbleBackground' },
    { text: 'rightBubbleDeletedText', on: 'rightBubbleBackground' },
    { text: 'rightBubbleReplyText', on: 'rightBubbleReplyBackground' },
    { text: 'leftBubbleReplyText', on: 'leftBubbleReplyBackground' },
  ];
  // The position in the array gives the name: index 0 is the light theme. `ratio` is written after
  // the spread, so a pair without one gets 4.5 while the large year text keeps its 3.
  it.each(
    [lightTheme, darkTheme].flatMap((theme, index) =>
      TEXT_PAIRS.map((pair) => ({ ...pair, theme, name: index === 0 ? 'light' : 'dark', ratio: pair.ratio ?? 4.5 })),
    ),
  )('$name: $text reads on $on', ({ theme, text, on, ratio }) => {
    expect(contrastRatio(theme[text], theme[on])).toBeGreaterThanOrEqual(ratio);
  });

  // "constructor" and "toString" exist on every plain object through its prototype, so a bare
  // lookup would return a function. `shadowOpacity` is a real token but holds a number, not a
  // colour.
  it.each(['messageUnknown', 'constructor', 'toString', 'shadowOpacity', ''])(
    'give no colour for the name "%s"',
    (name) => {
      expect(themeColor(lightTheme, name)).toBeUndefined();
    },
  );
});

describe('tablet layout', () => {
  // The product of width and ratio is rounded first and must then exceed 810. 405 × 2 = 810 is not
  // enough; 270.34 × 3 = 811.02 rounds to 811 and passes; 270.1 × 3 = 810.3 rounds to 810 and does
  // not. The phone, at 4200 pixels, shows that width alone never suffices.
  it.each([
    { name: 'a tablet exactly 810 pixels wide', tablet: true, width: 405, ratio: 2, expected: false },
    { name: 'a tablet 811 pixels wide', tablet: true, width: 811, ratio: 1, expected: true },
    { name: 'a tablet whose width rounds up to 811 pixels', tablet: true, width: 270.34, ratio: 3, expected: true },
    { name: 'a tablet whose width rounds down to 810 pixels', tablet: true, width: 270.1, ratio: 3, expected: false },
    { name: 'a wide phone', tablet: false, width: 1400, ratio: 3, expected: false },
  ])('$name: $expected', ({ tablet, width, ratio, expected }) => {
    expect(isTabletLayout(tablet, width, ratio)).toBe(expected);
  });
});
