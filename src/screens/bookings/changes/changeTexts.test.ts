/*
 * Pins the exact wording of the change texts, from the day and hold phrases to the full spoken
 * sentence.
 */
import { changeDays, changeStates, spokenChange } from './changeTexts';

describe('change texts', () => {
  // The count leaves out the first day, so three keys give "2 more days", and only the first day's
  // year is shown.
  it.each([
    [['20270104'], 'Mon 4 Jan 2027'],
    [['20270104', '20270105'], 'Mon 4 Jan 2027 and 1 more day'],
    [['20261231', '20270101', '20270102'], 'Thu 31 Dec 2026 and 2 more days'],
  ])('names the days %j as "%s"', (days, text) => {
    expect(changeDays(days)).toBe(text);
  });

  // A null side drops the arrow; only the text after "Was" keeps its lower case.
  it.each([
    [{ from: '2nd pencil', to: 'confirmed' }, '2nd pencil → Confirmed'],
    [{ from: null, to: '1st pencil' }, '1st pencil'],
    [{ from: '3rd quote hold', to: null }, 'Was 3rd quote hold'],
  ])('names the holds %j as "%s"', (holds, text) => {
    expect(changeStates(holds)).toBe(text);
  });

  it('reads a change as one sentence', () => {
    const change = {
      id: '1',
      at: 0,
      bookingId: 7,
      title: 'Harbour Lights',
      kind: 'rank' as const,
      days: ['20270104', '20270105'],
      from: '2nd pencil',
      to: '1st pencil',
      seen: false,
    };
    expect(spokenChange(change)).toBe(
      'Harbour Lights, Rank moved, 2nd pencil → 1st pencil, Mon 4 Jan 2027 and 1 more day',
    );
  });
});
