import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';

import { ADD_TO_CALENDAR, shareBookingCalendar } from '../../components/shareBookingCalendar';
import type { BookingRecord } from '../../state/bookings';
import { TextStyles, useTheme } from '../../theme';

export const OPEN_PROJECT = 'Open Project';
const OPTIONS = [OPEN_PROJECT, ADD_TO_CALENDAR, 'Cancel'];

/** The menu of a booking row: open its project, or add its days to a calendar. */
export function useBookingMenu(openProject: (booking: BookingRecord) => void) {
  const { showActionSheetWithOptions } = useActionSheet();
  const { theme } = useTheme();
  return useCallback(
    (booking: BookingRecord) => {
      showActionSheetWithOptions(
        {
          options: OPTIONS,
          cancelButtonIndex: OPTIONS.length - 1,
          title: booking.project?.title || booking.project?.company || undefined,
          // In a layer of its own, so the menu covers the tray it was opened from.
          useModal: true,
          containerStyle: { backgroundColor: theme.background },
          textStyle: { ...TextStyles.body, color: theme.onBackground },
          titleTextStyle: { ...TextStyles.secondaryText, color: theme.bodyText },
        },
        (index) => {
          if (OPTIONS[index ?? -1] === OPEN_PROJECT) openProject(booking);
          else if (OPTIONS[index ?? -1] === ADD_TO_CALENDAR) void shareBookingCalendar(booking);
        },
      );
    },
    [showActionSheetWithOptions, openProject, theme],
  );
}
