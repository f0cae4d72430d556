import {
  CalendarAccessLevel,
  createCalendarAsync,
  createEventAsync,
  deleteCalendarAsync,
  deleteEventAsync,
  EntityTypes,
  getCalendarPermissionsAsync,
  getCalendarsAsync,
  getDefaultCalendarAsync,
  getEventsAsync,
  getSourcesAsync,
  requestCalendarPermissionsAsync,
  SourceType,
  updateEventAsync,
  type Calendar,
  type Event,
  type PermissionResponse,
  type Source,
} from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { getBuildConfig } from '../config/buildConfig';
import {
  CalendarNotCreatedError,
  type CalendarAccess,
  type CalendarFacility,
  type ListedEvent,
  type PhoneCalendarEvent,
} from './calendar.types';

export const isAvailable = Platform.OS === 'ios' || Platform.OS === 'android';
const isIos = () => Platform.OS === 'ios';

const DAY_MS = 24 * 60 * 60 * 1000;
// iOS shortens an event search to its first four years; the windows stay within that, overlap
// included: they overlap by two days so that Android, which lists only events wholly inside the
// range, finds an event on a window's edge in one of them.
const WINDOW_OVERLAP_MS = 2 * DAY_MS;
const WINDOW_MS = 4 * 365 * DAY_MS - WINDOW_OVERLAP_MS;

function accessOf(answer: PermissionResponse): CalendarAccess {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

// On iOS 17 and later, "Add events only" answers as not granted: the app can then neither list
// nor change its events, so it counts as no access.
export async function requestAccess(): Promise<CalendarAccess> {
  return accessOf(await requestCalendarPermissionsAsync());
}

export async function getAccess(): Promise<CalendarAccess> {
  return accessOf(await getCalendarPermissionsAsync());
}

async function calendarsNamed(name: string): Promise<Calendar[]> {
  const calendars = await getCalendarsAsync(EntityTypes.EVENT);
  // Calendars that share the title but are read-only are passed over, since events could not be
  // written to them.
  return calendars.filter((calendar) => calendar.title === name && calendar.allowsModifications);
}

const isICloud = (source: Source) => source.type === SourceType.CALDAV && source.name === 'iCloud';

/**
 * The iOS sources to try for a new calendar, in order: the phone itself, then iCloud, then the
 * source of the default calendar. A Google or Exchange account, often the default, usually
 * refuses new calendars, so it comes last.
 */
async function iosSources(): Promise<Source[]> {
  const sources = await getSourcesAsync();
  const defaultSource = await getDefaultCalendarAsync().then(
    (calendar) => calendar.source,
    () => null,
  );
  const ordered = [
    ...sources.filter((source) => source.type === SourceType.LOCAL),
    ...sources.filter(isICloud),
    ...(defaultSource ? [defaultSource] : []),
  ];
  return ordered.filter((source, index) => ordered.findIndex((other) => other.id === source.id) === index);
}

async function createIosCalendar(name: string, color: string): Promise<string> {
  let lastError: unknown;
  for (const source of await iosSources()) {
    try {
      return await createCalendarAsync({ title: name, color, entityType: EntityTypes.EVENT, sourceId: source.id });
    } catch (error) {
      lastError = error;
    }
  }
  throw new CalendarNotCreatedError(lastError);
}

// Android keeps the calendar in a local account of the app's own, which no sync adapter uploads.
// Visible and synced must be said: the provider lists the events of visible calendars only.
async function createAndroidCalendar(name: string, color: string): Promise<string> {
  try {
    return await createCalendarAsync({
      title: name,
      color,
      name,
      ownerAccount: name,
      accessLevel: CalendarAccessLevel.OWNER,
      source: { isLocalAccount: true, name, type: SourceType.LOCAL },
      isVisible: true,
      isSynced: true,
    });
  } catch (error) {
    throw new CalendarNotCreatedError(error);
  }
}

export async function ensureCalendar(name: string, color: string): Promise<string> {
  const [existing] = await calendarsNamed(name);
  if (existing) return existing.id;
  return isIos() ? createIosCalendar(name, color) : createAndroidCalendar(name, color);
}

export async function removeCalendars(name: string): Promise<void> {
  for (const calendar of await calendarsNamed(name)) await deleteCalendarAsync(calendar.id);
}

// On iOS the app's calendar may sit in iCloud and be shared with the crew member's other devices
// (and other apps may add to it): the app's events carry their key and the time they were made in
// their URL, which opens the bookings in the app when tapped. Event ids differ between devices, so
// the time made is what lets them agree which of two copies of a day to keep.
const EVENT_URL_PREFIX = `${getBuildConfig('URI_SCHEME') ?? 'ostlerby'}://bookings?event=`;
const MADE_PARAMETER = '&made=';

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    // The phone hands URLs back already decoded.
    return text;
  }
};

