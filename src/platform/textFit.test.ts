/*
 * Checks when the phones' `fitToWidth` keeps a line and when it drops it.
 */
import { fitToWidth } from './textFit';

/**
 * At size 10 the least room for "Harbour" is (0.95 + 1) * 10 = 19.5, so 20 keeps the text and 19
 * does not.
 */
const FONT = { fontSize: 10, fontWeight: '500' };

describe('fitting a line on the phones', () => {
  it.each([
    [
      'a room for a wide letter and the ellipsis keeps the whole text for the platform to shorten',
      'Harbour',
      20,
      'Harbour',
    ],
    ['a room too small for them leaves the text out', 'Harbour', 19, ''],
    ['a blank text is left out', '   ', 100, ''],
  ])('%s', (_name, text, room, expected) => {
    expect(fitToWidth(text, room, FONT)).toBe(expected);
  });
});
