import type { TextFitFacility, TextFont } from './textFit.types';

/**
 * The phones shorten a line that does not fit at a character, with an ellipsis, themselves; what
 * they cannot do is leave out a line with no room for one character and the ellipsis. That room
 * is judged from the widest characters of the system fonts, in em, as no measuring is offered
 * before layout.
 */
const EM_WIDEST = 0.95;
const EM_ELLIPSIS = 1;

export function fitToWidth(text: string, room: number, font: TextFont): string {
  if (text.trim() === '') return '';
  const first = Array.from(text)[0];
  const leastWidth = ((first === ' ' ? 0 : EM_WIDEST) + EM_ELLIPSIS) * font.fontSize;
  return leastWidth <= room ? text : '';
}

export default { fitToWidth } satisfies TextFitFacility;
