import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAX_CALENDAR_DRAWER_WIDTH } from '../../config/constants';
import type { BookingId } from '../../state/bookings';
import { ApplicationStyles, useTheme } from '../../theme';
import { CalendarDayBrowser } from './CalendarDayBrowser';

export interface CalendarDayTrayProps {
  weekIndex: number;
  dayIndex: number;
  isOpen: boolean;
  closeTray: () => void;
  bookingid?: BookingId;
  topInset?: number;
}

const SNAP_POINTS = ['33%'];

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" style={[props.style, styles.backdrop]} />;
}

// The sheet's own background and handle call themselves an adjustable control; the tray's are plain views.
function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

function Handle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />;
}

/** The phone's day tray: a bottom sheet that follows `isOpen` and reports every close. */
export function CalendarDayTray({ weekIndex, dayIndex, isOpen, closeTray, bookingid, topInset = 0 }: CalendarDayTrayProps) {
  const { theme } = useTheme();
  const sheetRef = useRef<BottomSheet>(null);

  useEffect(() => {
    if (isOpen) sheetRef.current?.expand();
    else sheetRef.current?.close();
  }, [isOpen]);

  const onClose = useCallback(() => closeTray(), [closeTray]);

  return (
    <BottomSheet
      ref={sheetRef}
      index={-1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing
      enablePanDownToClose
      animateOnMount={false}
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
        <CalendarDayBrowser weekIndex={weekIndex} dayIndex={dayIndex} isOpen={isOpen} closeTray={closeTray} bookingid={bookingid} />
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000000' },
  background: { borderRadius: 15 },
  content: { width: '100%', maxWidth: MAX_CALENDAR_DRAWER_WIDTH, alignSelf: 'center' },
});