function eventUrl(key: string): string {
  const made = `${Date.now().toString(36).padStart(9, '0')}${Math.random().toString(36).slice(2, 6)}`;
  return `${EVENT_URL_PREFIX}${encodeURIComponent(key)}${MADE_PARAMETER}${made}`;
}

function listedEvent(event: Event): ListedEvent {
  if (!isIos()) return { id: event.id, isAppEvent: true };
  const url = typeof event.url === 'string' ? event.url : '';
  if (!url.startsWith(EVENT_URL_PREFIX)) return { id: event.id, isAppEvent: false };
  const [key, made] = url.slice(EVENT_URL_PREFIX.length).split(MADE_PARAMETER);
  return { id: event.id, isAppEvent: true, key: decoded(key), ...(made ? { made } : {}) };
}

/** The range in windows iOS searches whole, each a little into the next. */
export function searchWindows(from: Date, to: Date): { from: Date; to: Date }[] {
  const windows: { from: Date; to: Date }[] = [];
  for (let start = from.getTime(); start < to.getTime(); start += WINDOW_MS) {
    windows.push({
      from: new Date(start),
      to: new Date(Math.min(start + WINDOW_MS + WINDOW_OVERLAP_MS, to.getTime())),
    });
  }
  return windows;
}

export async function listEvents(calendarId: string, from: Date, to: Date): Promise<ListedEvent[]> {
  const found = new Map<string, ListedEvent>();
  for (const window of searchWindows(from, to)) {
    for (const event of await getEventsAsync([calendarId], window.from, window.to)) {
      if (!found.has(event.id)) found.set(event.id, listedEvent(event));
    }
  }
  return [...found.values()];
}

/**
 * Android's calendar provider keeps an all-day event as the UTC midnights of its days, in the
 * UTC zone; given the local midnights it would move the event to the day before wherever local
 * midnight falls before UTC midnight. Timed events keep the phone's zone.
 */
function androidTimes(event: PhoneCalendarEvent) {
  if (!event.allDay) return { startDate: event.startDate, endDate: event.endDate };
  const utcMidnight = (date: Date) => new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  return {
    startDate: utcMidnight(event.startDate),
    endDate: utcMidnight(event.endDate),
    timeZone: 'UTC',
    endTimeZone: 'UTC',
  };
}

/** What the phone keeps of the event; `url` only for a new one, so an update keeps the one it has. */
function eventDetails(event: PhoneCalendarEvent, isNew: boolean): Partial<Event> {
  const common = {
    title: event.title,
    allDay: event.allDay,
    location: event.location ?? '',
    notes: event.notes ?? '',
  };
  if (isIos()) {
    return {
      ...common,
      startDate: event.startDate,
      endDate: event.endDate,
      ...(isNew ? { url: eventUrl(event.key) } : {}),
    };
  }
  return { ...common, ...androidTimes(event) };
}

export function createEvent(calendarId: string, event: PhoneCalendarEvent): Promise<string> {
  return createEventAsync(calendarId, eventDetails(event, true));
}

export async function updateEvent(eventId: string, event: PhoneCalendarEvent): Promise<void> {
  await updateEventAsync(eventId, eventDetails(event, false));
}

export function deleteEvent(eventId: string): Promise<void> {
  return deleteEventAsync(eventId);
}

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
