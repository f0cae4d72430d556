/**
 * expo-calendar's native module ("ExpoCalendar") as each platform's module and calendar store
 * behave, for the phone tests that run the real `platform/calendar` above it. The rules are those
 * of the library's Android (CalendarModule.kt, EventRepository.kt) and iOS (CalendarModule.swift)
 * sources and the stores below them:
 *
 * - every call but the permission ones is refused without full access (iOS 17's "Add events only"
 *   answers as denied, for good);
 * - Android: the calendar provider keeps an all-day event at UTC midnights in the UTC zone and
 *   moves one given otherwise down to the UTC midnight before it (`allDayCorrections` counts
 *   them); a timed event without a zone takes the phone's; a search returns the events of visible
 *   calendars that begin and end within it; a calendar made without `isVisible` is hidden; an
 *   update of an event that is gone changes nothing, a delete of one fails;
 * - iOS: a new calendar goes into the source named, and a source that takes no new calendars
 *   refuses it; a search returns the events that overlap it, over its first four years only; a
 *   delete of an event that is gone does nothing, an update of one fails.
 *
 * Install it with
 *   jest.mock('expo-calendar/build/legacy/ExpoCalendar', () => jest.requireActual('../test/fakeNativeCalendar').calendarModule());
 * and reach its state through `fakeNativeCalendar()`.
 */
import { Platform } from 'react-native';

export interface NativeSource {
  id: string;
  type: string;
  name: string;
  /** iOS: whether the account lets apps add calendars (Google and Exchange accounts usually not). */
  acceptsCalendars: boolean;
}

export interface NativeCalendar {
  id: string;
  title: string;
  sourceId: string;
  visible: boolean;
}

export interface NativeEvent {
  id: string;
  calendarId: string;
  title: string;
  /** Milliseconds, as the store keeps them. */
  start: number;
  end: number;
  allDay: boolean;
  timeZone: string;
  location: string;
  notes: string;
  url?: string;
}

export type NativeAccess = 'granted' | 'undetermined' | 'denied' | 'writeOnly';

export interface FakeNativeCalendar {
  access: NativeAccess;
  /** What a request for access turns it into, as the crew member answers. */
  answer: NativeAccess;
  /** The phone's time zone, taken by Android events that name none. */
  deviceZone: string;
  sources: NativeSource[];
  defaultSourceId: string;
  calendars: Map<string, NativeCalendar>;
  events: Map<string, NativeEvent>;
  allDayCorrections: number;
  /** Searches the module ran, with the range asked for. */
  searches: { from: number; to: number }[];
  /** An event written by someone else into the calendar: another device of an iCloud account, another app. */
  putEvent(event: Omit<NativeEvent, 'id'>): string;
  eventsIn(calendarTitle: string): NativeEvent[];
  nextId(): string;
  reset(): void;
}

const YEAR_MS = 365.25 * 24 * 60 * 60 * 1000;
const GLOBAL_KEY = '__fakeNativeCalendar';

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function create(): FakeNativeCalendar {
  let nextId = 1;
  const native: FakeNativeCalendar = {
    access: 'granted',
    answer: 'granted',
    deviceZone: 'Europe/London',
    sources: [],
    defaultSourceId: '',
    calendars: new Map(),
    events: new Map(),
    allDayCorrections: 0,
    searches: [],
    nextId: () => String(nextId++),
    putEvent(event) {
      const id = native.nextId();
      native.events.set(id, { ...event, id });
      return id;
    },
    eventsIn(calendarTitle) {
      const ids = new Set([...native.calendars.values()].filter((c) => c.title === calendarTitle).map((c) => c.id));
      return [...native.events.values()].filter((event) => ids.has(event.calendarId)).sort((a, b) => a.start - b.start);
    },
    reset() {
      Object.assign(native, {
        access: 'granted',
        answer: 'granted',
        deviceZone: 'Europe/London',
        sources: [
          { id: 'local', type: 'local', name: 'Default', acceptsCalendars: true },
          { id: 'icloud', type: 'caldav', name: 'iCloud', acceptsCalendars: true },
        ],
        defaultSourceId: 'icloud',
        allDayCorrections: 0,
        searches: [],
      });
      native.calendars.clear();
      native.events.clear();
      native.calendars.set('default', { id: 'default', title: 'Calendar', sourceId: 'icloud', visible: true });
    },
  };
  native.reset();
  return native;
}

