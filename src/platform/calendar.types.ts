/** An event as the app writes it into the phone's calendar; times are local. */
export interface PhoneCalendarEvent {
  /** The booking id and day the event stands for; the event carries it where the calendar keeps it. */
  key: string;
  title: string;
  startDate: Date;
  endDate: Date;
  /** From local midnight to the next local midnight. */
  allDay: boolean;
  location?: string;
  notes?: string;
}

/** An event found in the app's calendar. */
export interface ListedEvent {
  id: string;
  /** Whether the app wrote it: only such events are ever deleted as strays. */
  isAppEvent: boolean;
  /** The key it was written with, where the calendar keeps one (iOS). */
  key?: string;
  /**
   * When it was made, as a text that sorts in time order, where the calendar keeps keys: of two
   * events of one key (two devices sharing the calendar), every device keeps the earlier one.
   */
  made?: string;
}

/** "blocked": refused for good, only the system settings can change it. */
export type CalendarAccess = 'granted' | 'denied' | 'blocked';

/** No calendar account on the phone lets the app add a calendar of its own. */
export class CalendarNotCreatedError extends Error {
  constructor(cause?: unknown) {
    super('no calendar account accepts a new calendar');
    this.name = 'CalendarNotCreatedError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export interface CalendarFacility {
  /** False where the app cannot keep a calendar of its own (the browser). */
  readonly isAvailable: boolean;
  /** Asks for read and write access to the phone's calendars. */
  requestAccess(): Promise<CalendarAccess>;
  /** The access the app has now, without asking; full access only counts as granted. */
  getAccess(): Promise<CalendarAccess>;
  /**
   * The id of the app's own calendar of this name, made when there is none; rejects with
   * `CalendarNotCreatedError` when no account on the phone accepts it.
   */
  ensureCalendar(name: string, color: string): Promise<string>;
  /** Deletes the app's calendars of this name, and every event in them. */
  removeCalendars(name: string): Promise<void>;
  /** The calendar's events that start and end within the range, however long the range. */
  listEvents(calendarId: string, from: Date, to: Date): Promise<ListedEvent[]>;
  /** Resolves with the new event's id. */
  createEvent(calendarId: string, event: PhoneCalendarEvent): Promise<string>;
  updateEvent(eventId: string, event: PhoneCalendarEvent): Promise<void>;
  deleteEvent(eventId: string): Promise<void>;
}
