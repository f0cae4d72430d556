/** An event as the app writes it into the phone's calendar; times are local. */
export interface PhoneCalendarEvent {
  title: string;
  startDate: Date;
  endDate: Date;
  allDay: boolean;
  location?: string;
  notes?: string;
}

/** "blocked": refused for good, only the system settings can change it. */
export type CalendarAccess = 'granted' | 'denied' | 'blocked';

export interface CalendarFacility {
  /** False where the app cannot keep a calendar of its own (the browser). */
  readonly isAvailable: boolean;
  /** Asks for read and write access to the phone's calendars. */
  requestAccess(): Promise<CalendarAccess>;
  /** The id of the app's own calendar of this name, made when there is none. */
  ensureCalendar(name: string, color: string): Promise<string>;
  /** Deletes the app's calendars of this name, and every event in them. */
  removeCalendars(name: string): Promise<void>;
  /** The ids of the calendar's events that start and end within the range. */
  listEventIds(calendarId: string, from: Date, to: Date): Promise<string[]>;
  /** Resolves with the new event's id. */
  createEvent(calendarId: string, event: PhoneCalendarEvent): Promise<string>;
  /** Rejects when the event no longer exists. */
  updateEvent(eventId: string, event: PhoneCalendarEvent): Promise<void>;
  deleteEvent(eventId: string): Promise<void>;
}
