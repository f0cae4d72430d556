import { Fragment, memo, startTransition, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isInDateRange } from '../../lib/dates';
import type { BookingId } from '../../state/bookings';
import type { CalendarCell, PillSlot, WeekBookingEntry, WeekRow } from '../../state/calendarView';
import type { Purpose } from '../../state/system';
import { colors, Layout, TextStyles, themeColor, useTheme, type ThemeRecord } from '../../theme';
import { getBookingLabel, getCalendarBorderColor, getCalendarColor, getCalendarTextColor } from './bookingColors';
import { CalendarDayPill } from './CalendarDayPill';
import { PurposeIcon } from './PurposeIcon';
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
}

const PILL_HEIGHT = 20;
const PILL_STEP = 25;
const PILLS_TOP = 40;
const PILL_RADIUS = 12;

/**
 * In the browser a row off screen costs no style, layout or paint until it comes into view: the
 * list keeps a screen of rows either side drawn, and a busy row is hundreds of elements. A row's
 * size is set, and nothing of it is drawn outside it, so it looks the same either way.
 */
const offScreenRowSkipped = Platform.OS === 'web' ? ({ contentVisibility: 'auto' } as object) : null;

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

interface GridPillProps {
  slot: PillSlot;
  half: 1 | 2;
  position: number;
  dayWidth: number;
  label: string;
  showIcons: boolean;
}

function GridPill({ slot, half, position, dayWidth, label, showIcons }: GridPillProps) {
  const { theme, isDark } = useTheme();
  const textColor = themeColor(theme, getCalendarTextColor(slot.pencil, slot.order, slot.quote)) ?? theme.primary;
  const labelColor = !isDark ? textColor : half === 1 ? colors.tertiary85 : theme.onPrimaryContainer;
  const isAm = half === 1;
  const width = isAm
    ? slot.span > 1
      ? (slot.span * dayWidth) / 2 - 8
      : dayWidth / 2 - 4
    : (slot.span * dayWidth) / 2 - 4;
  const corners = isAm ? (slot.span > 1 ? styles.roundBothEnds : styles.roundLeftEnd) : styles.roundRightEnd;
  return (
    <View
      testID={isAm ? 'grid-pill-am' : 'grid-pill-pm'}
      style={[
        styles.gridPill,
        corners,
        {
          top: PILL_STEP * position,
          left: isAm ? 4 : dayWidth / 2,
          width: Math.max(width, 0),
          backgroundColor: themeColor(theme, getCalendarColor(slot.pencil, slot.order, slot.quote)),
          borderColor: themeColor(theme, getCalendarBorderColor(slot.pencil, slot.order, slot.quote)),
        },
      ]}
    >
      {showIcons ? <PurposeIcon purpose={slot.purpose} width={13} height={13} color={textColor} /> : null}
      <Text numberOfLines={1} style={[styles.pillLabel, showIcons && styles.pillLabelAfterIcon, { color: labelColor }]}>
        {label}
      </Text>
    </View>
  );
}

const byPencilOrder = (a: WeekBookingEntry, b: WeekBookingEntry) => a.minPencilOrder - b.minPencilOrder;

function sortedEntries(entries: readonly WeekBookingEntry[]): WeekBookingEntry[] {
  // Array.prototype.sort is stable: entries of equal rank keep their order.
  return entries.length > 1 ? [...entries].sort(byPencilOrder) : (entries as WeekBookingEntry[]);
}

interface RowPillsProps {
  rowKey: string;
  weekBookings: WeekBookingEntry[][];
  turns: PillTurns;
  dayWidth: number;
  bookingLabels: number | undefined;
  showIcons: boolean;
}

/**
 * The rows of one list waiting to draw their pills. Each row draws in a pass of its own that gives
 * way to input, and the next row's pass starts once the last row's pills are in: several rows'
 * pills drawn in one pass (a fast scroll mounts a few rows before the first pass after) made one
 * long commit. Rows the list reports in view go first, the rest in the order they came, so after
 * a fling the rows on screen are not kept waiting by rows that only passed by. Each list has its
 * own, so one calendar's rows never wait for another's.
 */
export interface PillTurns {
  /** Queues the `draw` of row `key`; the function returned takes the row out, or ends its turn once it has drawn. */
  wait(key: string, draw: () => void): () => void;
  /** The keys of the rows in view now, as the list reports them. */
  setInView(keys: Iterable<string>): void;
}

