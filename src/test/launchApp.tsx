import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
  const constants = (
    jest.requireMock('expo-constants') as { default: { expoConfig: { extra: Record<string, unknown> } } }
  ).default;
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

export async function signIn(email: string, password: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Email Address'), email));
  await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), password));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log In' })));
  await settle(1000);
}

/** Whether the Calendar tab is the selected one (iOS names a tab with its position, Android by its role). */
export function calendarTabSelected(): boolean {
  const tab = screen.queryByLabelText(/^Calendar, tab, /) ?? screen.getByRole('tab', { name: /^Calendar/ });
  return tab.props.accessibilityState?.selected === true || tab.props['aria-selected'] === true;
}

/**
 * Keeps what reaches the console at error level, each as its first line, and prints nothing:
 * a logged render error carries the whole component tree, which takes minutes to print.
 */
export function recordErrors(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'error').mockImplementation((first: unknown) => {
    lines.push(String(first instanceof Error ? first.message : first).split('\n')[0]);
  });
  return lines;
}

/** The button styles Android's navigation bar was given (none on iOS, which has no such bar). */
export function navigationBarStyles(): string[] {
  if (Platform.OS !== 'android') return [];
  return (globalThis as unknown as { expo: { modules: { ExpoNavigationBar: { styles: string[] } } } }).expo.modules
    .ExpoNavigationBar.styles;
}
