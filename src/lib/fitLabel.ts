/** Fitting a one-line label to its room, so no letter is ever cut through. */

export const ELLIPSIS = '…';

/**
 * The label as it fits `room` when measured by `measure`: whole when it fits; otherwise the longest
 * start of it, cut at a character, followed by an ellipsis; the empty text when not even one
 * character and the ellipsis fit.
 */
export function fitLabel(label: string, room: number, measure: (text: string) => number): string {
  if (label === '' || measure(label) <= room) return label;
  // Whole characters, so a letter made of two code units is never split.
  const characters = Array.from(label);
  const shortened = (length: number) => `${characters.slice(0, length).join('').trimEnd()}${ELLIPSIS}`;
  let fits = 0;
  let tooLong = characters.length;
  while (tooLong - fits > 1) {
    const middle = Math.floor((fits + tooLong) / 2);
    if (measure(shortened(middle)) <= room) fits = middle;
    else tooLong = middle;
  }
  if (fits === 0 || characters.slice(0, fits).join('').trim() === '') return '';
  return shortened(fits);
}
