/** How the keyboard moves through the month calendar's days. */
import { daysInMonth, formatISODate } from '../../lib/dates';
import type { WeekRow } from '../../state/calendarView';
import { getWeekIndex, type CellPosition } from './calendarLayout';

const GRID_MOVES = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End'] as const;

export type GridMove = (typeof GRID_MOVES)[number];

export const isGridMove = (key: string): key is GridMove => (GRID_MOVES as readonly string[]).includes(key);

const isRealDay = (row: WeekRow | undefined, column: number) => row?.days[column]?.key !== undefined;

/** The cell holding the day `id` ("YYYY-MM-DD"), or null outside the calendar. */
function positionOf(rows: readonly WeekRow[], id: string): CellPosition | null {
  const weekIndex = getWeekIndex(rows, id);
  const row = rows[weekIndex];
  if (!row || id < row.firstDateOfWeek || id > row.lastDateOfWeek) return null;
  const dayIndex = row.days.findIndex((cell) => cell.key !== undefined && cell.id === id);
  return dayIndex < 0 ? null : { weekIndex, dayIndex };
}

/** The first or last real day of a row. */
function rowEnd(rows: readonly WeekRow[], weekIndex: number, last: boolean): CellPosition {
  const columns = rows[weekIndex].days
    .map((_cell, column) => column)
    .filter((column) => isRealDay(rows[weekIndex], column));
  return { weekIndex, dayIndex: last ? columns[columns.length - 1] : columns[0] };
}

/** A month on or back from a date, on the same day or the month's last when it is shorter. */
function monthFrom(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const day = Math.min(date.getDate(), daysInMonth(first.getFullYear(), first.getMonth()));
  return new Date(first.getFullYear(), first.getMonth(), day);
}

/**
 * Where `key` moves the focus from the day at `from`: a day either way, a week up or down, a month
 * back or on (Page Up, Page Down), the start or end of the week (Home, End). A move past either end
 * of the calendar stays on the day.
 */
export function moveInGrid(rows: readonly WeekRow[], from: CellPosition, key: GridMove): CellPosition {
  const cell = rows[from.weekIndex]?.days[from.dayIndex];
  if (cell === undefined || cell.key === undefined) return from;
  if (key === 'Home' || key === 'End') return rowEnd(rows, from.weekIndex, key === 'End');
  const [year, month, day] = cell.id.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  const days = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 } as const;
  const target =
    key === 'PageUp' || key === 'PageDown'
      ? monthFrom(date, key === 'PageUp' ? -1 : 1)
      : new Date(year, month - 1, day + days[key]);
  return positionOf(rows, formatISODate(target)) ?? from;
}
