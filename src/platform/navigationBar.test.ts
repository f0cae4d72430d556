/*
 * Runs the real navigation bar module against a mocked expo-navigation-bar, checking which button
 * style each theme gets on Android and that the library is not called on the default test
 * platform.
 */
import { Platform } from 'react-native';

jest.unmock('./navigationBar');
// The library's Android form: `NavigationBar.setStyle` names the buttons' colour; the top-level
// `setStyle` is its deprecated alias.
jest.mock('expo-navigation-bar', () => {
  const setStyle = jest.fn();
  return {
    __esModule: true,
    NavigationBar: { setStyle, setHidden: jest.fn() },
    setStyle: jest.fn(() => {
      // The module catches errors from the library, so using this alias would show up as a missing
      // call on the other mock, not as this message.
      throw new Error('the deprecated setStyle is not used');
    }),
  };
});

const { setNavigationBarColor } = jest.requireActual('./navigationBar') as typeof import('./navigationBar');
const library = jest.requireMock('expo-navigation-bar') as { NavigationBar: { setStyle: jest.Mock } };

beforeEach(() => library.NavigationBar.setStyle.mockClear());

describe('the navigation bar', () => {
  it.each([
    ['a dark theme', true, 'light'],
    ['a light theme', false, 'dark'],
  ])('on Android, with %s, gets buttons that stand out from it', async (_case, isDark, buttons) => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await setNavigationBarColor('#101010', isDark);
    } finally {
      // Restored even when the call fails, because the last test relies on the platform not being
      // Android.
      os.restore();
    }
    expect(library.NavigationBar.setStyle).toHaveBeenCalledWith(buttons);
  });

  it('is left alone where the platform has none', async () => {
    await setNavigationBarColor('#101010', true);
    expect(library.NavigationBar.setStyle).not.toHaveBeenCalled();
  });
});
