/*
 * Pins the numbers that place the toolbar and the list around the keyboard, and the length of the
 * progress bar, as tables of plain inputs and results without rendering anything.
 */
import { barLength } from './AnimatedProgressBar';
import { stickyOffset } from './InputToolbar';
import { keyboardFluff, keyboardRoom } from './keyboardSpace';

describe('keyboard room under the list', () => {
  // Heights are negative here, and `keyboardRoom` takes the absolute value first: 300 less 80
  // gives 220 on iOS. At 50 the difference would be -30, which is held at 0.
  it.each([
    { name: 'Android, keyboard open at 300', os: 'android', keyboard: -300, room: 240 },
    { name: 'iOS, keyboard open at 300', os: 'ios', keyboard: -300, room: 220 },
    { name: 'keyboard closed', os: 'android', keyboard: 0, room: 0 },
    { name: 'a keyboard lower than the fluff', os: 'ios', keyboard: -50, room: 0 },
  ])('$name: $room', ({ os, keyboard, room }) => {
    expect(keyboardRoom(keyboard, keyboardFluff(os))).toBe(room);
  });

  it('keeps the toolbar on the keyboard with the platform offsets', () => {
    expect(stickyOffset('android')).toEqual({ closed: 0, opened: 60 });
    expect(stickyOffset('ios')).toEqual({ closed: 2, opened: 79 });
  });
});

describe('progress bar length', () => {
  // The percentage is held between 0 and 100 before it scales the track, so 130 fills all 60.
  it.each([
    { name: 'an image at 40%', percent: 40, track: 60, length: 24 },
    { name: 'a file at 40%', percent: 40, track: 160, length: 64 },
    { name: 'beyond 100%', percent: 130, track: 60, length: 60 },
    { name: 'below 0%', percent: -5, track: 60, length: 0 },
    { name: 'no number', percent: Number.NaN, track: 60, length: 0 },
  ])('$name', ({ percent, track, length }) => {
    expect(barLength(percent, track)).toBe(length);
  });
});
