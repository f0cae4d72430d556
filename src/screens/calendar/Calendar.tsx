import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  type RefreshControlProps,
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import { impactHeavy } from '../../platform/haptics';
import { bookingsSetCalendarHeader, type BookingId } from '../../state/bookings';
import type { WeekRow } from '../../state/calendarView';
import { selectConfigData } from '../../state/config';
import { selectBookingLabels, selectShowDayTypeIcons, selectWeekStartDay } from '../../state/settings';
import type { RootState } from '../../state/rootReducer';
import { selectIsStarted, selectToday } from '../../state/startup';
import { selectPurposes } from '../../state/system';
import { dayKeyToISO, MONTH_NAMES } from '../../lib/dates';
import { Layout, Responsive, TextStyles, useTheme } from '../../theme';
import { CalendarItem, createPillTurns, type RowLook } from './CalendarItem';
import { usePurposeIcons } from './usePurposeIcons';
import { useScrollRest } from './useScrollRest';
import {
  getCalendarDimensions,
  getDayHeaderLabels,
  getFontSize,
  getMonthStepIndex,
  getRowOffsets,
  getRowsToFill,
  getWeekIndex,
} from './calendarLayout';

export interface CalendarProps {
  calendarData: WeekRow[];
  calendarViewHeight: number;
  onPress: (weekIndex: number, dayIndex: number) => void;
  removeClippedSubviews?: boolean;
  /** Project mode: the booking whose days are drawn, within `minDate` … `maxDate`. */
  bookingid?: BookingId;
  minDate?: string | null;
  maxDate?: string | null;
  /** Pull to refresh of the week rows. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn under the month header, such as how old the bookings are. */
  notice?: ReactNode;
}

/** The calendar checks it shows the current week once the full span (more than two years of rows) is in. */
const JUMP_MIN_ROWS = 103;
export const JUMP_TO_CURRENT_WEEK_MS = 2500;
const reportsScrollEnds = Platform.OS !== 'web';

const keyOf = (row: WeekRow, index: number) => `${row.key}-${index}`;

/** A row counts as in view from its first pixel on screen, so its pills go first. */
const ROW_IN_VIEW = { itemVisiblePercentThreshold: 0 };

/**
 * How many rows the list keeps drawn around the screen and adds per pass. The browser lays out and
 * paints every row it keeps, and a busy row is hundreds of elements: it keeps one screen either
 * side and adds a row at a time, so no pass holds up a frame for long.
 */
const RENDER_WINDOW =
  Platform.OS === 'web'
    ? { windowSize: 3, maxToRenderPerBatch: 1, updateCellsBatchingPeriod: 50 }
    : { windowSize: 5, maxToRenderPerBatch: 6, updateCellsBatchingPeriod: 300 };

interface MonthHeaderProps {
  height: number;
  month?: string;
  year?: number;
  labels: string[];
  dayWidth: number;
  onStep: (step: 1 | -1) => void;
  onToday: () => void;
}

