import type { CalendarAccess, CalendarFacility, PhoneCalendarEvent } from '../platform/calendar.types';

interface FakeCalendarRecord {
  name: string;
  events: Map<string, PhoneCalendarEvent>;
}

export interface FakeCalendarOptions {
  access?: CalendarAccess;
  isAvailable?: boolean;
}

/**
 * A phone calendar in memory behind the platform interface. It fails where the device does:
 * writing to a calendar or event that is not there, or an event that ends before it starts.
 * `writes` counts the changes made, so a test can tell that a sync changed nothing.
 */
export function createFakeCalendar({ access = 'granted', isAvailable = true }: FakeCalendarOptions = {}) {
  const calendars = new Map<string, FakeCalendarRecord>();
  let nextId = 1;
  let writes = 0;
  const state = { access };

  const calendarOf = (calendarId: string) => {
    const calendar = calendars.get(calendarId);
    if (!calendar) throw new Error(`no calendar ${calendarId}`);
    return calendar;
  };
  const ownerOf = (eventId: string) => {
    for (const calendar of calendars.values()) if (calendar.events.has(eventId)) return calendar;
    throw new Error(`no event ${eventId}`);
  };
  const checked = (event: PhoneCalendarEvent) => {
    if (!(event.startDate instanceof Date) || !(event.endDate instanceof Date)) throw new Error('dates must be dates');
    if (event.endDate.getTime() <= event.startDate.getTime()) throw new Error('an event must end after it starts');
    return { ...event };
  };

  const facility: CalendarFacility = {
    isAvailable,
    requestAccess: async () => state.access,
    ensureCalendar: async (name) => {
      for (const [id, calendar] of calendars) if (calendar.name === name) return id;
      const id = `cal-${nextId++}`;
      calendars.set(id, { name, events: new Map() });
      writes += 1;
      return id;
    },
    removeCalendars: async (name) => {
      for (const [id, calendar] of [...calendars]) {
        if (calendar.name === name) {
          calendars.delete(id);
          writes += 1;
        }
      }
    },
    listEventIds: async (calendarId, from, to) =>
      [...calendarOf(calendarId).events]
        .filter(([, event]) => event.startDate >= from && event.endDate <= to)
        .map(([id]) => id),
    createEvent: async (calendarId, event) => {
      const calendar = calendarOf(calendarId);
      const id = `event-${nextId++}`;
      calendar.events.set(id, checked(event));
      writes += 1;
      return id;
    },
    updateEvent: async (eventId, event) => {
      ownerOf(eventId).events.set(eventId, checked(event));
      writes += 1;
    },
    deleteEvent: async (eventId) => {
      ownerOf(eventId).events.delete(eventId);
      writes += 1;
    },
  };

  return {
    facility,
    state,
    calendars,
    get writes() {
      return writes;
    },
    /** The events of the calendar of this name, by title and start, in start order. */
    eventsOf(name: string): PhoneCalendarEvent[] {
      const calendar = [...calendars.values()].find((entry) => entry.name === name);
      return calendar
        ? [...calendar.events.values()].sort((a, b) => a.startDate.getTime() - b.startDate.getTime())
        : [];
    },
  };
}

export type FakeCalendar = ReturnType<typeof createFakeCalendar>;
