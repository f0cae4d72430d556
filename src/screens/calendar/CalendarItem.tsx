import { Fragment, memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isInDateRange } from '../../lib/dates';
import type { BookingId } from '../../state/bookings';
import type { CalendarCell, WeekBookingEntry, WeekPills, WeekRow } from '../../state/calendarView';
import type { Purpose } from '../../state/system';
import { Layout, scaledSize, TextScaleLimits, TextStyles, type ThemeRecord, useTheme } from '../../theme';
import { getBookingLabel } from './bookingColors';
import { focusView } from '../../platform/viewFocus';
import { GRID_ROLES, OFF_SCREEN_ROW } from './calendarList';
import { PILLS_TOP } from './calendarLayout';
import { CalendarDayPill } from './CalendarDayPill';
import { GridPill } from './GridPill';
import { usePillTurn, type PillTurns } from './pillTurns';
import { spokenDayCell } from './spokenNames';

/**
 * What every row draws the same way, read once by the list: a row follows no store entry of its
 * own, so a change elsewhere in the store costs the rows nothing.
 */
export interface RowLook {
  bookingLabels: number | undefined;
  showIcons: boolean;
  todayKey: string;
  purposes: readonly Purpose[];
  /** Size of the floating month labels. */
  headingSize: number;
  /** The pills of a row, built when it first draws them. */
  pillsOf: WeekPills;
}

export interface CalendarItemProps {
  item: WeekRow;
  itemIndex: number;
  /** Floating month labels, shown while the list is dragged. */
  showMonthHeader: boolean;
  /** Project mode: only this booking's days, as day pills. */
  bookingid?: BookingId;
  dayHeight: number;
  dayWidth: number;
  onPress: (weekIndex: number, dayIndex: number) => void;
  minDate?: string | null;
  maxDate?: string | null;
  isLast: boolean;
  look: RowLook;
  /** The list's queue of rows waiting to draw their pills. */
  pillTurns: PillTurns;
  /** The column of the grid's one Tab stop when this row holds it, else -1. */
  tabColumn?: number;
  /** Whether the Tab stop is to take the focus once drawn (after a key press moved it here). */
  focusPending?: boolean;
  /** A day of the row took the focus (a key, a click or Tab). */
  onDayFocus?: (weekIndex: number, dayIndex: number) => void;
  /** A day of the row lost the focus. */
  onDayBlur?: () => void;
  /** The pending focus has been given to the Tab stop. */
  onFocusDone?: () => void;
}

const MONTH_DATE_TEXT = (cell: CalendarCell) => ('day' in cell && typeof cell.day === 'number' ? cell.day : undefined);

function cellBorders(
  row: WeekRow,
  cell: CalendarCell,
  column: number,
  isLast: boolean,
  muted: boolean,
  theme: ThemeRecord,
): ViewStyle {
  const day = MONTH_DATE_TEXT(cell);
  const startsMonth = row.isFirstWeekOfMonth || row.isSecondWeekOfMonthWithDaySeven;
  const leftWidth = column === 0 || (muted && day !== 1) ? 0 : 1;
  return {
    borderTopWidth: 1,
    borderLeftWidth: leftWidth,
    borderRightWidth: 0,
    borderBottomWidth: isLast ? 1 : 0,
    borderTopColor: startsMonth && day !== undefined && day <= 7 ? theme.calendarMonthBorder : theme.calendarDayBorder,
    borderBottomColor:
      row.isFirstWeekOfMonth && day !== undefined && day > 7 ? theme.calendarMonthBorder : theme.calendarDayBorder,
    borderLeftColor: row.isFirstWeekOfMonth && day === 1 ? theme.calendarMonthBorder : theme.calendarDayBorder,
  };
}

function accessibleDay(
  cell: CalendarCell,
  purposes: readonly Purpose[],
  todayKey: string,
  bookingid: BookingId | undefined,
): string | undefined {
  if (cell.key === undefined) return undefined;
  return spokenDayCell(cell, purposes, cell.key === todayKey, bookingid ?? undefined);
}

