/*
 * Returns a callback that opens an option sheet for one booking and turns the chosen index back
 * into an action through the label at that place in the shared list.
 */
import { useCallback } from 'react';

import { useOptionSheet } from '../../components/OptionSheet';
import { ADD_TO_CALENDAR, shareBookingCalendar } from '../../components/shareBookingCalendar';
import type { BookingRecord } from '../../state/bookings';

export const OPEN_PROJECT = 'Open Project';
/**
 * Cancel must stay last: the cancel index is the length minus one, here 2.
 */
const OPTIONS = [OPEN_PROJECT, ADD_TO_CALENDAR, 'Cancel'];

/** The menu of a booking row: open its project, or add its days to a calendar. */
export function useBookingMenu(openProject: (booking: BookingRecord) => void) {
  const showOptionSheet = useOptionSheet();
  return useCallback(
    (booking: BookingRecord) => {
      // An empty title falls through to the company; if that is empty too, the sheet gets no
      // title.
      const title = booking.project?.title || booking.project?.company || undefined;
      showOptionSheet(
        {
          name: title ? `${title}, booking menu` : 'Booking menu',
          title,
          options: OPTIONS,
          cancelButtonIndex: OPTIONS.length - 1,
        },
        (index) => {
          if (OPTIONS[index] === OPEN_PROJECT) openProject(booking);
          else if (OPTIONS[index] === ADD_TO_CALENDAR) void shareBookingCalendar(booking);
        },
      );
    },
    [showOptionSheet, openProject],
  );
}