function MonthHeader({ height, month, year, labels, dayWidth, onStep, onToday }: MonthHeaderProps) {
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const size = getFontSize(28, windowWidth);
  // The tablet's taller bar gives both rows room above and below.
  const tabletSpace = Responsive.isTablet ? styles.tabletRow : null;
  return (
    <View
      style={[
        styles.monthHeader,
        Layout.dropShadowDown,
        {
          height,
          backgroundColor: theme.background,
          borderBottomColor: theme.shadowLine,
          shadowColor: theme.shadow,
          shadowOpacity: theme.shadowOpacity,
        },
      ]}
    >
      <View style={[styles.titleRow, tabletSpace]}>
        <Text
          accessibilityRole="header"
          aria-level={1}
          numberOfLines={1}
          style={[styles.monthText, { fontSize: size, lineHeight: size + 6, color: theme.onBackground }]}
        >
          {month ? `${month} ` : ''}
          <Text style={{ fontWeight: '400', color: theme.onTertiary }}>{year ?? ''}</Text>
        </Text>
        <View style={styles.buttons}>
          <Button
            type="tertiary"
            icon="prev"
            isRoundSmall
            accessibilityLabel="Previous month"
            onPress={() => onStep(-1)}
          />
          <Button type="tertiary" title="Today" isSmall style={styles.todayButton} onPress={onToday} />
          <Button type="tertiary" icon="next" isRoundSmall accessibilityLabel="Next month" onPress={() => onStep(1)} />
        </View>
      </View>
      <View style={[styles.labelRow, tabletSpace]}>
        {labels.map((label, index) => (
          <Text key={`${label}-${index}`} style={[styles.dayLabel, { width: dayWidth, color: theme.onTertiary }]}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The row the header names, with the list it belongs to: a new list starts on the current week. */
interface HeaderRow {
  listKey: string;
  index: number;
}

/**
 * The week rows of the calendar as one virtualised list. Outside project mode it carries the month
 * header with its month buttons and opens on the current week; in project mode it draws one
 * booking's days and reports the month of its first row for the project's own header.
 */
export function Calendar({
  calendarData,
  calendarViewHeight,
  onPress,
  removeClippedSubviews = false,
  bookingid,
  minDate,
  maxDate,
  refreshControl,
  notice,
}: CalendarProps) {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const today = useSelector(selectToday);
  const weekStartDay = useSelector(selectWeekStartDay) ?? 0;
  const bookingLabels = useSelector(selectBookingLabels);
  const showDayTypeIcons = useSelector(selectShowDayTypeIcons) === true;
  const allowIcons = useSelector(selectConfigData)?.allowShowDayTypeIcons === true;
  const purposes = useSelector(selectPurposes);
  const showIcons = allowIcons && showDayTypeIcons;
  const headingSize = getFontSize(28, windowWidth);
  const look = useMemo<RowLook>(
    () => ({ bookingLabels, showIcons, todayKey: today, purposes, headingSize }),
    [bookingLabels, showIcons, today, purposes, headingSize],
  );
  usePurposeIcons(showIcons);
  const [pillTurns] = useState(createPillTurns);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<WeekRow>[] }) =>
      pillTurns.setInView(viewableItems.map((token) => token.item.key)),
    [pillTurns],
  );
  const projectMode = bookingid !== undefined && bookingid !== null;
  const listRef = useRef<FlatList<WeekRow>>(null);
  const [headerRow, setHeaderRow] = useState<HeaderRow | null>(null);
  const [showMonthLabels, setShowMonthLabels] = useState(false);
  // The month calendar spans the window, so its first frame is drawn at the window's width rather
  // than left empty until the layout reports the real one.
  const [measuredWidth, setWidth] = useState(0);
  const width = measuredWidth > 0 || projectMode ? measuredWidth : windowWidth;
  const [listHeight, setListHeight] = useState(0);
  const isMeasured = width > 0;
  // Set once the check after start-up has run, or the user has moved the list first.
  const hasJumped = useRef(false);
  // Only the check reads it, so once the check is done a later start-up draws nothing again.
  const isStarted = useSelector((state: RootState) => hasJumped.current || selectIsStarted(state));
  // Where the list is, once it has reported a scroll; before that it is where it opened.
  const scrollOffset = useRef<number | null>(null);

  const { dayWidth, dayHeight, monthHeaderHeight, calendarHeight } = getCalendarDimensions(
    width,
    calendarViewHeight,
    projectMode,
    Responsive.isTablet,
  );
  const offsets = useMemo(
    () => getRowOffsets(calendarData, dayHeight, projectMode, Responsive.isTablet),
    [calendarData, dayHeight, projectMode],
  );
  const todayIndex = getWeekIndex(calendarData, dayKeyToISO(today));
  // A new span or week start is a new list, mounted on the current week.
  const listKey = calendarData.length === 0 ? '' : `${weekStartDay}-${calendarData[0].key}-${calendarData.length}`;
  const currentIndex = headerRow !== null && headerRow.listKey === listKey ? headerRow.index : todayIndex;
  const headerSource = calendarData[currentIndex];

  const updateCalendarHeader = useCallback((index: number) => setHeaderRow({ listKey, index }), [listKey]);

  const backToCurrentWeek = useCallback(() => updateCalendarHeader(todayIndex), [todayIndex, updateCalendarHeader]);

  // In the browser the list reports no end of a drag or fling: a short rest stands in for them.
  const { startAutoScroll, onScroll: onScrollForRest } = useScrollRest(!reportsScrollEnds, {
    onHandScroll: () => {
      hasJumped.current = true;
      setShowMonthLabels(true);
    },
    onHandScrollRest: () => {
      setShowMonthLabels(false);
      backToCurrentWeek();
    },
  });

  // Each new list opens on the current week, and its own opening scroll is no hand scroll. The
  // browser's list goes to its first row only once it has measured its content, after its first
  // frame has shown the top of the list: it is sent there before that frame.
  const openingOffset = offsets[todayIndex] ?? 0;
  useLayoutEffect(() => {
    scrollOffset.current = null;
    startAutoScroll(openingOffset, null);
    if (Platform.OS === 'web' && !projectMode && todayIndex > 0)
      listRef.current?.scrollToOffset({ offset: openingOffset, animated: false });
    // Only a new list opens; later changes of its offsets do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listKey, isMeasured, startAutoScroll]);

  const scrollToRow = useCallback(
    (index: number) => {
      if (calendarData.length === 0) return;
      const row = Math.min(Math.max(index, 0), calendarData.length - 1);
      startAutoScroll(offsets[row], scrollOffset.current);
      listRef.current?.scrollToIndex({ index: row, animated: true });
    },
    [calendarData.length, offsets, startAutoScroll],
  );

  const goToToday = useCallback(() => {
    hasJumped.current = true;
    scrollToRow(todayIndex);
    updateCalendarHeader(todayIndex);
    impactHeavy();
  }, [todayIndex, scrollToRow, updateCalendarHeader]);

  const onPressIncrementMonth = useCallback(
    (step: 1 | -1) => {
      hasJumped.current = true;
      const index = getMonthStepIndex(calendarData, currentIndex, headerSource?.year, step);
      scrollToRow(index);
      updateCalendarHeader(index);
      impactHeavy();
    },
    [calendarData, currentIndex, headerSource?.year, scrollToRow, updateCalendarHeader],
  );

  // Once after start-up, a check that the list shows the current week: it opens there, so this
  // moves it only when something else pulled it away first. Neither a later refresh nor this check
  // may pull back a user who has moved the list.
  useEffect(() => {
    if (projectMode || hasJumped.current || !isStarted || calendarData.length <= JUMP_MIN_ROWS) return undefined;
    const timer = setTimeout(() => {
      // The user may have moved the list since the timer started.
      if (hasJumped.current) return;
      hasJumped.current = true;
      const at = scrollOffset.current;
      if (at !== null && Math.abs(at - offsets[todayIndex]) >= 1) goToToday();
    }, JUMP_TO_CURRENT_WEEK_MS);
    return () => clearTimeout(timer);
  }, [projectMode, isStarted, calendarData, todayIndex, offsets, goToToday]);

  useEffect(() => {
    if (!projectMode || calendarData.length === 0) return;
    const first = calendarData[0];
    dispatch(bookingsSetCalendarHeader({ currentMonth: first.month, currentYear: String(first.year) }));
  }, [projectMode, calendarData, dispatch]);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const onListLayout = useCallback((event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height), []);
  const onScrollBeginDrag = useCallback(() => {
    hasJumped.current = true;
    setShowMonthLabels(true);
  }, []);
  const onScrollEndDrag = useCallback(() => {
    setShowMonthLabels(false);
    backToCurrentWeek();
  }, [backToCurrentWeek]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollOffset.current = event.nativeEvent.contentOffset.y;
      onScrollForRest(event.nativeEvent.contentOffset.y);
    },
    [onScrollForRest],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<WeekRow> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  const lastIndex = calendarData.length - 1;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<WeekRow>) => (
      <CalendarItem
        item={item}
        itemIndex={index}
        isLast={index === lastIndex}
        minDate={minDate}
        maxDate={maxDate}
        bookingid={bookingid}
        // Only rows that carry a month label draw anything new when the labels come and go.
        showMonthHeader={showMonthLabels && item.isFirstWeekOfMonth}
        dayWidth={dayWidth}
        dayHeight={offsets[index + 1] - offsets[index]}
        onPress={onPress}
        look={look}
        pillTurns={pillTurns}
      />
    ),
    [lastIndex, minDate, maxDate, bookingid, showMonthLabels, dayWidth, offsets, onPress, look, pillTurns],
  );

  // Room below the last row for it to reach the top of the list.
  const lastRowHeight = lastIndex >= 0 ? offsets[lastIndex + 1] - offsets[lastIndex] : 0;
  const footerHeight = projectMode
    ? Math.max(windowHeight - calendarViewHeight, 0)
    : Math.max((listHeight > 0 ? listHeight : calendarHeight - 1) - lastRowHeight, 0);
  const footer = (
    <View
      testID="calendar-footer"
      style={{ height: footerHeight, borderTopWidth: 1, borderTopColor: theme.calendarMonthBorder }}
    />
  );

  return (
    <View
      testID="calendar"
      onLayout={onLayout}
      style={[styles.container, Responsive.isTablet && !projectMode ? { height: windowHeight } : null]}
    >
      {width === 0 || (projectMode && calendarData.length === 0) ? null : (
        <>
          {projectMode ? null : (
            <MonthHeader
              height={monthHeaderHeight}
              // Before the bookings are in, the header names today's month above the spinner.
              month={headerSource?.month ?? MONTH_NAMES[Number(today.slice(4, 6)) - 1]}
              year={headerSource?.year ?? Number(today.slice(0, 4))}
              labels={getDayHeaderLabels(weekStartDay, false, Responsive.isTablet)}
              dayWidth={dayWidth}
              onStep={onPressIncrementMonth}
              onToday={goToToday}
            />
          )}
          {notice}
          {calendarData.length === 0 ? (
            <View style={styles.waiting}>
              <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="Loading bookings" />
            </View>
          ) : (
            <FlatList
              key={listKey}
              ref={listRef}
              testID="calendar-list"
              data={calendarData}
              renderItem={renderItem}
              keyExtractor={keyOf}
              getItemLayout={getItemLayout}
              extraData={showMonthLabels}
              // The first pass draws only the rows that fill the screen from the current week.
              initialNumToRender={
                projectMode
                  ? calendarData.length
                  : getRowsToFill(offsets, todayIndex, listHeight > 0 ? listHeight : calendarHeight)
              }
              initialScrollIndex={projectMode || todayIndex === 0 ? undefined : todayIndex}
              {...RENDER_WINDOW}
              removeClippedSubviews={removeClippedSubviews}
              scrollEnabled={!projectMode}
              showsVerticalScrollIndicator={false}
              showsHorizontalScrollIndicator={false}
              bounces
              overScrollMode="always"
              scrollEventThrottle={16}
              onLayout={onListLayout}
              onScroll={onScroll}
              viewabilityConfig={ROW_IN_VIEW}
              onViewableItemsChanged={onViewableItemsChanged}
              onScrollBeginDrag={onScrollBeginDrag}
              onScrollEndDrag={onScrollEndDrag}
              onMomentumScrollEnd={backToCurrentWeek}
              onScrollToIndexFailed={({ index }) =>
                listRef.current?.scrollToOffset({ offset: offsets[index] ?? 0, animated: true })
              }
              ListFooterComponent={footer}
              refreshControl={refreshControl}
            />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  monthHeader: { width: '100%', borderBottomWidth: StyleSheet.hairlineWidth, zIndex: 1, justifyContent: 'flex-end' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    flex: 1,
  },
  monthText: { ...TextStyles.heading, flexShrink: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  todayButton: { width: 'auto', maxWidth: 80 },
  labelRow: { flexDirection: 'row', height: 35, alignItems: 'center' },
  tabletRow: { paddingVertical: 10 },
  dayLabel: { textAlign: 'center', ...TextStyles.tertiaryText },
});
