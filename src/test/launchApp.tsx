import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { fakeOneSignalNative } from './fakeOneSignalNative';

/**
 * The app as a phone starts it, for the launch tests of the phone projects (see setupNative.ts):
 * index.ts loaded with the push app id the build has, and the root view it registers rendered.
 * A test file launches once: the app keeps its store and its push state for the file's lifetime.
 */
export async function launchApp(pushAppId: string) {
  const native = fakeOneSignalNative();
  native.reset();
  const constants = (jest.requireMock('expo-constants') as { default: { expoConfig: { extra: Record<string, unknown> } } }).default;
  constants.expoConfig.extra.ONE_SIGNAL_ID = pushAppId;
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  jest.requireActual('../../index');
  const provider = register.mock.calls[register.mock.calls.length - 1]?.[1];
  if (!provider) throw new Error('index.ts registered no root view');
  const Root = provider() as ComponentType;
  const view = render(<Root />);
  await settle(500);
  return { native, view };
}

export async function settle(ms = 100): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The sign-in screen, which a first launch routes to once the configuration is in. */
export const signInShown = (): boolean =>
  screen.queryByLabelText('Email Address') !== null && screen.queryByRole('button', { name: 'Log In' }) !== null;

/** The button styles Android's navigation bar was given (none on iOS, which has no such bar). */
export function navigationBarStyles(): string[] {
  if (Platform.OS !== 'android') return [];
  return (globalThis as unknown as { expo: { modules: { ExpoNavigationBar: { styles: string[] } } } }).expo.modules.ExpoNavigationBar.styles;
}

/** What reached the console at error level, each as its first line: the whole records are too large to print. */
export function errorLines(errors: jest.SpyInstance): string[] {
  return errors.mock.calls.map((args: unknown[]) => String(args[0] instanceof Error ? args[0].message : args[0]).split('\n')[0]);
}
