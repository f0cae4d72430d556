/*
 * Turns the stored appearance setting and the device's colour scheme into one theme value and
 * passes it down through a React context. The provider recomputes when either input changes, and
 * `useTheme` hands components the current value.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { useDeviceColorScheme } from '../platform/colorScheme';
import type { DeviceColorScheme } from '../platform/colorScheme.types';
import type { RootState } from '../state/rootReducer';
import { selectSettings } from '../state/settings';
import { darkTheme, lightTheme, type ThemeRecord } from './themes';

export interface ThemeContextValue {
  theme: ThemeRecord;
  isDark: boolean;
}

const APPEARANCE_SYSTEM = 0;
const APPEARANCE_DARK = 2;

/**
 * Shared objects keep the context value's identity: moving from Light to System on a light device
 * yields this same `LIGHT`, so the context triggers no re-render in its consumers.
 */
const LIGHT: ThemeContextValue = { theme: lightTheme, isDark: false };
const DARK: ThemeContextValue = { theme: darkTheme, isDark: true };

/** Without a provider every screen draws light. */
export const ThemeContext = createContext<ThemeContextValue>(LIGHT);

/** Dark for "Dark Theme", or for "System" while the device is dark; light in every other case. */
export function chooseTheme(appearance: unknown, deviceScheme: DeviceColorScheme): ThemeContextValue {
  // The comparison is strict, so `undefined` or the string '2' gives light even on a dark device.
  const isDark = appearance === APPEARANCE_DARK || (appearance === APPEARANCE_SYSTEM && deviceScheme === 'dark');
  return isDark ? DARK : LIGHT;
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const appearance = useSelector((state: RootState) => selectSettings(state)?.appearance);
  const deviceScheme = useDeviceColorScheme();
  const value = useMemo(() => chooseTheme(appearance, deviceScheme), [appearance, deviceScheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
