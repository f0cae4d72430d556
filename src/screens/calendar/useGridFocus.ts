import { useCallback, useEffect, useRef, useState } from 'react';

import type { WeekRow } from '../../state/calendarView';
import type { CellPosition } from './calendarLayout';
import { isGridMove, moveInGrid } from './gridKeys';

export interface GridFocusInput {
  rows: WeekRow[];
  todayIndex: number;
  todayKey: string;
  /** A new key is a new list, whose Tab stop is today again. */
  listKey: string;
  /** Opens the day at a cell, as a tap does. */
  openDay: (weekIndex: number, dayIndex: number) => void;
  /** Brings a row into view, to the top for a move by month. */
  showRow: (weekIndex: number, toTop: boolean) => void;
  /** Whether the day's bookings are open over the calendar; when they close, the day takes the focus back. */
  isDayOpen: boolean;
  /** The first and last rows in view. */
  inView: { first: number; last: number };
}

export interface GridFocus {
  /** The grid's one Tab stop: the day last focused, else today. */
  tabStop: CellPosition;
  /** Whether the Tab stop is to take the focus once drawn. */
  focusPending: boolean;
  /** Takes a key pressed in the grid; says whether it was one of the grid's. */
  onKey: (key: string) => boolean;
  onDayFocus: (weekIndex: number, dayIndex: number) => void;
  onDayBlur: () => void;
  onFocusDone: () => void;
}

/** The cell of a row in a column, or the row's first real day when that column is a placeholder. */
function cellIn(rows: WeekRow[], weekIndex: number, column: number): CellPosition {
  const days = rows[weekIndex]?.days ?? [];
  const dayIndex = days[column]?.key !== undefined ? column : days.findIndex((cell) => cell.key !== undefined);
  return { weekIndex, dayIndex: Math.max(dayIndex, 0) };
}

function todayCell(rows: WeekRow[], todayIndex: number, todayKey: string): CellPosition {
  const column = (rows[todayIndex]?.days ?? []).findIndex((cell) => cell.key === todayKey);
  return cellIn(rows, todayIndex, column);
}

/**
 * The month grid as one Tab stop for the keyboard: the arrows move by day and week, Page Up and
 * Page Down by month, Home and End to the ends of the week, Space opens the day (Enter presses
 * it as a button does); the focus follows to a day drawn later, and comes back from the day's
 * bookings when they close. The Tab stop is the day last focused, else today; while the focus is
 * elsewhere and that day's row is scrolled out of view, it is the same weekday of the row at the
 * top, so Tab reaches a day that is drawn.
 */
export function useGridFocus({
  rows,
  todayIndex,
  todayKey,
  listKey,
  openDay,
  showRow,
  isDayOpen,
  inView,
}: GridFocusInput): GridFocus {
  const [focused, setFocused] = useState<{ listKey: string; cell: CellPosition } | null>(null);
  const [focusPending, setFocusPending] = useState(false);
  const [focusInGrid, setFocusInGrid] = useState(false);
  const chosen = focused !== null && focused.listKey === listKey ? focused.cell : todayCell(rows, todayIndex, todayKey);
  const isOutOfView = chosen.weekIndex < inView.first || chosen.weekIndex > inView.last;
  const tabStop =
    isOutOfView && !focusInGrid && !focusPending && !isDayOpen ? cellIn(rows, inView.first, chosen.dayIndex) : chosen;

  const onKey = useCallback(
    (key: string) => {
      if (key === ' ') {
        openDay(tabStop.weekIndex, tabStop.dayIndex);
        return true;
      }
      if (!isGridMove(key)) return false;
      const next = moveInGrid(rows, tabStop, key);
      setFocused({ listKey, cell: next });
      setFocusPending(true);
      showRow(next.weekIndex, key === 'PageUp' || key === 'PageDown');
      return true;
    },
    [rows, tabStop, listKey, openDay, showRow],
  );

  const onDayFocus = useCallback(
    (weekIndex: number, dayIndex: number) => {
      setFocusInGrid(true);
      setFocused((current) =>
        current?.listKey === listKey && current.cell.weekIndex === weekIndex && current.cell.dayIndex === dayIndex
          ? current
          : { listKey, cell: { weekIndex, dayIndex } },
      );
    },
    [listKey],
  );
  const onDayBlur = useCallback(() => setFocusInGrid(false), []);
  const onFocusDone = useCallback(() => setFocusPending(false), []);

  const wasOpen = useRef(isDayOpen);
  useEffect(() => {
    if (wasOpen.current && !isDayOpen) setFocusPending(true);
    wasOpen.current = isDayOpen;
  }, [isDayOpen]);

  return { tabStop, focusPending, onKey, onDayFocus, onDayBlur, onFocusDone };
}
