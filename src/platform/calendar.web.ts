/*
 * Fills the calendar facility where no calendar can be kept: access always comes back as denied,
 * removing succeeds, and the calls that need a calendar reject.
 */
import type { CalendarAccess, CalendarFacility } from './calendar.types';

// The browser has no calendar the app could keep events in; bookings reach one as calendar files.
const unavailable = () => Promise.reject(new Error('no phone calendar in the browser'));

export const isAvailable = false;
export const requestAccess = (): Promise<CalendarAccess> => Promise.resolve('denied');
export const getAccess = requestAccess;
export const ensureCalendar: CalendarFacility['ensureCalendar'] = unavailable;
/**
 * Resolves instead of rejecting: with no calendar there is nothing to remove, so clean-up code
 * needs no browser case.
 */
export const removeCalendars: CalendarFacility['removeCalendars'] = () => Promise.resolve();
export const listEvents: CalendarFacility['listEvents'] = unavailable;
export const createEvent: CalendarFacility['createEvent'] = unavailable;
export const updateEvent: CalendarFacility['updateEvent'] = unavailable;
export const deleteEvent: CalendarFacility['deleteEvent'] = unavailable;

export default {
  isAvailable,
  requestAccess,
  getAccess,
  ensureCalendar,
  removeCalendars,
  listEvents,
  createEvent,
  updateEvent,
  deleteEvent,
} satisfies CalendarFacility;
