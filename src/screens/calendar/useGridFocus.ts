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
}

export interface GridFocus {
  /** The grid's one Tab stop: the day last focused, else today. */
  tabStop: CellPosition;
  /** Whether the Tab stop is to take the focus once drawn. */
  focusPending: boolean;
  /** Takes a key pressed in the grid; says whether it was one of the grid's. */
  onKey: (key: string) => boolean;
  onDayFocus: (weekIndex: number, dayIndex: number) => void;
  onFocusDone: () => void;
}

function todayCell(rows: WeekRow[], todayIndex: number, todayKey: string): CellPosition {
  const days = rows[todayIndex]?.days ?? [];
  const column = days.findIndex((cell) => cell.key === todayKey);
  return {
    weekIndex: todayIndex,
    dayIndex:
      column >= 0
        ? column
        : Math.max(
            days.findIndex((cell) => cell.key),
            0,
          ),
  };
}

/**
 * The month grid as one Tab stop for the keyboard: the arrows move by day and week, Page Up and
 * Page Down by month, Home and End to the ends of the week, Space opens the day (Enter presses
 * it as a button does); the focus follows to a day drawn later, and comes back from the day's
 * bookings when they close.
 */
export function useGridFocus({
  rows,
  todayIndex,
  todayKey,
  listKey,
  openDay,
  showRow,
  isDayOpen,
}: GridFocusInput): GridFocus {
  const [focused, setFocused] = useState<{ listKey: string; cell: CellPosition } | null>(null);
  const [focusPending, setFocusPending] = useState(false);
  const tabStop =
    focused !== null && focused.listKey === listKey ? focused.cell : todayCell(rows, todayIndex, todayKey);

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
    (weekIndex: number, dayIndex: number) =>
      setFocused((current) =>
        current?.listKey === listKey && current.cell.weekIndex === weekIndex && current.cell.dayIndex === dayIndex
          ? current
          : { listKey, cell: { weekIndex, dayIndex } },
      ),
    [listKey],
  );
  const onFocusDone = useCallback(() => setFocusPending(false), []);

  const wasOpen = useRef(isDayOpen);
  useEffect(() => {
    if (wasOpen.current && !isDayOpen) setFocusPending(true);
    wasOpen.current = isDayOpen;
  }, [isDayOpen]);

  return { tabStop, focusPending, onKey, onDayFocus, onFocusDone };
}
