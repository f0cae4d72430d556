import type { TextScaleFacility } from './textScale.types';

/** The browsers' default font size, which the design sizes are written for. */
const DEFAULT_FONT_SIZE = 16;

/**
 * The browser's default font size (the root element's, which the reader's text size setting
 * changes) over 16 px; read once, as the styles are made once. Zoom needs nothing: it scales the
 * whole page.
 */
export function pageTextScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / DEFAULT_FONT_SIZE : 1;
}

export default { pageTextScale } satisfies TextScaleFacility;
