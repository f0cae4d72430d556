/** Purpose icons as SVG markup, drawn in the current colour so the app can tint them. */

const SHAPES: Record<string, string> = {
  'purpose-shoot': '<rect x="2" y="7" width="14" height="11" rx="2"/><path d="M16 10l6-3v11l-6-3z"/>',
  'purpose-prep':
    '<rect x="5" y="4" width="14" height="17" rx="2"/><rect x="9" y="2" width="6" height="4" rx="1" fill="#fff"/><path d="M8 11h8M8 15h6" stroke="#fff" stroke-width="2"/>',
  'purpose-travel':
    '<path d="M3 14l2-6h14l2 6v4H3z"/><circle cx="7" cy="18" r="2" fill="#fff"/><circle cx="17" cy="18" r="2" fill="#fff"/>',
  'purpose-work':
    '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5h6v2" fill="none" stroke="currentColor" stroke-width="2"/>',
  'purpose-recce':
    '<path d="M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7z"/><circle cx="12" cy="9" r="3" fill="#fff"/>',
  'purpose-rehearsal': '<path d="M4 4h16v11H9l-5 5z"/>',
  'purpose-build': '<path d="M14 3l7 7-3 3-7-7z"/><path d="M11 8l-8 8 5 5 8-8z"/>',
  'purpose-wrap': '<path d="M5 2h2v20H5z"/><path d="M7 3h12l-3 5 3 5H7z"/>',
};

/**
 * Wraps the named shape in a 24 by 24 SVG; an unknown name gives undefined, which the caller has
 * to handle.
 */
export function iconSvg(name: string): string | undefined {
  const shape = SHAPES[name];
  if (!shape) return undefined;
  // The fill on the root is inherited by shapes that set none, so they take the surrounding text
  // colour, while parts with their own white fill or stroke stay white as cut-out details.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="currentColor">${shape}</svg>`;
}

/**
 * Derived from the shapes, so a new icon is listed without a second edit.
 */
export const ICON_NAMES = Object.keys(SHAPES);
