/*
 * Checks both directions of the linking code: an address parsed into navigation state by the
 * object createLinking returns, and a state written back as an address by pathOfState. The parsing
 * tests fix the two answers the parser asks for, whether the app is starting and whether someone
 * is signed in, and compare the state that results. The address tests need neither answer and pass
 * hand-built states straight in.
 */
import { getStateFromPath as defaultStateFromPath } from '@react-navigation/native';

import { createLinking, LINKING_SCREENS, pathOfState } from './linking';

type Linking = ReturnType<typeof createLinking>;
/**
 * The config goes in as the options because getStateFromPath hands them on to the library's
 * parser; without them the addresses would not be matched against LINKING_SCREENS.
 */
const parse = (linking: Linking, path: string) => linking.getStateFromPath!(path, linking.config as never);
/**
 * The starting answer is asked first, so while it is true the signed-in answer changes nothing.
 */
const linkingWhile = (starting: boolean, signedIn: boolean) =>
  createLinking({ prefixes: ['ostlerby://'], isStarting: () => starting, isSignedIn: () => signedIn });

describe('deep links', () => {
  it('configures every tab and sign-in screen at a path of its own', () => {
    // The library refuses a configuration where two screens share a pattern.
    expect(() => defaultStateFromPath('settings', { screens: LINKING_SCREENS })).not.toThrow();
  });

  // The empty address names no inner tab, so tabOfState falls back to Calendar. The query in
  // "settings?tablet=1" must not disturb the match.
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

  // The name as it reads after decoding: each %20 in the address becomes a space. The photo row
  // uses the same .pdf name, since the first part of the address picks the viewer, not the file's
  // extension.
  const CALL_SHEET = { fileid: '9004', filename: 'harbour lights call-sheet.pdf' };

  it.each([
    ['document/9004/harbour%20lights%20call-sheet.pdf', 'PDFViewerScreen'],
    ['photo/9004/harbour%20lights%20call-sheet.pdf?tablet=1', 'ImageViewerScreen'],
  ])('while the app starts, "%s" opens the loading screen remembering the %s and its file', (path, screen) => {
    // viewerOfState copies only the id and the name, so tablet=1 does not reach the remembered
    // params.
    expect(parse(linkingWhile(true, true), path)).toEqual({
      routes: [{ name: 'LoadingScreen', params: { viewer: { screen, params: CALL_SHEET } } }],
    });
  });

  it('once started, a viewer address opens that viewer for a signed-in user and nothing for anyone else', () => {
    // Once started, the parsed state is returned whole, so only the fields that matter here are
    // matched.
    expect(
      parse(linkingWhile(false, true), 'document/9004/harbour%20lights%20call-sheet.pdf')?.routes[0],
    ).toMatchObject({ name: 'PDFViewerScreen', params: CALL_SHEET });
    expect(parse(linkingWhile(false, false), 'document/9004/harbour%20lights%20call-sheet.pdf')).toBeUndefined();
  });

  it('while the app starts, an address that names no tab opens the loading screen alone', () => {
    // The address parses to the Auth route, which is neither a tab nor a viewer, so there is
    // nothing to remember.
    expect(parse(linkingWhile(true, false), 'login')).toEqual({
      routes: [{ name: 'LoadingScreen', params: undefined }],
    });
  });

  it('once started, a link opens its tab for a signed-in user', () => {
    const state = parse(linkingWhile(false, true), 'messages');
    // Calendar lies beneath Messages because it is the initialRouteName of the tabs, so going back
    // from the linked tab has somewhere to land.
    expect(state?.routes[0]).toMatchObject({
      name: 'BottomTabs',
      state: { routes: [{ name: 'Calendar' }, { name: 'Messages' }] },
    });
  });

  it.each(['calendar', 'bookings', 'messages', 'settings'])(
    'once started, a link to "%s" is ignored while nobody is signed in',
    (path) => {
      expect(parse(linkingWhile(false, false), path)).toBeUndefined();
    },
  );
});

describe('page addresses', () => {
  // Builds a root state with one focused tab; without `inner` the tab has no state of its own.
  const tabs = (tab: string, inner?: object) => ({
    routes: [{ name: 'BottomTabs', state: { index: 0, routes: [{ name: tab, state: inner }] } }],
  });

  // States without an index count their last route as the focused one. In the document row the "#"
  // must become %23, or a browser would read the rest of the name as a fragment.
  it.each([
    [
      'the loading screen with a remembered tab',
      { routes: [{ name: 'LoadingScreen', params: { tab: 'Bookings' } }] },
      '/bookings',
    ],
    ['the loading screen alone', { routes: [{ name: 'LoadingScreen' }] }, '/'],
    ['a tab', tabs('Messages'), '/messages'],
    [
      'a screen inside a tab',
      tabs('Settings', {
        index: 1,
        routes: [{ name: 'SettingsScreen' }, { name: 'SettingListScreen', params: { item: { key: 'darkMode' } } }],
      }),
      '/settings',
    ],
    [
      'the tabs before a tab is chosen',
      { routes: [{ name: 'BottomTabs', params: { screen: 'Bookings' } }] },
      '/bookings',
    ],
    ['sign-in', { routes: [{ name: 'Auth', state: { index: 0, routes: [{ name: 'LoginScreen' }] } }] }, '/login'],
    [
      'the password reset',
      {
        routes: [
          { name: 'Auth', state: { index: 1, routes: [{ name: 'LoginScreen' }, { name: 'PasswordResetScreen' }] } },
        ],
      },
      '/password-reset',
    ],
    [
      'a document above the tabs: its id and name alone',
      {
        index: 1,
        routes: [
          { name: 'BottomTabs' },
          { name: 'PDFViewerScreen', params: { fileid: '9004', filename: 'call sheet #2.pdf' } },
        ],
      },
      '/document/9004/call%20sheet%20%232.pdf',
    ],
    [
      'the loading screen with a remembered photo',
      {
        routes: [
          {
            name: 'LoadingScreen',
            params: { viewer: { screen: 'ImageViewerScreen', params: { fileid: '9001', filename: 'set.jpg' } } },
          },
        ],
      },
      '/photo/9001/set.jpg',
    ],
  ])('%s', (_name, state, path) => {
    expect(pathOfState(state as never)).toBe(path);
  });

  it('keeps the query the browser build carries from address to address', () => {
    // The path has no query yet, so the kept text is joined with "?" rather than "&".
    expect(pathOfState(tabs('Calendar') as never, 'tablet=1')).toBe('/calendar?tablet=1');
  });
});
