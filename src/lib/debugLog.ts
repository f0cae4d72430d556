import { isDebugBuild } from '../config/buildConfig';

/**
 * The diagnostic sink. It is silent unless the build's debug flag is on. Callers never pass
 * tokens, passwords or message texts.
 */
export interface DebugLog {
  log(...args: unknown[]): boolean;
  warn(...args: unknown[]): boolean;
  error(...args: unknown[]): boolean;
  display(value: unknown): boolean;
  image(uri: string): boolean;
}

const silent: DebugLog = {
  log: () => false,
  warn: () => false,
  error: () => false,
  display: () => false,
  image: () => false,
};

const toConsole: DebugLog = {
  log: (...args) => (console.log('[debug]', ...args), true),
  warn: (...args) => (console.warn('[debug]', ...args), true),
  error: (...args) => (console.error('[debug]', ...args), true),
  display: (value) => (console.log('[debug]', value), true),
  image: (uri) => (console.log('[debug] image', uri), true),
};

export const debugLog: DebugLog = isDebugBuild() ? toConsole : silent;
