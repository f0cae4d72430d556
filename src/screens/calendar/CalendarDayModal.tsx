import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { MAX_CALENDAR_DRAWER_WIDTH } from '../../config/constants';
import { addEscapeListener } from '../../platform/escapeKey';
import type { BookingId } from '../../state/bookings';
import type { WeekRow } from '../../state/calendarView';
import { Layout, useTheme } from '../../theme';
import { CalendarDayBrowser } from './CalendarDayBrowser';

export interface CalendarDayModalProps {
  /** The week rows the calendar shows, which the indices point into. */
  rows: WeekRow[];
  weekIndex: number;
  dayIndex: number;
  isOpen: boolean;
  closeTray: () => void;
  /** The card has gone from the screen after a close. */
  onClosed?: () => void;
  bookingid?: BookingId;
}

/** About as long as the card takes to fade; not every platform reports the end of the fade. */
const CLOSE_MAX_MS = 400;

/** The tablet's day tray: a card centred over the screen. */
export function CalendarDayModal({
  rows,
  weekIndex,
  dayIndex,
  isOpen,
  closeTray,
  onClosed,
  bookingid,
}: CalendarDayModalProps) {
  const { theme } = useTheme();
  // The browser's modal hears Escape only while it counts itself the topmost, which it does not always.
  useEffect(() => (isOpen ? addEscapeListener(closeTray) : undefined), [isOpen, closeTray]);
  useEffect(() => {
    if (isOpen || onClosed === undefined) return undefined;
    const timer = setTimeout(onClosed, CLOSE_MAX_MS);
    return () => clearTimeout(timer);
  }, [isOpen, onClosed]);
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      onRequestClose={closeTray}
      onDismiss={onClosed}
      accessibilityLabel="Bookings of the day"
    >
      <View style={styles.frame}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close day"
          testID="day-modal-backdrop"
          style={styles.backdrop}
          onPress={closeTray}
        />
        <View
          style={[
            styles.card,
            Layout.dropShadowDown,
            { backgroundColor: theme.background, shadowColor: theme.shadow, shadowOpacity: theme.shadowOpacity },
          ]}
        >
          <CalendarDayBrowser
            rows={rows}
            weekIndex={weekIndex}
            dayIndex={dayIndex}
            isOpen={isOpen}
            closeTray={closeTray}
            bookingid={bookingid}
            isModal
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The minimum height holds the card steady for short days: header 60, gap 10, one row 80 and close
 * button 50 make 200, and with 30 of padding above and below 260, still under 280.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { width: '100%', maxWidth: MAX_CALENDAR_DRAWER_WIDTH, minHeight: 280, borderRadius: 20, padding: 30 },
});
