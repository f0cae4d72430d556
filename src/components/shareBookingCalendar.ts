import { bookingCalendarFile } from '../state/bookingEvents';
import { debugLog } from '../lib/debugLog';
import { shareTextFile } from '../platform/share';
import { showAlert } from '../platform/systemAlert';
import type { BookingRecord } from '../state/bookings';
import { now } from '../state/slice';

export const ADD_TO_CALENDAR = 'Add to Calendar';
export const CALENDAR_FILE_FAILED = 'The booking could not be added to a calendar.';
const CALENDAR_MIME_TYPE = 'text/calendar';

/**
 * Hands the booking's days to the share sheet as a calendar file, which the phone's calendar
 * apps import (the browser downloads it). Only a real failure is reported to the user.
 */
export async function shareBookingCalendar(booking: BookingRecord): Promise<void> {
  const file = bookingCalendarFile(booking, new Date(now()));
  if (!file) {
    showAlert(CALENDAR_FILE_FAILED, 'It has no booked days in force.', [{ text: 'OK' }], { cancelable: true });
    return;
  }
  try {
    debugLog.log('Result =>', await shareTextFile(file.fileName, file.text, CALENDAR_MIME_TYPE, ADD_TO_CALENDAR));
  } catch (error) {
    debugLog.log('Error =>', error);
    showAlert(CALENDAR_FILE_FAILED, 'Please try again.', [{ text: 'OK' }], { cancelable: true });
  }
}
