import type { EscapeKeyFacility } from './escapeKey.types';

// Phones have no Escape key; their back button reaches the sheets and dialogs by itself.
export function addEscapeListener(_listener: () => void): () => void {
  return () => undefined;
}

export default { addEscapeListener } satisfies EscapeKeyFacility;
