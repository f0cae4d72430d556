/*
 * Shows the bookings of one calendar day and lets the user step to neighbouring days without
 * touching the calendar's own selection. The indices passed in seed a local position, which the
 * step buttons move and which falls back to the tapped day when the tray opens or closes or the
 * rows change. That position picks a cell from the rows, and the cell's bookings decide the body's
 * height, its scrolling and its fade. Pressing a booking leads to its project through navigation,
 * while project mode narrows the day to one booking and draws it without a pressable row.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { shareBookingCalendar } from '../../components/shareBookingCalendar';
import { NO_BOOKINGS_TEXT } from '../../config/constants';
import type { RootStackParamList } from '../../navigation/routes';
import { impactHeavy } from '../../platform/haptics';
import { focusView } from '../../platform/viewFocus';
import type { BookingId, BookingRecord } from '../../state/bookings';
import type { DayBooking, WeekRow } from '../../state/calendarView';
import { Fonts, Responsive, TextStyles, useTheme } from '../../theme';
import { BookingItem } from './BookingItem';
import { OrderDescription, PurposeDescription } from './BookingDescriptions';
import { CalendarDayPill } from './CalendarDayPill';
import { stepDay, type CellPosition } from './calendarLayout';
import { OrdinalNumberText } from './OrdinalNumberText';
import { useBookingMenu } from './useBookingMenu';

export interface CalendarDayBrowserProps {
  /** The week rows the calendar shows, which the indices point into. */
  rows: WeekRow[];
  /**
   * Position of the tapped day. Stepping inside the browser is not reported back, so these stay
   * put while the shown day moves.
   */
  weekIndex: number;
  dayIndex: number;
  /**
   * Left undefined, the rows are still followed as if open, but the title takes no focus and the
   * scroll hint does not run.
   */
  isOpen?: boolean;
  closeTray: () => void;
  /** Project mode: only this booking of the day. */
  bookingid?: BookingId;
  /**
   * Drops the bottom margin and the flashing scroll indicator.
   */
  isModal?: boolean;
}

/**
 * Equals the height of a BookingItem row, 60 of content plus a margin of 10 above and below. A
 * change there has to be matched here, or the half-row hint in the body height no longer lines up.
 */
const ROW_HEIGHT = 80;
/**
 * Paired by index with the alphas below: thirteen stops, thirteen alphas. Adding or removing one
 * means changing both lists.
 */
const FADE_STOPS = [0, 0.018, 0.048, 0.09, 0.139, 0.18, 0.27, 0.35, 0.435, 0.53, 0.66, 0.81, 1] as const;
const FADE_ALPHAS = [0x00, 0x01, 0x02, 0x05, 0x0b, 0x13, 0x20, 0x31, 0x47, 0x61, 0x8a, 0xbc, 0xff];
const SCROLL_HINT_MS = 500;

/** The body shows three and a half rows at most, so a fourth booking hints at the scroll. */
export function getDayBodyHeight(count: number): number {
  // None or one booking gives 80, two give 200, three give 280, and from four on the cap of 3.5
  // rows holds it at 280.
  return count <= 1 ? ROW_HEIGHT : ROW_HEIGHT * Math.min(3.5, count + 0.5);
}

/**
 * Appends a two-digit hex alpha to the background, which is expected as # and six hex digits;
 * anything longer is cut to seven characters, dropping an alpha already there. With '#ffffff',
 * alpha 0x0b becomes '#ffffff0b', and the padding keeps that leading zero. The tuple type tells
 * the gradient that there are at least two colours.
 */
function fadeColors(background: string): [string, string, ...string[]] {
  const base = background.length === 7 ? background : background.slice(0, 7);
  const [first, second, ...rest] = FADE_ALPHAS.map((alpha) => `${base}${alpha.toString(16).padStart(2, '0')}`);
  return [first, second, ...rest];
}

type RootNavigation = NavigationProp<RootStackParamList>;

/**
 * The rows the browser reads: the store's while the tray is open; while it is closed, those it
 * last showed, so a bookings answer redraws nothing behind a closed tray (the next opening takes
 * the store's rows again).
 */
