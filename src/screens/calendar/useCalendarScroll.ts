import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSelector } from 'react-redux';

import { impactHeavy } from '../../platform/haptics';
import type { WeekRow } from '../../state/calendarView';
import type { RootState } from '../../state/rootReducer';
import { selectIsStarted } from '../../state/startup';
import { OPENS_BEFORE_FIRST_FRAME, useScrollEnds } from './calendarList';
import type { ScrollEndProps } from './calendarList.types';
import { getMonthStepIndex, getTopRowIndex } from './calendarLayout';

/** The calendar checks it shows the current week once the full span (more than two years of rows) is in. */
const JUMP_MIN_ROWS = 103;
export const JUMP_TO_CURRENT_WEEK_MS = 2500;

export interface CalendarScrollInput {
  rows: WeekRow[];
  /** Where each row starts, and the length of all rows as the last entry. */
  offsets: number[];
  todayIndex: number;
  /** A new key is a new list, mounted on the current week. */
  listKey: string;
  projectMode: boolean;
  /** Whether the list has its real width yet. */
  isMeasured: boolean;
  /** The height of the list in view (0 before its first layout). */
  listHeight: number;
}

export interface CalendarScroll {
  listRef: RefObject<FlatList<WeekRow> | null>;
  /** The row the header names and the month buttons step from. */
  headerIndex: number;
  /** The floating month labels show while the list is scrolled by hand. */
  showMonthLabels: boolean;
  goToToday: () => void;
  stepMonth: (step: 1 | -1) => void;
  /**
   * Brings row `index` into view for the keyboard, by as little as it takes or (`toTop`, a move by
   * month) to the top; the header names the row then at the top.
   */
  showRow: (index: number, toTop?: boolean) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A row the list had not measured yet is reached by its offset instead. */
  onScrollToIndexFailed: (info: { index: number }) => void;
  scrollEndProps: ScrollEndProps;
}

/** The row the header names, with the list it belongs to: a new list starts on the current week. */
interface HeaderRow {
  listKey: string;
  index: number;
}

/**
 * Where the calendar's list is and what its header names: the opening on the current week, the
 * check after start-up, "Today" and the month steps, and the month of the rows at the top once
 * any scroll by hand has come to rest.
 */
export function useCalendarScroll({
  rows,
  offsets,
  todayIndex,
  listKey,
  projectMode,
  isMeasured,
  listHeight,
}: CalendarScrollInput): CalendarScroll {
  const listRef = useRef<FlatList<WeekRow>>(null);
  const [headerRow, setHeaderRow] = useState<HeaderRow | null>(null);
  const [showMonthLabels, setShowMonthLabels] = useState(false);
  // Set once the check after start-up has run, or the user has moved the list first.
  const hasJumped = useRef(false);
  // Only the check reads it, so once the check is done a later start-up draws nothing again.
  const isStarted = useSelector((state: RootState) => hasJumped.current || selectIsStarted(state));
  // Where the list is, once it has reported a scroll; before that it is where it opened.
  const scrollOffset = useRef<number | null>(null);
  const headerIndex = headerRow !== null && headerRow.listKey === listKey ? headerRow.index : todayIndex;
  const showHeaderRow = useCallback((index: number) => setHeaderRow({ listKey, index }), [listKey]);

  const scrollEnds = useScrollEnds({
    onHandScroll: () => {
      hasJumped.current = true;
      setShowMonthLabels(true);
    },
    onHandScrollRest: (offset) => {
      setShowMonthLabels(false);
      showHeaderRow(getTopRowIndex(offsets, offset));
    },
  });
  const { startAutoScroll } = scrollEnds;

  // Each new list opens on the current week, and its own opening scroll is no hand scroll.
  // Only a new list opens; later changes of its offsets do not.
  const openList = useEffectEvent(() => {
    const offset = offsets[todayIndex] ?? 0;
    scrollOffset.current = null;
    startAutoScroll(offset, null);
    if (OPENS_BEFORE_FIRST_FRAME && !projectMode && todayIndex > 0)
      listRef.current?.scrollToOffset({ offset, animated: false });
  });
  useLayoutEffect(() => openList(), [listKey, isMeasured]);

  const scrollToRow = useCallback(
    (index: number) => {
      if (rows.length === 0) return;
      const row = Math.min(Math.max(index, 0), rows.length - 1);
      startAutoScroll(offsets[row], scrollOffset.current);
      listRef.current?.scrollToIndex({ index: row, animated: true });
    },
    [rows.length, offsets, startAutoScroll],
  );

  const goToToday = useCallback(() => {
    hasJumped.current = true;
    scrollToRow(todayIndex);
    showHeaderRow(todayIndex);
    impactHeavy();
  }, [todayIndex, scrollToRow, showHeaderRow]);

  const stepMonth = useCallback(
    (step: 1 | -1) => {
      hasJumped.current = true;
      const index = getMonthStepIndex(rows, headerIndex, rows[headerIndex]?.year, step);
      scrollToRow(index);
      showHeaderRow(index);
      impactHeavy();
    },
    [rows, headerIndex, scrollToRow, showHeaderRow],
  );

  const showRow = useCallback(
    (index: number, toTop = false) => {
      const top = scrollOffset.current ?? offsets[todayIndex] ?? 0;
      const start = offsets[index];
      const end = offsets[index + 1];
      if (start === undefined || end === undefined || listHeight <= 0) return;
      let target: number | null = null;
      if (start < top || (toTop && Math.abs(start - top) >= 1)) target = start;
      else if (end > top + listHeight) target = Math.max(end - listHeight, 0);
      if (target === null) return;
      hasJumped.current = true;
      startAutoScroll(target, top);
      listRef.current?.scrollToOffset({ offset: target, animated: false });
      showHeaderRow(getTopRowIndex(offsets, target));
    },
    [offsets, todayIndex, listHeight, startAutoScroll, showHeaderRow],
  );

  // Once after start-up, a check that the list shows the current week: it opens there, so this
  // moves it only when something else pulled it away first. Neither a later refresh nor this check
  // may pull back a user who has moved the list.
  useEffect(() => {
    if (projectMode || hasJumped.current || !isStarted || rows.length <= JUMP_MIN_ROWS) return undefined;
    const timer = setTimeout(() => {
      // The user may have moved the list since the timer started.
      if (hasJumped.current) return;
      hasJumped.current = true;
      const at = scrollOffset.current;
      if (at !== null && Math.abs(at - offsets[todayIndex]) >= 1) goToToday();
    }, JUMP_TO_CURRENT_WEEK_MS);
    return () => clearTimeout(timer);
  }, [projectMode, isStarted, rows, todayIndex, offsets, goToToday]);

  const { onScroll: onScrollForEnds } = scrollEnds;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollOffset.current = event.nativeEvent.contentOffset.y;
      onScrollForEnds(event.nativeEvent.contentOffset.y);
    },
    [onScrollForEnds],
  );

  const onScrollToIndexFailed = useCallback(
    ({ index }: { index: number }) => listRef.current?.scrollToOffset({ offset: offsets[index] ?? 0, animated: true }),
    [offsets],
  );

  return {
    listRef,
    onScrollToIndexFailed,
    headerIndex,
    showMonthLabels,
    goToToday,
    stepMonth,
    showRow,
    onScroll,
    scrollEndProps: scrollEnds.listProps,
  };
}
