/*
 * Feeds messages straight to a guard's record method, leaving the global console unpatched, and
 * inspects the Error or null that takeFailure returns.
 */
import { createConsoleGuard } from './consoleGuard';

describe('the console guard', () => {
  const guard = () => createConsoleGuard([{ pattern: /^Known noise/, reason: 'a library prints it on every render' }]);

  // The %s takes 'row 3'; the object has no placeholder left, so it is appended in inspected form
  // as { id: 7 }.
  it('fails on an error or warning that is not on the allow-list, naming its level and formatted text', () => {
    const console = guard();
    console.record('error', ['Render failed for %s', 'row 3', { id: 7 }]);
    console.record('warn', ['Deprecated']);
    const failure = console.takeFailure();
    expect(failure?.message).toContain('Unexpected console output (2)');
    expect(failure?.message).toContain('console.error: Render failed for row 3 { id: 7 }');
    expect(failure?.message).toContain('console.warn: Deprecated');
  });

  // Taking a failure empties the list, so the third call finds nothing.
  it('lets an allowed message through, and reports a failure once', () => {
    const console = guard();
    console.record('error', ['Known noise from the library']);
    expect(console.takeFailure()).toBeNull();
    console.record('warn', ['Something new']);
    expect(console.takeFailure()).not.toBeNull();
    expect(console.takeFailure()).toBeNull();
  });
});
