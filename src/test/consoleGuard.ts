import { format } from 'util';

export interface AllowedConsoleMessage {
  pattern: RegExp;
  /** Why a test may print it rather than it being a fault. */
  reason: string;
}

/** Console messages a test may cause. None is expected today: add one only with its reason. */
export const ALLOWED_CONSOLE_MESSAGES: AllowedConsoleMessage[] = [];

const LEVELS = ['error', 'warn'] as const;
type Level = (typeof LEVELS)[number];

/** Where the message came from: the first frames outside this module. */
function callerFrames(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter((frame) => !frame.includes('consoleGuard'))
    .slice(0, 4)
    .join('\n');
}

/** Keeps the console errors and warnings that are not on the allow-list until they are taken. */
export function createConsoleGuard(allowed: AllowedConsoleMessage[]) {
  const unexpected: string[] = [];
  return {
    record(level: Level, args: unknown[]): void {
      const text = format(...args);
      if (allowed.some(({ pattern }) => pattern.test(text))) return;
      unexpected.push(`console.${level}: ${text}\n${callerFrames()}`);
    },
    /** The failure for what was recorded since the last call, if anything was. */
    takeFailure(): Error | null {
      if (unexpected.length === 0) return null;
      const seen = unexpected.splice(0);
      return new Error(`Unexpected console output (${seen.length}):\n\n${seen.join('\n\n')}`);
    },
  };
}

/**
 * Makes every `console.error` and `console.warn` that is not on the allow-list fail the test it
 * happened in, so a new error cannot hide in the output.
 */
export function failOnUnexpectedConsole(allowed = ALLOWED_CONSOLE_MESSAGES): void {
  const guard = createConsoleGuard(allowed);
  for (const level of LEVELS) console[level] = (...args: unknown[]) => guard.record(level, args);
  const check = () => {
    const failure = guard.takeFailure();
    if (failure) throw failure;
  };
  afterEach(check);
  // Output after the last test's end (a late promise) fails the file.
  afterAll(check);
}
