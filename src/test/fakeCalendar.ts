import type { CalendarAccess, CalendarFacility, ListedEvent, PhoneCalendarEvent } from '../platform/calendar.types';
import { CalendarNotCreatedError } from '../platform/calendar.types';

interface FakeCalendarRecord {
  name: string;
  events: Map<string, FakeEvent>;
}

/** An event in the fake calendar; `byApp` false for one another app or the crew member added. */
export interface FakeEvent extends PhoneCalendarEvent {
  byApp: boolean;
  /** When it was made, as the calendar lists it where it keeps keys. */
  made: string;
}

export interface FakeCalendarOptions {
  access?: CalendarAccess;
  isAvailable?: boolean;
  /** The calendar keeps each event's key and lists it, as iOS does (an iCloud calendar may be shared). */
  keepsKeys?: boolean;
}

/**
 * A phone calendar in memory behind the platform interface. It fails where the device does:
 * writing to a calendar or event that is not there, an event that ends before it starts, any call
 * but the access ones without access, and a calendar no account accepts (`refuseCalendars`).
 * `writes` counts the changes made, so a test can tell that a sync changed nothing; `failAfter`
 * makes the write after that many more fail once it is made, as when the app is stopped half way
 * through a sync: the calendar has the change, the app never learns of it.
 */
export function createFakeCalendar({
  access = 'granted',
  isAvailable = true,
  keepsKeys = false,
}: FakeCalendarOptions = {}) {
  const calendars = new Map<string, FakeCalendarRecord>();
  let nextId = 1;
  let writes = 0;
  const state = {
    access,
    /** What a request for access answers; the access itself by default. */
    answer: undefined as CalendarAccess | undefined,
    refuseCalendars: false,
    failAfter: Infinity,
  };

  const allowed = () => {
    if (state.access !== 'granted') throw new Error('E_MISSING_PERMISSIONS');
  };
  const written = () => {
    writes += 1;
    if (state.failAfter <= 0) {
      state.failAfter = Infinity;
      throw new Error('the calendar write was interrupted');
    }
    state.failAfter -= 1;
  };
  const calendarOf = (calendarId: string) => {
    const calendar = calendars.get(calendarId);
    if (!calendar) throw new Error(`no calendar ${calendarId}`);
    return calendar;
  };
  const ownerOf = (eventId: string) => {
    for (const calendar of calendars.values()) if (calendar.events.has(eventId)) return calendar;
    throw new Error(`no event ${eventId}`);
  };
  const checked = (event: PhoneCalendarEvent, made = String(Date.now() + nextId).padStart(16, '0')): FakeEvent => {
    if (!(event.startDate instanceof Date) || !(event.endDate instanceof Date)) throw new Error('dates must be dates');
    if (event.endDate.getTime() <= event.startDate.getTime()) throw new Error('an event must end after it starts');
    return { ...event, byApp: true, made };
  };
  const listed = ([id, event]: [string, FakeEvent]): ListedEvent =>
    keepsKeys
      ? { id, isAppEvent: event.byApp, ...(event.byApp ? { key: event.key, made: event.made } : {}) }
      : { id, isAppEvent: true };

  const facility: CalendarFacility = {
    isAvailable,
    requestAccess: async () => {
      if (state.answer) state.access = state.answer;
      return state.access;
    },
    getAccess: async () => state.access,
    ensureCalendar: async (name) => {
      allowed();
      for (const [id, calendar] of calendars) if (calendar.name === name) return id;
      if (state.refuseCalendars) throw new CalendarNotCreatedError();
      const id = `cal-${nextId++}`;
      calendars.set(id, { name, events: new Map() });
      written();
      return id;
    },
    removeCalendars: async (name) => {
      allowed();
      for (const [id, calendar] of [...calendars]) {
        if (calendar.name === name) {
          calendars.delete(id);
          written();
        }
      }
    },
    listEvents: async (calendarId, from, to) => {
      allowed();
      return [...calendarOf(calendarId).events]
        .filter(([, event]) => event.startDate >= from && event.endDate <= to)
        .map(listed);
    },
    createEvent: async (calendarId, event) => {
      allowed();
      const calendar = calendarOf(calendarId);
      const id = `event-${String(nextId++).padStart(6, '0')}`;
      calendar.events.set(id, checked(event));
      written();
      return id;
    },
    updateEvent: async (eventId, event) => {
      allowed();
      const calendar = ownerOf(eventId);
      calendar.events.set(eventId, checked(event, calendar.events.get(eventId)?.made));
      written();
    },
    deleteEvent: async (eventId) => {
      allowed();
      ownerOf(eventId).events.delete(eventId);
      written();
    },
  };

  return {
    facility,
    state,
    calendars,
    get writes() {
      return writes;
    },
    /** The events of the calendar of this name, in start order. */
    eventsOf(name: string): FakeEvent[] {
      const calendar = [...calendars.values()].find((entry) => entry.name === name);
      return calendar
        ? [...calendar.events.values()].sort((a, b) => a.startDate.getTime() - b.startDate.getTime())
        : [];
    },
    /**
     * An event added by someone else: another device sharing the calendar (`byApp`), which may
     * have made it earlier (`made`), or another app.
     */
    putEvent(calendarId: string, event: PhoneCalendarEvent, byApp: boolean, made = '0'.repeat(16)): string {
      const id = `event-${String(nextId++).padStart(6, '0')}`;
      calendarOf(calendarId).events.set(id, { ...event, byApp, made });
      return id;
    },
  };
}

export type FakeCalendar = ReturnType<typeof createFakeCalendar>;
