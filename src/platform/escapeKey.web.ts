/*
 * Reports Escape presses heard anywhere in the document, until the returned function detaches the
 * handler.
 */
import type { EscapeKeyFacility } from './escapeKey.types';

export function addEscapeListener(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    // A press already handled with preventDefault is skipped.
    if (event.key === 'Escape' && !event.defaultPrevented) listener();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

export default { addEscapeListener } satisfies EscapeKeyFacility;
