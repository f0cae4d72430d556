import { useEffect, useMemo } from 'react';
import { useDispatch } from 'react-redux';

import { dayKeyParts, getFirstDateOfMonth, getLastDateOfMonth } from '../../../lib/dates';
import { bookedDays, bookingsSetCalendarFilter, type BookingRecord } from '../../../state/bookings';

export interface BookingCalendarRange {
  calendarMinDate?: string;
  calendarMaxDate?: string;
}

/** The whole months from the booking's first day to its last; nothing for a booking without days. */
export function getBookingCalendarRange(booking: BookingRecord | null | undefined): BookingCalendarRange {
  if (!booking) return {};
  const keys = bookedDays(booking)
    .map(([key]) => key)
    .filter((key) => dayKeyParts(key) !== null)
    .sort();
  if (keys.length === 0) return {};
  return { calendarMinDate: getFirstDateOfMonth(keys[0]), calendarMaxDate: getLastDateOfMonth(keys[keys.length - 1]) };
}

/** The project calendar's range, stored in the bookings slice whenever the booking changes. */
export function useBookingCalendar(booking: BookingRecord | null | undefined): BookingCalendarRange {
  const dispatch = useDispatch();
  const range = useMemo(() => getBookingCalendarRange(booking), [booking]);
  const { calendarMinDate, calendarMaxDate } = range;
  useEffect(() => {
    if (calendarMinDate && calendarMaxDate) dispatch(bookingsSetCalendarFilter(calendarMinDate, calendarMaxDate));
  }, [booking, calendarMinDate, calendarMaxDate, dispatch]);
  return range;
}