const byPencilOrder = (a: WeekBookingEntry, b: WeekBookingEntry) => a.minPencilOrder - b.minPencilOrder;

function sortedEntries(entries: readonly WeekBookingEntry[]): WeekBookingEntry[] {
  // Array.prototype.sort is stable: entries of equal rank keep their order.
  return entries.length > 1 ? [...entries].sort(byPencilOrder) : (entries as WeekBookingEntry[]);
}

interface RowPillsProps {
  row: WeekRow;
  pillsOf: WeekPills;
  turns: PillTurns;
  dayWidth: number;
  bookingLabels: number | undefined;
  showIcons: boolean;
}

/**
 * The booking pills of a week row, the bulk of a busy row: a row shows its days at once and draws
 * its pills in the pass after, one that gives way to input and scrolling, so a row coming into
 * view never holds up the frame.
 */
const RowPills = memo(function RowPills({ row, pillsOf, turns, dayWidth, bookingLabels, showIcons }: RowPillsProps) {
  const isDrawn = usePillTurn(turns, row.key);
  const weekBookings = isDrawn ? pillsOf(row) : null;
  if (weekBookings === null) return null;
  return weekBookings.map((entries, column) =>
    entries.length === 0 ? null : (
      <View
        key={`pills-${column}`}
        pointerEvents="none"
        // The day's name already says what its pills show.
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.pillGroup, { left: column * dayWidth, width: dayWidth }]}
      >
        {sortedEntries(entries).map((entry, position) => {
          const am = entry.today[1];
          const pm = entry.today[2];
          const label = getBookingLabel(entry, bookingLabels);
          return (
            <Fragment key={String(entry.bookingid)}>
              {am && !am.hide ? (
                <GridPill
                  slot={am}
                  half={1}
                  position={position}
                  dayWidth={dayWidth}
                  label={label}
                  showIcons={showIcons}
                />
              ) : null}
              {pm && !pm.hide ? (
                <GridPill
                  slot={pm}
                  half={2}
                  position={position}
                  dayWidth={dayWidth}
                  label={label}
                  showIcons={showIcons}
                />
              ) : null}
            </Fragment>
          );
        })}
      </View>
    ),
  );
});

