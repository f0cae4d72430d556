import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  type RefreshControlProps,
  ActivityIndicator,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { bookingsSetCalendarHeader, type BookingId } from '../../state/bookings';
import { selectCalendarWeekPills, type WeekRow } from '../../state/calendarView';
import { selectConfigData } from '../../state/config';
import { selectBookingLabels, selectShowDayTypeIcons, selectWeekStartDay } from '../../state/settings';
import { selectToday } from '../../state/startup';
import { selectPurposes } from '../../state/system';
import { dayKeyToISO, MONTH_NAMES } from '../../lib/dates';
import { Responsive, useTheme } from '../../theme';
import { GRID_ROLES, gridKeyProps, RENDER_WINDOW } from './calendarList';
import { CalendarItem, type RowLook } from './CalendarItem';
import { MonthHeader } from './MonthHeader';
import { createPillTurns } from './pillTurns';
import { useCalendarScroll } from './useCalendarScroll';
import { useGridFocus } from './useGridFocus';
import { usePurposeIcons } from './usePurposeIcons';
import {
  getCalendarDimensions,
  getDayHeaderLabels,
  getFontSize,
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
  /** Whether the tapped day's bookings are open; when they close, the day takes the focus back. */
  isDayOpen?: boolean;
}

const keyOf = (row: WeekRow, index: number) => `${row.key}-${index}`;

/** The weekday row in the header, which the grid below owns as its column headers. */
const COLUMN_HEADERS_ID = 'calendar-weekdays';

/** A row counts as in view from its first pixel on screen, so its pills go first. */
const ROW_IN_VIEW = { itemVisiblePercentThreshold: 0 };

/** What every row draws the same way, from the settings, the configuration and the window. */
function useRowLook(): RowLook {
  const { width: windowWidth } = useWindowDimensions();
  const today = useSelector(selectToday);
  const bookingLabels = useSelector(selectBookingLabels);
  const showDayTypeIcons = useSelector(selectShowDayTypeIcons) === true;
  const allowIcons = useSelector(selectConfigData)?.allowShowDayTypeIcons === true;
  const purposes = useSelector(selectPurposes);
  const pillsOf = useSelector(selectCalendarWeekPills);
  const showIcons = allowIcons && showDayTypeIcons;
  const headingSize = getFontSize(28, windowWidth);
  usePurposeIcons(showIcons);
  return useMemo<RowLook>(
    () => ({ bookingLabels, showIcons, todayKey: today, purposes, headingSize, pillsOf }),
    [bookingLabels, showIcons, today, purposes, headingSize, pillsOf],
  );
}

/** The list's queue of rows waiting to draw their pills, told which rows are in view. */
function usePillTurns() {
  const [pillTurns] = useState(createPillTurns);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<WeekRow>[] }) =>
      pillTurns.setInView(viewableItems.map((token) => token.item.key)),
    [pillTurns],
  );
  return { pillTurns, onViewableItemsChanged };
}

/** The project calendar names the month of its first row in its own header. */
function useProjectHeader(projectMode: boolean, rows: WeekRow[]) {
  const dispatch = useDispatch();
  const first = rows[0];
  useEffect(() => {
    if (!projectMode || first === undefined) return;
    dispatch(bookingsSetCalendarHeader({ currentMonth: first.month, currentYear: String(first.year) }));
  }, [projectMode, first, dispatch]);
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
  isDayOpen = false,
}: CalendarProps) {
  const { theme } = useTheme();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const today = useSelector(selectToday);
  const weekStartDay = useSelector(selectWeekStartDay) ?? 0;
  const look = useRowLook();
  const { pillTurns, onViewableItemsChanged } = usePillTurns();
  const projectMode = bookingid !== undefined && bookingid !== null;
  // The month calendar spans the window, so its first frame is drawn at the window's width rather
  // than left empty until the layout reports the real one.
  const [measuredWidth, setWidth] = useState(0);
  const width = measuredWidth > 0 || projectMode ? measuredWidth : windowWidth;
  const [listHeight, setListHeight] = useState(0);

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
  const scroll = useCalendarScroll({
    rows: calendarData,
    offsets,
    todayIndex,
    listKey,
    projectMode,
    isMeasured: width > 0,
    listHeight,
  });
  const { listRef, showMonthLabels } = scroll;
  const grid = useGridFocus({
    rows: calendarData,
    todayIndex,
    todayKey: today,
    listKey,
    openDay: onPress,
    showRow: scroll.showRow,
    isDayOpen,
    inView: {
      first: scroll.headerIndex,
      last:
        scroll.headerIndex +
        getRowsToFill(offsets, scroll.headerIndex, listHeight > 0 ? listHeight : calendarHeight) -
        1,
    },
  });
  const { tabStop, focusPending, onDayFocus, onDayBlur, onFocusDone } = grid;
  const headerSource = calendarData[scroll.headerIndex];
  useProjectHeader(projectMode, calendarData);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const onListLayout = useCallback((event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height), []);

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
        // Only the row holding the Tab stop hears of it, so a move redraws two rows.
        tabColumn={!projectMode && index === tabStop.weekIndex ? tabStop.dayIndex : -1}
        focusPending={!projectMode && index === tabStop.weekIndex && focusPending}
        onDayFocus={projectMode ? undefined : onDayFocus}
        onDayBlur={projectMode ? undefined : onDayBlur}
        onFocusDone={onFocusDone}
      />
    ),
    [
      lastIndex,
      minDate,
      maxDate,
      bookingid,
      showMonthLabels,
      dayWidth,
      offsets,
      onPress,
      look,
      pillTurns,
      projectMode,
      tabStop,
      focusPending,
      onDayFocus,
      onDayBlur,
      onFocusDone,
    ],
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
              onStep={scroll.stepMonth}
              onToday={scroll.goToToday}
              columnHeadersId={COLUMN_HEADERS_ID}
            />
          )}
          {notice}
          {calendarData.length === 0 ? (
            <View style={styles.waiting}>
              <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="Loading bookings" />
            </View>
          ) : (
            <View
              style={styles.grid}
              {...(projectMode
                ? null
                : {
                    ...GRID_ROLES.grid,
                    ...GRID_ROLES.ownsColumnHeaders(COLUMN_HEADERS_ID),
                    ...gridKeyProps(grid.onKey),
                  })}
            >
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
                onScroll={scroll.onScroll}
                {...scroll.scrollEndProps}
                viewabilityConfig={ROW_IN_VIEW}
                onViewableItemsChanged={onViewableItemsChanged}
                onScrollToIndexFailed={scroll.onScrollToIndexFailed}
                ListFooterComponent={footer}
                refreshControl={refreshControl}
              />
            </View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flex: 1 },
});
