/**
 * Development builds can make a view throw on purpose, to show the error boundaries at work:
 * in the browser with "?failView=Calendar" (any tab's name, repeatable), in tests through
 * `askViewToFail`. The view keeps failing until its boundary's "Try again" clears the request.
 * Release builds compile `__DEV__` to false, so nothing here can be reached in them.
 */
const asked = new Set<string>();

function readUrl() {
  if (typeof window === 'undefined' || typeof window.location?.search !== 'string') return;
  new URLSearchParams(window.location.search).getAll('failView').forEach((name) => asked.add(name));
}

if (__DEV__) readUrl();

export function askViewToFail(name: string): void {
  if (__DEV__) asked.add(name);
}

export function clearViewFailure(name: string): void {
  asked.delete(name);
}

/** Throws while rendering when this view was asked to fail. */
export function DevViewFault({ name }: { name: string }): null {
  if (__DEV__ && asked.has(name)) throw new Error(`the ${name} view was asked to fail`);
  return null;
}
