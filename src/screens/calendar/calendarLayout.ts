/**
 * Sizes, labels and index arithmetic of the month calendar, kept apart from the views so the
 * list, the header and the day browser agree on them.
 */
import { MIN_CALENDAR_DAY_HEIGHT, SYSTEM_LOOKUPS } from '../../config/constants';
import { formatISODate } from '../../lib/dates';
import type { WeekRow } from '../../state/calendarView';

/** Where a row's pills start below its top, how high each is and how far each next one goes down. */
export const PILLS_TOP = 40;
export const PILL_HEIGHT = 20;
export const PILL_STEP = 25;

export interface Insets {
  top: number;
}

/** The height left to a tab screen's calendar below the status bar and above the tab bar. */
export function getCalendarViewHeight(windowHeight: number, insets: Insets, tabBarHeight: number, extra = 0): number {
  return windowHeight - insets.top - tabBarHeight - extra;
}

export interface CalendarDimensions {
  dayWidth: number;
  monthHeaderHeight: number;
  calendarHeight: number;
  dayHeight: number;
}

export function getCalendarDimensions(
  width: number,
  viewHeight: number,
  projectMode: boolean,
  isTablet: boolean,
): CalendarDimensions {
  const monthHeaderHeight = isTablet && !projectMode ? 90 : 80;
  const calendarHeight = viewHeight - monthHeaderHeight + 1;
  return {
    dayWidth: width / 7,
    monthHeaderHeight,
    calendarHeight,
    dayHeight: Math.max(calendarHeight / 5 - 0.5, MIN_CALENDAR_DAY_HEIGHT),
  };
}

/** The seven column labels from the start day: full names on a tablet's month calendar, else initials. */
export function getDayHeaderLabels(startDay: number, projectMode: boolean, isTablet: boolean): string[] {
  const names = SYSTEM_LOOKUPS.weekStartDay;
  const start = Number.isInteger(startDay) && startDay >= 0 && startDay <= 6 ? startDay : 0;
  const full = isTablet && !projectMode;
  return Array.from({ length: 7 }, (_unused, i) => {
    const name = names[(start + i) % 7];
    return full ? name : name.charAt(0);
  });
}

/** The row holding today, or 0 when today lies outside the calendar. */
export function getWeekIndex(rows: readonly WeekRow[], today: string = formatISODate(new Date(Date.now()))): number {
  const index = rows.findIndex((row) => row.firstDateOfWeek <= today && today <= row.lastDateOfWeek);
  return index < 0 ? 0 : index;
}

/** Rows taller than the day height make room for the entries of their busiest day. */
export function getRowHeight(row: WeekRow, dayHeight: number, projectMode: boolean, isTablet: boolean): number {
  const busiest = row.busiestDay ?? 0;
  if (projectMode || busiest === 0) return dayHeight;
  const threshold = isTablet ? 5 : 3;
  return busiest >= threshold ? dayHeight + (busiest - threshold) * PILL_STEP : dayHeight;
}

/**
 * Where each row starts in the list, from the rows' real heights: entry i is the offset of row i
 * and the last entry the length of all rows together, so a busy row moves every row below it.
 */
export function getRowOffsets(
  rows: readonly WeekRow[],
  dayHeight: number,
  projectMode: boolean,
  isTablet: boolean,
): number[] {
  const offsets = new Array<number>(rows.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < rows.length; i += 1)
    offsets[i + 1] = offsets[i] + getRowHeight(rows[i], dayHeight, projectMode, isTablet);
  return offsets;
}

/**
 * The row at the top of a list scrolled to `offset`: the first row of which at least half is in
 * view, so a row that shows only its last few pixels does not name the month.
 */
export function getTopRowIndex(offsets: readonly number[], offset: number): number {
  const rowCount = offsets.length - 1;
  if (rowCount <= 0) return 0;
  let low = 0;
  let high = rowCount - 1;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if ((offsets[middle] + offsets[middle + 1]) / 2 >= offset) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** How many rows from `first` it takes to fill `height`: the rows a list opening there must draw at once. */
export function getRowsToFill(offsets: readonly number[], first: number, height: number): number {
  const rowCount = offsets.length - 1;
  if (first < 0 || first >= rowCount) return Math.min(rowCount, 1);
  let last = first;
  while (last + 1 < rowCount && offsets[last + 1] < offsets[first] + height) last += 1;
  return last - first + 1;
}

/**
 * The row a month button goes to from the current row: the first row of the month after (+1) or
 * before (−1) the current row's month. Forward past the end stays put; back past the start goes to 0.
 */
export function getMonthStepIndex(
  rows: readonly WeekRow[],
  currentIndex: number,
  headerYear: number | undefined,
  step: 1 | -1,
): number {
  const row = rows[currentIndex];
  let found = -1;
  if (row && headerYear !== undefined) {
    let monthIndex: number;
    let year: number;
    if (step === 1) {
      monthIndex = row.monthIndex === 11 ? 0 : row.monthIndex + 1;
      year = row.monthIndex === 11 ? headerYear + 1 : headerYear;
    } else {
      monthIndex = row.monthIndex === 0 ? 11 : row.monthIndex - 1;
      year = row.monthIndex === 0 ? headerYear - 1 : headerYear;
    }
    found = rows.findIndex((candidate) => candidate.monthIndex === monthIndex && candidate.year === year);
  }
  if (step === 1) return found < 0 || found < currentIndex ? currentIndex : found;
  return found < 0 ? 0 : found;
}

export interface CellPosition {
  weekIndex: number;
  dayIndex: number;
}

/** One day forward or back from a cell, wrapping across rows and held inside the calendar. */
export function stepDay({ weekIndex, dayIndex }: CellPosition, step: 1 | -1, rowCount: number): CellPosition {
  const column = dayIndex + step;
  let row = column >= 0 && column <= 6 ? weekIndex : weekIndex + step;
  row = Math.min(Math.max(row, 0), Math.max(rowCount - 1, 0));
  return { weekIndex: row, dayIndex: column > 6 ? 0 : column < 0 ? 6 : column };
}

/** A heading size scaled down on screens narrower than 473. */
export function getFontSize(size: number, width: number): number {
  return width >= 473 ? size : Math.floor((size * width) / 473);
}

/** "DAY OFF" and "day off" both become "Day off". */
export function capitalizeFirstOnly(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