export function fakeNativeCalendar(): FakeNativeCalendar {
  const holder = globalThis as { [GLOBAL_KEY]?: FakeNativeCalendar };
  holder[GLOBAL_KEY] ??= create();
  return holder[GLOBAL_KEY];
}

const isIos = () => Platform.OS === 'ios';
const millis = (value: string | number) => (typeof value === 'number' ? value : Date.parse(value));
const iso = (value: number) => new Date(value).toISOString();

function permission(access: NativeAccess) {
  const granted = access === 'granted';
  // Expo's permission answers: a refusal can be asked again only while undetermined.
  const status = granted ? 'granted' : access === 'undetermined' ? 'undetermined' : 'denied';
  return { status, granted, canAskAgain: status !== 'denied', expires: 'never' };
}

/** The start of the UTC day of the instant, as the provider's all-day correction sets it. */
const utcMidnightOf = (value: number) => {
  const date = new Date(value);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
};

interface EventDetails {
  id?: string;
  calendarId?: string;
  title?: string;
  startDate?: string | number;
  endDate?: string | number;
  allDay?: boolean;
  timeZone?: string;
  location?: string;
  notes?: string;
  url?: string;
}

function storedTimes(native: FakeNativeCalendar, details: EventDetails, before?: NativeEvent) {
  let start = details.startDate !== undefined ? millis(details.startDate) : before?.start;
  let end = details.endDate !== undefined ? millis(details.endDate) : before?.end;
  if (start === undefined || end === undefined || Number.isNaN(start) || Number.isNaN(end))
    throw new CodedError('E_EVENT_NOT_SAVED', 'Event could not be saved: dates missing or not parsed');
  const allDay = details.allDay ?? before?.allDay ?? false;
  let timeZone = details.timeZone ?? native.deviceZone;
  if (!isIos() && allDay) {
    if (start !== utcMidnightOf(start) || end !== utcMidnightOf(end) || timeZone !== 'UTC') {
      native.allDayCorrections += 1;
      start = utcMidnightOf(start);
      end = utcMidnightOf(end);
    }
    timeZone = 'UTC';
  }
  return { start, end, allDay, timeZone };
}

