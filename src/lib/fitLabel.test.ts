/*
 * Runs fitLabel over a table of labels and rooms with a made-up character width, so every cut can
 * be worked out by hand: Harbour is 35 wide whole, and six letters with the ellipsis take 34.
 */
import { fitLabel } from './fitLabel';

// Every character is 5 wide and the ellipsis 4, so the room says how many characters fit.
const measure = (text: string) => Array.from(text).reduce((width, c) => width + (c === '…' ? 4 : 5), 0);

describe('fitting a label to its room', () => {
  it.each([
    ['a label that fits whole', 'Harbour', 35, 'Harbour'],
    ['a label one character too long', 'Harbour', 34, 'Harbou…'],
    ['a room for one character and the ellipsis', 'Harbour', 9, 'H…'],
    ['a room for the ellipsis alone', 'Harbour', 8, ''],
    ['a room for nothing', 'Harbour', 0, ''],
    ['a cut just after a space, which goes', 'Sea Fever', 24, 'Sea…'],
    ['a cut after a leading space only', ' Sea', 9, ''],
    ['the empty label', '', 0, ''],
    ['a letter of two code units kept whole', '𝒜bc', 12, '𝒜…'],
  ])('%s', (_name, label, room, expected) => {
    const fitted = fitLabel(label, room, measure);
    expect(fitted).toBe(expected);
    // Holds for the empty result too, which measures 0.
    expect(measure(fitted)).toBeLessThanOrEqual(room);
  });
});
