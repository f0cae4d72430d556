import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAX_CALENDAR_DRAWER_WIDTH } from '../../config/constants';
import { addEscapeListener } from '../../platform/escapeKey';
import type { BookingId } from '../../state/bookings';
import type { WeekRow } from '../../state/calendarView';
import { ApplicationStyles, useTheme } from '../../theme';
import { CalendarDayBrowser } from './CalendarDayBrowser';

export interface CalendarDayTrayProps {
  /** The week rows the calendar shows, which the indices point into. */
  rows: WeekRow[];
  weekIndex: number;
  dayIndex: number;
  isOpen: boolean;
  closeTray: () => void;
  /** The tray has gone from the screen after a close. */
  onClosed?: () => void;
  bookingid?: BookingId;
  topInset?: number;
}

const SNAP_POINTS = ['33%'];
/** About as long as the sheet takes to slide down; its report of the close comes only once its spring has settled. */
const CLOSE_MAX_MS = 400;

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      style={[props.style, styles.backdrop]}
    />
  );
}

// The sheet's own background and handle call themselves an adjustable control; the tray's are plain views.
function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

function Handle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/**
 * The phone's day tray: a bottom sheet that follows `isOpen` and reports every close. It is there
 * only from an opening until it has closed: a closed sheet left in place kept the closed position
 * of the screen's height when it closed, so when the screen grew (the connection banner going) it
 * showed its top above the tab bar and its backdrop over the whole calendar, taking every touch.
 */
export function CalendarDayTray({
  rows,
  weekIndex,
  dayIndex,
  isOpen,
  closeTray,
  onClosed,
  bookingid,
  topInset = 0,
}: CalendarDayTrayProps) {
  const { theme } = useTheme();
  const sheetRef = useRef<BottomSheet>(null);
  const [isShown, setIsShown] = useState(isOpen);
  // Adopted while rendering, so an opening mounts the sheet in its very pass.
  if (isOpen && !isShown) setIsShown(true);

  // The sheet reports its close when its animation ends; should that report not come, it goes anyway.
  useEffect(() => {
    if (isOpen) return undefined;
    sheetRef.current?.close();
    const timer = setTimeout(() => setIsShown(false), CLOSE_MAX_MS);
    return () => clearTimeout(timer);
  }, [isOpen]);

  useEffect(() => (isOpen ? addEscapeListener(closeTray) : undefined), [isOpen, closeTray]);
  useEffect(() => {
    if (!isShown) onClosed?.();
  }, [isShown, onClosed]);

  const onClose = useCallback(() => {
    setIsShown(false);
    closeTray();
  }, [closeTray]);

  if (!isShown) return null;
  return (
    <BottomSheet
      ref={sheetRef}
      index={0}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing
      enablePanDownToClose
      animateOnMount
      // The tray is a panel of buttons, not one adjustable control: each of them is reached on its own.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      backgroundComponent={Background}
      handleComponent={Handle}
      topInset={topInset}
      onClose={onClose}
      backdropComponent={Backdrop}
      backgroundStyle={{ backgroundColor: theme.background }}
      handleStyle={{ backgroundColor: theme.background, borderTopLeftRadius: 15, borderTopRightRadius: 15 }}
      handleIndicatorStyle={{ backgroundColor: theme.separator }}
    >
      <BottomSheetView style={[styles.content, ApplicationStyles.screen.gutterHorizontal]}>
        <CalendarDayBrowser
          rows={rows}
          weekIndex={weekIndex}
          dayIndex={dayIndex}
          isOpen={isOpen}
          closeTray={closeTray}
          bookingid={bookingid}
        />
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000000' },
  background: { borderRadius: 15 },
  content: { width: '100%', maxWidth: MAX_CALENDAR_DRAWER_WIDTH, alignSelf: 'center' },
});
