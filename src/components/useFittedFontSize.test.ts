import { fittedFontSize } from './useFittedFontSize';

// Every character half as wide as the font is high; a text that does not fit comes back shortened.
jest.mock('../platform/textFit', () => ({
  fitToWidth: (text: string, room: number, font: { fontSize: number }) =>
    text.length * font.fontSize * 0.5 <= room ? text : `${text.slice(0, 2)}…`,
}));

describe('fittedFontSize', () => {
  // Eight characters measure 4 × size: at 17 that is 68, so a room of 60 steps down to 15. A room
  // of 10 ends at the floor, 13 × 0.75.
  it.each([
    { name: 'room for the largest keeps it', text: 'Messages', room: 100, largest: 17, usual: 13, size: 17 },
    {
      name: 'less room takes the largest size that fits',
      text: 'Messages',
      room: 60,
      largest: 17,
      usual: 13,
      size: 15,
    },
    {
      name: 'no room stops at three quarters of the usual size',
      text: 'Messages',
      room: 10,
      largest: 17,
      usual: 13,
      size: 9.75,
    },
    { name: 'an empty text keeps the largest', text: '', room: 0, largest: 17, usual: 13, size: 17 },
  ])('$name', ({ text, room, largest, usual, size }) => {
    expect(fittedFontSize(text, room, largest, usual, '500')).toBe(size);
  });
});