/** One week row: seven day cells, their touch areas and the booking pills over them. */
export const CalendarItem = memo(function CalendarItem(props: CalendarItemProps) {
  const {
    item,
    itemIndex,
    showMonthHeader,
    bookingid,
    dayHeight,
    dayWidth,
    onPress,
    minDate,
    maxDate,
    isLast,
    look,
    pillTurns,
    tabColumn = -1,
    focusPending = false,
    onDayFocus,
    onDayBlur,
    onFocusDone,
  } = props;
  const { bookingLabels, showIcons, todayKey, purposes, headingSize, pillsOf } = look;
  const { theme } = useTheme();
  const projectMode = bookingid !== undefined && bookingid !== null;
  const inRange = (id: string) => !projectMode || (!!minDate && !!maxDate && isInDateRange(id, minDate, maxDate));
  const tabStop = useRef<View>(null);
  useEffect(() => {
    if (!focusPending) return;
    focusView(tabStop.current);
    onFocusDone?.();
  }, [focusPending, onFocusDone]);

  return (
    <View
      style={[{ width: dayWidth * 7, height: dayHeight }, OFF_SCREEN_ROW]}
      {...(projectMode ? null : GRID_ROLES.row)}
    >
      {item.days.map((cell, column) => {
        const real = cell.key !== undefined;
        const muted = projectMode && (!real || !inRange(cell.id));
        const fill = real && cell.isWeekend && !muted ? theme.calendarWeekendBackground : theme.calendarDayBackground;
        const today = real && cell.key === todayKey;
        const pills =
          projectMode && real && !muted ? (cell.bookings ?? []).filter((entry) => entry.bookingid === bookingid) : [];
        const style = [
          styles.cell,
          { left: column * dayWidth, width: dayWidth, height: dayHeight, backgroundColor: fill },
          cellBorders(item, cell, column, isLast, muted, theme),
        ];
        const content = (
          <>
            {real && !muted ? (
              <View style={[styles.dayCircle, today && { backgroundColor: theme.todayCircle }]}>
                <Text
                  maxFontSizeMultiplier={TextScaleLimits.pill}
                  style={[styles.dayNumber, { color: today ? theme.white : theme.calendarDayActiveText }]}
                >
                  {cell.day}
                </Text>
              </View>
            ) : null}
            {pills.map((entry) => (
              <CalendarDayPill key={String(entry.bookingid)} booking={entry.today} isSmall dayWidth={dayWidth} />
            ))}
          </>
        );
        // The cell is its own touch target (the grid pills above it let touches through), so a
        // day costs no extra view; out-of-range days of a project take no touch.
        return projectMode && (!real || !inRange(cell.id)) ? (
          <View key={cell.id} style={style}>
            {content}
          </View>
        ) : (
          <Pressable
            key={cell.id}
            ref={column === tabColumn ? tabStop : undefined}
            // The cells that only fill a short first row are nothing to be read or reached.
            accessibilityRole={!real ? undefined : 'button'}
            {...(real && !projectMode ? GRID_ROLES.cell : null)}
            accessibilityElementsHidden={!real}
            importantForAccessibility={!real ? 'no-hide-descendants' : 'auto'}
            aria-hidden={!real}
            focusable={real}
            // The month grid is one Tab stop; the keys move between its days.
            tabIndex={!real || (!projectMode && column !== tabColumn) ? -1 : 0}
            accessibilityLabel={accessibleDay(cell, purposes, todayKey, projectMode ? bookingid : undefined)}
            testID={cell.key ? `day-${cell.key}` : undefined}
            onPress={() => onPress(itemIndex, column)}
            onFocus={real && onDayFocus ? () => onDayFocus(itemIndex, column) : undefined}
            onBlur={real ? onDayBlur : undefined}
            style={style}
          >
            {content}
          </Pressable>
        );
      })}
      {!projectMode && (item.busiestDay ?? 0) > 0 ? (
        <RowPills
          row={item}
          pillsOf={pillsOf}
          turns={pillTurns}
          dayWidth={dayWidth}
          bookingLabels={bookingLabels}
          showIcons={showIcons}
        />
      ) : null}
      {showMonthHeader && item.isFirstWeekOfMonth && inRange(item.lastDateOfWeek) ? (
        <View
          testID="month-label"
          pointerEvents="none"
          // The header names the month as well, once the list rests.
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[
            styles.monthLabel,
            Layout.monthDropShadow,
            { backgroundColor: theme.calendarDayBackground, shadowColor: theme.shadow },
          ]}
        >
          <Text
            maxFontSizeMultiplier={TextScaleLimits.header}
            style={[
              TextStyles.heading,
              {
                fontSize: scaledSize(headingSize, TextScaleLimits.header),
                lineHeight: scaledSize(headingSize + 6, TextScaleLimits.header),
                color: theme.onBackground,
              },
            ]}
          >
            {item.month} <Text style={{ fontWeight: '400', color: theme.onTertiary }}>{item.year}</Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { position: 'absolute', top: 0, alignItems: 'center' },
  dayCircle: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    marginTop: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayNumber: { fontSize: scaledSize(15, TextScaleLimits.pill), fontWeight: '500' },
  pillGroup: { position: 'absolute', top: PILLS_TOP, bottom: 0 },
  monthLabel: { position: 'absolute', top: 10, left: 20, paddingHorizontal: 8, borderRadius: 6 },
});
