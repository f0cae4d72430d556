import { getStateFromPath as defaultStateFromPath } from '@react-navigation/native';

import { createLinking, LINKING_SCREENS, pathOfState } from './linking';

type Linking = ReturnType<typeof createLinking>;
const parse = (linking: Linking, path: string) => linking.getStateFromPath!(path, linking.config as never);
const linkingWhile = (starting: boolean, signedIn: boolean) =>
  createLinking({ prefixes: ['ostlerby://'], isStarting: () => starting, isSignedIn: () => signedIn });

describe('deep links', () => {
  it('configures every tab and sign-in screen at a path of its own', () => {
    // The library refuses a configuration where two screens share a pattern.
    expect(() => defaultStateFromPath('settings', { screens: LINKING_SCREENS })).not.toThrow();
  });

  it.each([
    ['calendar', 'Calendar'],
    ['bookings', 'Bookings'],
    ['messages', 'Messages'],
    ['settings', 'Settings'],
    ['settings?tablet=1', 'Settings'],
    ['', 'Calendar'],
  ])('while the app starts, "%s" opens the loading screen remembering the %s tab', (path, tab) => {
    expect(parse(linkingWhile(true, true), path)).toEqual({ routes: [{ name: 'LoadingScreen', params: { tab } }] });
  });

  it('while the app starts, an address that names no tab opens the loading screen alone', () => {
    expect(parse(linkingWhile(true, false), 'login')).toEqual({ routes: [{ name: 'LoadingScreen', params: undefined }] });
  });

  it('once started, a link opens its tab for a signed-in user', () => {
    const state = parse(linkingWhile(false, true), 'messages');
    expect(state?.routes[0]).toMatchObject({ name: 'BottomTabs', state: { routes: [{ name: 'Calendar' }, { name: 'Messages' }] } });
  });

  it.each(['calendar', 'bookings', 'messages', 'settings'])('once started, a link to "%s" is ignored while nobody is signed in', (path) => {
    expect(parse(linkingWhile(false, false), path)).toBeUndefined();
  });
});

describe('page addresses', () => {
  const tabs = (tab: string, inner?: object) => ({
    routes: [{ name: 'BottomTabs', state: { index: 0, routes: [{ name: tab, state: inner }] } }],
  });

  it.each([
    ['the loading screen with a remembered tab', { routes: [{ name: 'LoadingScreen', params: { tab: 'Bookings' } }] }, '/bookings'],
    ['the loading screen alone', { routes: [{ name: 'LoadingScreen' }] }, '/'],
    ['a tab', tabs('Messages'), '/messages'],
    ['a screen inside a tab', tabs('Settings', { index: 1, routes: [{ name: 'SettingsScreen' }, { name: 'SettingListScreen', params: { item: { key: 'darkMode' } } }] }), '/settings'],
    ['the tabs before a tab is chosen', { routes: [{ name: 'BottomTabs', params: { screen: 'Bookings' } }] }, '/bookings'],
    ['sign-in', { routes: [{ name: 'Auth', state: { index: 0, routes: [{ name: 'LoginScreen' }] } }] }, '/login'],
    ['the password reset', { routes: [{ name: 'Auth', state: { index: 1, routes: [{ name: 'LoginScreen' }, { name: 'PasswordResetScreen' }] } }] }, '/password-reset'],
  ])('%s', (_name, state, path) => {
    expect(pathOfState(state as never)).toBe(path);
  });

  it('keeps the query the browser build carries from address to address', () => {
    expect(pathOfState(tabs('Calendar') as never, 'tablet=1')).toBe('/calendar?tablet=1');
  });
});
