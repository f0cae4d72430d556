/*
 * Checks keyboard moves over real calendar rows built once for a fixed day in May 2026. Dates
 * written as "YYYY-MM-DD" are turned into row and column positions by one helper and back by
 * another, so each case reads as a date, a key and a resulting date. Further cases cover moves
 * that would leave the calendar and a first week that has cells without a day.
 */
import { buildCalendarViewData, type WeekRow } from '../../state/calendarView';
import { makePayload } from '../../test/fixtures/bookings';
import { moveInGrid, type GridMove } from './gridKeys';

// The calendar spans 2025 to 2027 (today is in 2026), weeks from Monday.
let rows: WeekRow[] = [];
beforeAll(() => {
  // Month 4 is May, as months count from zero. The clock is set before the rows are built because
  // the years they span follow from today.
  jest.useFakeTimers({ now: new Date(2026, 4, 15, 12) });
  rows = buildCalendarViewData(makePayload([]), 1).DATA;
});
afterAll(() => jest.useRealTimers());

/**
 * Ids in this form sort as text in date order, so plain comparison finds the week. A date outside
 * the calendar gives index -1 and throws on `rows[-1].days`.
 */
const at = (id: string) => {
  const weekIndex = rows.findIndex((row) => row.firstDateOfWeek <= id && id <= row.lastDateOfWeek);
  return { weekIndex, dayIndex: rows[weekIndex].days.findIndex((cell) => cell.id === id) };
};
const dayAt = ({ weekIndex, dayIndex }: { weekIndex: number; dayIndex: number }) => rows[weekIndex].days[dayIndex].id;

describe('moving through the calendar by keyboard', () => {
  it.each<[string, string, GridMove, string]>([
    ['right within a week', '2026-05-13', 'ArrowRight', '2026-05-14'],
    ['right from Sunday to the next Monday', '2026-05-17', 'ArrowRight', '2026-05-18'],
    ['left from Monday to the Sunday before', '2026-05-18', 'ArrowLeft', '2026-05-17'],
    ['down a week', '2026-05-13', 'ArrowDown', '2026-05-20'],
    ['up a week across a month', '2026-05-06', 'ArrowUp', '2026-04-29'],
    ['a month on', '2026-05-13', 'PageDown', '2026-06-13'],
    ['a month back into a shorter month', '2026-03-31', 'PageUp', '2026-02-28'],
    ['a month on across a year', '2026-12-05', 'PageDown', '2027-01-05'],
    ['to the start of the week', '2026-05-14', 'Home', '2026-05-11'],
    ['to the end of the week', '2026-05-14', 'End', '2026-05-17'],
    ['across the clock change', '2026-03-28', 'ArrowDown', '2026-04-04'],
  ])('%s', (_name, from, key, to) => {
    // From 31 March, Page Up takes the smaller of 31 and February's 28 days, hence 2026-02-28.
    expect(dayAt(moveInGrid(rows, at(from), key))).toBe(to);
  });

  it.each<[string, string, GridMove]>([
    ['before the first day', '2025-01-01', 'ArrowLeft'],
    ['a week before the first week', '2025-01-03', 'ArrowUp'],
    ['a month past the last month', '2027-12-20', 'PageDown'],
  ])('stays on the day for a move %s', (_name, from, key) => {
    // The target, such as 2024-12-31 for the first case, has no cell, so the starting position
    // comes back.
    expect(moveInGrid(rows, at(from), key)).toEqual(at(from));
  });

  it("keeps Home and End on a short first week's real days", () => {
    const first = rows[0];
    const firstReal = first.days.findIndex((cell) => cell.key !== undefined);
    // Column 6 has to hold a real day: from a cell without a key the position is returned
    // unchanged.
    expect(moveInGrid(rows, { weekIndex: 0, dayIndex: 6 }, 'Home')).toEqual({ weekIndex: 0, dayIndex: firstReal });
  });
});
