import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  type RefreshControlProps,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import { impactHeavy } from '../../platform/haptics';
import { bookingsSetCalendarHeader, type BookingId } from '../../state/bookings';
import type { WeekRow } from '../../state/calendarView';
import { selectWeekStartDay } from '../../state/settings';
import { selectIsStarted } from '../../state/startup';
import { Layout, Responsive, TextStyles, useTheme } from '../../theme';
import { CalendarItem } from './CalendarItem';
import {
  getCalendarDimensions,
  getDayHeaderLabels,
  getFontSize,
  getMonthStepIndex,
  getRowHeight,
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

/** The calendar jumps to the current week once the full span (more than two years of rows) is in. */
const JUMP_MIN_ROWS = 103;
export const JUMP_TO_CURRENT_WEEK_MS = 2500;

const keyOf = (row: WeekRow, index: number) => `${row.key}-${index}`;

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
  // The tablet's taller bar gives the title row room above it.
  const tabletSpace = Responsive.isTablet ? styles.tabletRow : null;
  return (
    <View
      style={[
        styles.monthHeader,
        Layout.dropShadowDown,
        { height, backgroundColor: theme.background, borderBottomColor: theme.shadowLine, shadowColor: theme.shadow, shadowOpacity: theme.shadowOpacity },
      ]}
    >
      <View style={[styles.titleRow, tabletSpace]}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.monthText, { fontSize: size, lineHeight: size + 6, color: theme.onBackground }]}>
          {month ? `${month} ` : ''}
          <Text style={{ fontWeight: '400', color: theme.onTertiary }}>{year ?? ''}</Text>
        </Text>
        <View style={styles.buttons}>
          <Button type="tertiary" icon="prev" isRoundSmall accessibilityLabel="Previous month" onPress={() => onStep(-1)} />
          <Button type="tertiary" title="Today" isSmall style={styles.todayButton} onPress={onToday} />
          <Button type="tertiary" icon="next" isRoundSmall accessibilityLabel="Next month" onPress={() => onStep(1)} />
        </View>
      </View>
      <View style={styles.labelRow}>
        {labels.map((label, index) => (
          <Text key={`${label}-${index}`} style={[styles.dayLabel, { width: dayWidth, color: theme.onTertiary }]}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The week rows of the calendar as one virtualised list. Outside project mode it carries the month
 * header with its month buttons and jumps to the current week after start-up; in project mode it
 * draws one booking's days and reports the month of its first row for the project's own header.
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
  const { height: windowHeight } = useWindowDimensions();
  const isStarted = useSelector(selectIsStarted);
  const weekStartDay = useSelector(selectWeekStartDay) ?? 0;
  const projectMode = bookingid !== undefined && bookingid !== null;
  const listRef = useRef<FlatList<WeekRow>>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [header, setHeader] = useState<{ month?: string; year?: number }>({});
  const [showMonthLabels, setShowMonthLabels] = useState(false);
  const [width, setWidth] = useState(0);
  const hasJumped = useRef(false);

  const { dayWidth, dayHeight, monthHeaderHeight } = getCalendarDimensions(width, calendarViewHeight, projectMode, Responsive.isTablet);

  const updateCalendarHeader = useCallback(
    (index: number) => {
      const row = calendarData[index];
      setHeader({ month: row?.month, year: row?.year });
      setCurrentIndex(index);
    },
    [calendarData],
  );

  const scrollToRow = useCallback(
    (index: number) => {
      if (calendarData.length === 0) return;
      listRef.current?.scrollToIndex({ index: Math.min(Math.max(index, 0), calendarData.length - 1), animated: true });
    },
    [calendarData.length],
  );

  const goToToday = useCallback(() => {
    const index = getWeekIndex(calendarData);
    scrollToRow(index);
    updateCalendarHeader(index);
    impactHeavy();
  }, [calendarData, scrollToRow, updateCalendarHeader]);

  const onPressIncrementMonth = useCallback(
    (step: 1 | -1) => {
      const index = getMonthStepIndex(calendarData, currentIndex, header.year, step);
      scrollToRow(index);
      updateCalendarHeader(index);
      impactHeavy();
    },
    [calendarData, currentIndex, header.year, scrollToRow, updateCalendarHeader],
  );

  // Once after start-up: a refresh two minutes later must not pull the user back to this week.
  useEffect(() => {
    if (projectMode || hasJumped.current || !isStarted || calendarData.length <= JUMP_MIN_ROWS) return undefined;
    const timer = setTimeout(() => {
      hasJumped.current = true;
      goToToday();
    }, JUMP_TO_CURRENT_WEEK_MS);
    return () => clearTimeout(timer);
  }, [projectMode, isStarted, calendarData, goToToday]);

  useEffect(() => {
    if (!projectMode || calendarData.length === 0) return;
    const first = calendarData[0];
    dispatch(bookingsSetCalendarHeader({ currentMonth: first.month, currentYear: String(first.year) }));
  }, [projectMode, calendarData, dispatch]);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const onScrollBeginDrag = useCallback(() => setShowMonthLabels(true), []);
  const backToCurrentWeek = useCallback(() => updateCalendarHeader(getWeekIndex(calendarData)), [calendarData, updateCalendarHeader]);
  const onScrollEndDrag = useCallback(() => {
    setShowMonthLabels(false);
    backToCurrentWeek();
  }, [backToCurrentWeek]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<WeekRow> | null | undefined, index: number) => ({ length: dayHeight, offset: dayHeight * index, index }),
    [dayHeight],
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
        showMonthHeader={showMonthLabels}
        dayWidth={dayWidth}
        dayHeight={getRowHeight(item, dayHeight, projectMode, Responsive.isTablet)}
        onPress={onPress}
      />
    ),
    [lastIndex, minDate, maxDate, bookingid, showMonthLabels, dayWidth, dayHeight, projectMode, onPress],
  );

  const footer = (
    <View style={{ height: Math.max(windowHeight - calendarViewHeight, 0), borderTopWidth: 1, borderTopColor: theme.calendarMonthBorder }} />
  );

  return (
    <View testID="calendar" onLayout={onLayout} style={[styles.container, Responsive.isTablet && !projectMode ? { height: windowHeight } : null]}>
      {calendarData.length === 0 || width === 0 ? null : (
        <>
          {projectMode ? null : (
            <MonthHeader
              height={monthHeaderHeight}
              month={header.month}
              year={header.year}
              labels={getDayHeaderLabels(weekStartDay, false, Responsive.isTablet)}
              dayWidth={dayWidth}
              onStep={onPressIncrementMonth}
              onToday={goToToday}
            />
          )}
          {notice}
          <FlatList
            ref={listRef}
            testID="calendar-list"
            data={calendarData}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemLayout={getItemLayout}
            extraData={showMonthLabels}
            initialNumToRender={projectMode ? calendarData.length : 5}
            maxToRenderPerBatch={6}
            updateCellsBatchingPeriod={300}
            windowSize={5}
            removeClippedSubviews={removeClippedSubviews}
            scrollEnabled={!projectMode}
            showsVerticalScrollIndicator={false}
            showsHorizontalScrollIndicator={false}
            bounces
            overScrollMode="always"
            scrollEventThrottle={16}
            onScrollBeginDrag={onScrollBeginDrag}
            onScrollEndDrag={onScrollEndDrag}
            onMomentumScrollEnd={backToCurrentWeek}
            onScrollToIndexFailed={({ index }) => listRef.current?.scrollToOffset({ offset: index * dayHeight, animated: true })}
            ListFooterComponent={footer}
            refreshControl={refreshControl}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  monthHeader: { width: '100%', borderBottomWidth: StyleSheet.hairlineWidth, zIndex: 1, justifyContent: 'flex-end' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, flex: 1 },
  monthText: { ...TextStyles.heading, flexShrink: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  todayButton: { width: 'auto', maxWidth: 80 },
  labelRow: { flexDirection: 'row', height: 35, alignItems: 'center' },
  tabletRow: { paddingTop: 10 },
  dayLabel: { textAlign: 'center', ...TextStyles.tertiaryText },
});