/** The native module, with the methods the app's calendar module calls. */
export function calendarModule() {
  const native = fakeNativeCalendar();
  const checkAccess = () => {
    if (native.access !== 'granted')
      throw new CodedError('E_MISSING_PERMISSIONS', 'CALENDAR permission is required to do this operation.');
  };
  const serializeCalendar = (calendar: NativeCalendar) => {
    const source = native.sources.find((entry) => entry.id === calendar.sourceId);
    return {
      id: calendar.id,
      title: calendar.title,
      source: { id: source?.id, type: source?.type, name: source?.name },
      entityType: 'event',
      allowsModifications: true,
    };
  };
  const serializeEvent = (event: NativeEvent) => ({
    id: event.id,
    calendarId: event.calendarId,
    title: event.title,
    startDate: iso(event.start),
    endDate: iso(event.end),
    allDay: event.allDay,
    timeZone: event.timeZone,
    location: event.location,
    notes: event.notes,
    ...(isIos() && event.url !== undefined ? { url: event.url } : {}),
  });

  return {
    __esModule: true,
    default: {
      async getCalendarPermissionsAsync() {
        return permission(native.access);
      },
      async requestCalendarPermissionsAsync() {
        if (native.access === 'undetermined') native.access = native.answer;
        return permission(native.access);
      },
      async getSourcesAsync() {
        checkAccess();
        return native.sources.map(({ id, type, name }) => ({ id, type, name }));
      },
      async getDefaultCalendarAsync() {
        checkAccess();
        const calendar = [...native.calendars.values()].find((entry) => entry.sourceId === native.defaultSourceId);
        if (!calendar) throw new CodedError('E_DEFAULT_CALENDAR_NOT_FOUND', 'No default calendar');
        return serializeCalendar(calendar);
      },
      async getCalendarsAsync() {
        checkAccess();
        return [...native.calendars.values()].map(serializeCalendar);
      },
      async saveCalendarAsync(details: {
        title?: string;
        name?: string;
        sourceId?: string;
        source?: { name?: string; type?: string; isLocalAccount?: boolean };
        isVisible?: boolean;
        ownerAccount?: string;
        accessLevel?: string;
        color?: number;
      }) {
        checkAccess();
        if (!details.title) throw new CodedError('E_CALENDAR_NOT_SAVED', 'title is required');
        let sourceId: string;
        if (isIos()) {
          sourceId = details.sourceId ?? native.defaultSourceId;
          const source = native.sources.find((entry) => entry.id === sourceId);
          if (!source?.acceptsCalendars)
            throw new CodedError('E_CALENDAR_NOT_SAVED', 'That account does not allow calendars to be added.');
        } else {
          const source = details.source;
          if (!source?.name || (!source.type && !source.isLocalAccount))
            throw new CodedError('E_CALENDAR_NOT_SAVED', 'new calendars require a `source` with a name and a type');
          if (!details.name || !details.ownerAccount || !details.accessLevel || typeof details.color !== 'number')
            throw new CodedError('E_CALENDAR_NOT_SAVED', 'name, owner account, access level and colour are required');
          sourceId = `account:${source.name}`;
        }
        const id = native.nextId();
        // Android: the module puts VISIBLE as given, so a calendar made without it is not visible.
        native.calendars.set(id, {
          id,
          title: details.title,
          sourceId,
          visible: isIos() || details.isVisible === true,
        });
        return id;
      },
      async deleteCalendarAsync(calendarId: string) {
        checkAccess();
        if (!native.calendars.delete(calendarId))
          throw new CodedError('E_CALENDAR_NOT_DELETED', `Calendar with id '${calendarId}' could not be deleted`);
        for (const [id, event] of native.events) if (event.calendarId === calendarId) native.events.delete(id);
      },
      async getEventsAsync(startDate: string, endDate: string, calendarIds: string[]) {
        checkAccess();
        const from = millis(startDate);
        let to = millis(endDate);
        native.searches.push({ from, to });
        if (isIos()) to = Math.min(to, from + 4 * YEAR_MS);
        const visible = (event: NativeEvent) => {
          const calendar = native.calendars.get(event.calendarId);
          return calendar !== undefined && calendar.visible && calendarIds.includes(calendar.id);
        };
        const inRange = (event: NativeEvent) =>
          isIos() ? event.start < to && event.end > from : event.start >= from && event.end <= to;
        return [...native.events.values()]
          .filter((event) => visible(event) && inRange(event))
          .sort((a, b) => a.start - b.start)
          .map(serializeEvent);
      },
      async saveEventAsync(details: EventDetails) {
        checkAccess();
        if (details.id !== undefined) {
          const before = native.events.get(details.id);
          if (!before) {
            if (isIos()) throw new CodedError('E_EVENT_NOT_FOUND', `Event with id ${details.id} could not be found`);
            return details.id;
          }
          native.events.set(details.id, {
            ...before,
            title: details.title ?? before.title,
            location: details.location ?? before.location,
            notes: details.notes ?? before.notes,
            url: details.url ?? before.url,
            ...storedTimes(native, details, before),
          });
          return details.id;
        }
        if (!details.calendarId || !native.calendars.has(details.calendarId))
          throw new CodedError('E_EVENT_NOT_SAVED', `Couldn't find calendar with given id: ${details.calendarId}`);
        const id = native.nextId();
        native.events.set(id, {
          id,
          calendarId: details.calendarId,
          title: details.title ?? '',
          location: details.location ?? '',
          notes: details.notes ?? '',
          ...(isIos() && details.url !== undefined ? { url: details.url } : {}),
          ...storedTimes(native, details),
        });
        return id;
      },
      async deleteEventAsync({ id }: { id: string }) {
        checkAccess();
        if (!native.events.delete(id) && !isIos())
          throw new CodedError('E_EVENT_NOT_DELETED', `Event with id '${id}' could not be deleted`);
      },
    },
  };
}