export function createPillTurns(): PillTurns {
  const waiting: { key: string; draw: () => void }[] = [];
  let inView = new Set<string>();
  let inTurn: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const takeNext = () => {
    const seen = waiting.findIndex((row) => inView.has(row.key));
    return waiting.splice(seen >= 0 ? seen : 0, 1)[0]?.draw ?? null;
  };
  const giveNextTurn = () => {
    if (timer !== null || inTurn !== null || waiting.length === 0) return;
    timer = setTimeout(() => {
      timer = null;
      inTurn = takeNext();
      inTurn?.();
    }, 0);
  };
  return {
    wait(key, draw) {
      waiting.push({ key, draw });
      giveNextTurn();
      return () => {
        const index = waiting.findIndex((row) => row.draw === draw);
        if (index >= 0) waiting.splice(index, 1);
        if (inTurn === draw) inTurn = null;
        giveNextTurn();
      };
    },
    setInView(keys) {
      inView = new Set(keys);
    },
  };
}

/** Whether this row's turn to draw its pills has come; its turn ends once they are drawn. */
function usePillTurn(turns: PillTurns, rowKey: string): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    return turns.wait(rowKey, () => startTransition(() => setDrawn(true)));
  }, [drawn, turns, rowKey]);
  return drawn;
}

/**
 * The booking pills of a week row, the bulk of a busy row: a row shows its days at once and draws
 * its pills in the pass after, one that gives way to input and scrolling, so a row coming into
 * view never holds up the frame.
 */
const RowPills = memo(function RowPills({
  rowKey,
  weekBookings,
  turns,
  dayWidth,
  bookingLabels,
  showIcons,
}: RowPillsProps) {
  const isDrawn = usePillTurn(turns, rowKey);
  if (!isDrawn) return null;
  return weekBookings.map((entries, column) =>
    entries.length === 0 ? null : (
      <View
        key={`pills-${column}`}
        pointerEvents="none"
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
  } = props;
  const { bookingLabels, showIcons, todayKey, purposes, headingSize } = look;
  const { theme } = useTheme();
  const projectMode = bookingid !== undefined && bookingid !== null;
  const inRange = (id: string) => !projectMode || (!!minDate && !!maxDate && isInDateRange(id, minDate, maxDate));

  return (
    <View style={[{ width: dayWidth * 7, height: dayHeight }, offScreenRowSkipped]}>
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
                <Text style={[styles.dayNumber, { color: today ? theme.white : theme.calendarDayActiveText }]}>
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
            // The cells that only fill a short first row are nothing to be read or reached.
            accessibilityRole={cell.key === undefined ? undefined : 'button'}
            accessibilityElementsHidden={cell.key === undefined}
            importantForAccessibility={cell.key === undefined ? 'no-hide-descendants' : 'auto'}
            aria-hidden={cell.key === undefined}
            focusable={cell.key !== undefined}
            accessibilityLabel={accessibleDay(cell, purposes, todayKey, projectMode ? bookingid : undefined)}
            testID={cell.key ? `day-${cell.key}` : undefined}
            onPress={() => onPress(itemIndex, column)}
            style={style}
          >
            {content}
          </Pressable>
        );
      })}
      {!projectMode && item.weekBookings ? (
        <RowPills
          rowKey={item.key}
          weekBookings={item.weekBookings}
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
          style={[
            styles.monthLabel,
            Layout.monthDropShadow,
            { backgroundColor: theme.calendarDayBackground, shadowColor: theme.shadow },
          ]}
        >
          <Text
            style={[
              TextStyles.heading,
              { fontSize: headingSize, lineHeight: headingSize + 6, color: theme.onBackground },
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
  dayNumber: { fontSize: 15, fontWeight: '500' },
  pillGroup: { position: 'absolute', top: PILLS_TOP, bottom: 0 },
  gridPill: {
    position: 'absolute',
    height: PILL_HEIGHT,
    borderWidth: 2,
    paddingHorizontal: 5,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  roundBothEnds: {
    borderTopLeftRadius: PILL_RADIUS,
    borderBottomLeftRadius: PILL_RADIUS,
    borderTopRightRadius: PILL_RADIUS,
    borderBottomRightRadius: PILL_RADIUS,
  },
  roundLeftEnd: {
    borderTopLeftRadius: PILL_RADIUS,
    borderBottomLeftRadius: PILL_RADIUS,
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
  },
  roundRightEnd: { borderTopRightRadius: PILL_RADIUS, borderBottomRightRadius: PILL_RADIUS },
  pillLabel: { fontSize: 11, fontWeight: '500', flexShrink: 1 },
  pillLabelAfterIcon: { marginLeft: 3 },
  monthLabel: { position: 'absolute', top: 10, left: 20, paddingHorizontal: 8, borderRadius: 6 },
});
