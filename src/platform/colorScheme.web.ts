/*
 * Reads the device's scheme from two media queries and redraws components when the dark one
 * changes. React calls subscribe and currentScheme; the scheme itself is never stored here.
 */
import { useSyncExternalStore } from 'react';

import type { ColorSchemeFacility, DeviceColorScheme } from './colorScheme.types';

const DARK_QUERY = '(prefers-color-scheme: dark)';
const LIGHT_QUERY = '(prefers-color-scheme: light)';

/**
 * Undefined where there is no window or matchMedia; currentScheme then answers null and subscribe
 * listens to nothing.
 */
function query(text: string): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(text) : undefined;
}

function currentScheme(): DeviceColorScheme {
  if (query(DARK_QUERY)?.matches) return 'dark';
  if (query(LIGHT_QUERY)?.matches) return 'light';
  return null;
}

function subscribe(onChange: () => void): () => void {
  const list = query(DARK_QUERY);
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

export function useDeviceColorScheme(): DeviceColorScheme {
  // The last argument is the value for server rendering, where no device can be asked.
  return useSyncExternalStore(subscribe, currentScheme, () => null);
}

export default { useDeviceColorScheme } satisfies ColorSchemeFacility;
