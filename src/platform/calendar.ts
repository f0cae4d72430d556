/*
 * Keeps a calendar of the app's own on the phone through expo-calendar. A calendar is found again
 * by its title, not by a stored id, so ensureCalendar can be called repeatedly with one name and
 * gives the id that listing and creating events need. Access has to be granted before the other
 * calls can work.
 */
import {
  CalendarAccessLevel,
  createCalendarAsync,
  createEventAsync,
  deleteCalendarAsync,
  deleteEventAsync,
  EntityTypes,
  getCalendarsAsync,
  getDefaultCalendarAsync,
  getEventsAsync,
  requestCalendarPermissionsAsync,
  SourceType,
  updateEventAsync,
  type Calendar,
} from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarAccess, CalendarFacility, PhoneCalendarEvent } from './calendar.types';

export const isAvailable = Platform.OS === 'ios' || Platform.OS === 'android';

export async function requestAccess(): Promise<CalendarAccess> {
  const answer = await requestCalendarPermissionsAsync();
  if (answer.granted) return 'granted';
  // "denied" means the system would still show its question another time; "blocked" means asking
  // again is pointless.
  return answer.canAskAgain ? 'denied' : 'blocked';
}

async function calendarsNamed(name: string): Promise<Calendar[]> {
  const calendars = await getCalendarsAsync(EntityTypes.EVENT);
  // Calendars that share the title but are read-only are passed over, since events could not be
  // written to them.
  return calendars.filter((calendar) => calendar.title === name && calendar.allowsModifications);
}

// iOS keeps a new calendar in the source of the default one (iCloud or the device); Android in a
// local account of the app's own, which no sync adapter uploads.
async function calendarDetails(name: string, color: string): Promise<Partial<Calendar>> {
  // iOS needs an existing source to hold the calendar, so the default calendar's is borrowed by
  // id.
  if (Platform.OS === 'ios') {
    const source = (await getDefaultCalendarAsync()).source;
    return { title: name, color, entityType: EntityTypes.EVENT, sourceId: source.id, source, name };
  }
  return {
    title: name,
    color,
    name,
    ownerAccount: name,
    accessLevel: CalendarAccessLevel.OWNER,
    source: { isLocalAccount: true, name, type: SourceType.LOCAL },
  };
}

export async function ensureCalendar(name: string, color: string): Promise<string> {
  // With several calendars of the name the first is used; removeCalendars deletes every match.
  const [existing] = await calendarsNamed(name);
  if (existing) return existing.id;
  return createCalendarAsync(await calendarDetails(name, color));
}

export async function removeCalendars(name: string): Promise<void> {
  for (const calendar of await calendarsNamed(name)) await deleteCalendarAsync(calendar.id);
}

export async function listEventIds(calendarId: string, from: Date, to: Date): Promise<string[]> {
  const events = await getEventsAsync([calendarId], from, to);
  return events.map((event) => event.id);
}

/**
 * Create and update share these fields. A missing location or notes is sent as empty text, so an
 * update also clears what the event held before.
 */
const eventDetails = (event: PhoneCalendarEvent) => ({
  title: event.title,
  startDate: event.startDate,
  endDate: event.endDate,
  allDay: event.allDay,
  location: event.location ?? '',
  notes: event.notes ?? '',
});

export function createEvent(calendarId: string, event: PhoneCalendarEvent): Promise<string> {
  return createEventAsync(calendarId, eventDetails(event));
}

export async function updateEvent(eventId: string, event: PhoneCalendarEvent): Promise<void> {
  await updateEventAsync(eventId, eventDetails(event));
}

export function deleteEvent(eventId: string): Promise<void> {
  return deleteEventAsync(eventId);
}

export default {
  isAvailable,
  requestAccess,
  ensureCalendar,
  removeCalendars,
  listEventIds,
  createEvent,
  updateEvent,
  deleteEvent,
} satisfies CalendarFacility;
