import { fitLabel } from '../lib/fitLabel';
import type { TextFitFacility, TextFont } from './textFit.types';

/** The font stack react-native-web draws its default "System" font in. */
const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined)
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return context;
}

/**
 * The browser's own ellipsis draws the part of a letter that fits, and part of the ellipsis when
 * not even that fits: the text is fitted here, measured in the canvas in the font the page draws.
 */
export function fitToWidth(text: string, room: number, font: TextFont): string {
  const canvas = measuringContext();
  if (canvas === null) return text;
  canvas.font = `${font.fontWeight} ${font.fontSize}px ${SYSTEM_FONT_STACK}`;
  return fitLabel(text, room, (part) => canvas.measureText(part).width);
}

export default { fitToWidth } satisfies TextFitFacility;