function useRowsWhileOpen(rows: WeekRow[], isOpen: boolean | undefined): WeekRow[] {
  const [shownRows, setShownRows] = useState(rows);
  // Compared with false on purpose: an undefined isOpen counts as open here.
  const closed = isOpen === false;
  // Adopted while rendering, so an opening shows the store's rows in its very pass.
  if (!closed && rows !== shownRows) setShownRows(rows);
  return closed ? shownRows : rows;
}

/** Opens the project of a booking from the day tray: in the tablet's list pane, or as its own screen. */
function openBooking(navigation: RootNavigation, booking: BookingRecord, closeTray: () => void) {
  const params = { booking, backScreen: 'Calendar' };
  if (Responsive.isTablet) {
    // The bookings list takes `booking` into its detail pane.
    navigation.navigate('BottomTabs', { screen: 'Bookings', params: { screen: 'BookingsScreen', params } });
    // The tray is closed on this branch alone; the phone branch navigates and leaves closeTray
    // uncalled.
    closeTray();
  } else {
    navigation.navigate('BottomTabs', { screen: 'Bookings', params: { screen: 'BookingCalendarScreen', params } });
  }
}

/** One day's bookings with buttons to step through the days of the calendar. */
export function CalendarDayBrowser({
  rows: calendarRows,
  weekIndex,
  dayIndex,
  isOpen,
  closeTray,
  bookingid,
  isModal = false,
}: CalendarDayBrowserProps) {
  const { theme } = useTheme();
  const navigation = useNavigation<RootNavigation>();
  const projectMode = bookingid !== undefined && bookingid !== null;
  const rows = useRowsWhileOpen(calendarRows, isOpen);
  // The day on display, kept apart from the props so that the step buttons can move it.
  const [shown, setShown] = useState<CellPosition>({ weekIndex, dayIndex });
  const scrollRef = useRef<ScrollView>(null);
  const titleRef = useRef<View>(null);

  // The opened day takes the focus, so the keyboard and screen readers go on from it.
  useEffect(() => {
    // Runs when isOpen changes, not when the day does, so stepping leaves the focus on the pressed
    // button. The title's tabIndex of -1 lets code focus it while keeping it out of the Tab order.
    if (isOpen) focusView(titleRef.current);
  }, [isOpen]);

  // Back to the tapped day on every opening and whenever the rows change (adopted while rendering).
  const [source, setSource] = useState({ weekIndex, dayIndex, isOpen, rows });
  if (
    source.weekIndex !== weekIndex ||
    source.dayIndex !== dayIndex ||
    source.isOpen !== isOpen ||
    source.rows !== rows
  ) {
    // Recording the new source is what ends the repeated render; without it the comparison above
    // would stay true and loop. Rows are compared by identity, so a new array arriving while the
    // tray is open also returns a user who has stepped away to the tapped day.
    setSource({ weekIndex, dayIndex, isOpen, rows });
    setShown({ weekIndex, dayIndex });
  }

  // The position may point at no row, for instance when the rows are empty; the cell is then
  // undefined, the title stays blank and the body shows the empty text.
  const cell = rows[shown.weekIndex]?.days[shown.dayIndex];
  const dayBookings: DayBooking[] = cell?.bookings ?? [];
  // In project mode the body reads just the first match, so it relies on this filter to have
  // removed the day's other bookings.
  const bookings = projectMode ? dayBookings.filter((booking) => booking.bookingid === bookingid) : dayBookings;
  const count = bookings.length;

  useEffect(() => {
    // Two bookings or fewer get no hint. The cell is among the dependencies so that stepping to
    // another day with the same count starts the delay again, and the cleanup cancels a timer
    // still pending for the day left behind.
    if (isModal || !isOpen || count <= 2) return undefined;
    const timer = setTimeout(() => scrollRef.current?.flashScrollIndicators(), SCROLL_HINT_MS);
    return () => clearTimeout(timer);
  }, [isModal, isOpen, count, cell]);

  const onPressIncrementDay = useCallback(
    (step: 1 | -1) => {
      // The updater form makes quick presses build on each other instead of on the position from
      // the last render.
      setShown((current) => stepDay(current, step, rows.length));
      impactHeavy();
    },
    [rows.length],
  );

  const onPressBooking = useCallback(
    (booking: BookingRecord) => openBooking(navigation, booking, closeTray),
    [navigation, closeTray],
  );
  // The menu receives the same handler as a press on the row, so opening a booking from either
  // goes through openBooking.
  const openMenu = useBookingMenu(onPressBooking);
  const addToCalendar = useCallback((booking: BookingRecord) => void shareBookingCalendar(booking), []);

  const bottomMargin = isModal ? 0 : count > 1 ? 30 : 70;
  const emptyText = projectMode ? NO_BOOKINGS_TEXT.bookingView : NO_BOOKINGS_TEXT.calView;

  // Scrolling and the fade both begin at two bookings, where the body first cuts a row in half.
  // The fade ignores pointer events, so the row beneath it can still be pressed.
  return (
    <View style={{ marginBottom: bottomMargin }}>
      <View style={styles.header}>
        <View ref={titleRef} tabIndex={-1} style={styles.dayTitle}>
          {cell && cell.key !== undefined ? (
            <>
              <View accessibilityRole="header" aria-level={2} style={styles.dateLine}>
                <OrdinalNumberText
                  numberText={cell.day}
                  fontWeight="700"
                  color={theme.subtitleText}
                  fontSize={Fonts.fontSizes.m_head}
                  lineHeight={Fonts.lineHeights.l_head}
                />
                <Text style={[TextStyles.heading, { color: theme.subtitleText }]}> {cell.month} </Text>
                <Text style={[TextStyles.heading, { fontWeight: '600', color: theme.onTertiary }]}>{cell.year}</Text>
              </View>
              <Text style={[TextStyles.subheading, { color: theme.bodyText }]}>{cell.dayOfWeek.toUpperCase()}</Text>
            </>
          ) : null}
        </View>
        <View style={styles.stepButtons}>
          <Button
            type="tertiary"
            icon="prev"
            isRoundSmall
            accessibilityLabel="Previous day"
            onPress={() => onPressIncrementDay(-1)}
          />
          <Button
            type="tertiary"
            icon="next"
            isRoundSmall
            accessibilityLabel="Next day"
            onPress={() => onPressIncrementDay(1)}
          />
        </View>
      </View>
      <View style={styles.bodyFrame}>
        <ScrollView
          ref={scrollRef}
          testID="day-bookings"
          style={{ height: getDayBodyHeight(count), width: '100%' }}
          scrollEnabled={count > 1}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={count > 0}
          persistentScrollbar={count > 0}
        >
          {count === 0 ? (
            <View style={styles.empty}>
              <Text style={[TextStyles.body, { color: theme.onBackground }]}>{emptyText}</Text>
            </View>
          ) : projectMode ? (
            <View style={styles.projectDay}>
              <CalendarDayPill booking={bookings[0].today} />
              <View style={styles.projectDescriptions}>
                <PurposeDescription booking={bookings[0].today} />
                <OrderDescription booking={bookings[0].today} />
              </View>
            </View>
          ) : (
            bookings.map((booking, index) => (
              <BookingItem
                key={String(booking.bookingid)}
                item={booking}
                itemIndex={index}
                booking={booking.today}
                isCalendarTrayView
                onPress={onPressBooking}
                onMorePress={openMenu}
                onAddToCalendar={addToCalendar}
              />
            ))
          )}
        </ScrollView>
        {count > 1 ? (
          <LinearGradient
            pointerEvents="none"
            colors={fadeColors(theme.background)}
            locations={[...FADE_STOPS]}
            style={styles.fade}
          />
        ) : (
          <View pointerEvents="none" style={styles.fade} />
        )}
      </View>
      <Button type="tertiary" title="Close" style={styles.close} onPress={closeTray} />
    </View>
  );
}

/**
 * The fade is 40 high and hangs 5 below the frame, so it covers the last 35 of the body, within
 * the half row of 40 left showing there.
 */
const styles = StyleSheet.create({
  header: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayTitle: { flex: 1 },
  dateLine: { flexDirection: 'row', alignItems: 'baseline' },
  stepButtons: { flexDirection: 'row', gap: 5 },
  bodyFrame: { marginTop: 10, width: '100%' },
  empty: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  projectDay: { height: 60, flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  projectDescriptions: { flex: 1, marginLeft: 10 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: -5, height: 40 },
  close: { height: 50 },
});
