import { call, put, select } from 'redux-saga/effects';

import { debugLog } from '../lib/debugLog';
import { WHITE_LABEL_PROFILE } from '../config/whiteLabel';
import { bookingsToEvents, type BookingEvent } from '../state/bookingEvents';
import { addDays, dayKeyParts } from '../lib/dates';
import type { CalendarAccess, CalendarFacility, PhoneCalendarEvent } from '../platform/calendar.types';
import { openAppSettings } from '../platform/permissions';
import { showAlert } from '../platform/systemAlert';
import { selectBookingsData, type BookingsPayload } from '../state/bookings';
import {
  phoneCalendarSynced,
  selectPhoneCalendar,
  selectPhoneCalendarPencils,
  selectPhoneCalendarSync,
  setPhoneCalendar,
  type PhoneCalendarSync,
  type SyncedEvent,
} from '../state/settings';

/** The app's own calendar on the phone, named after the agency. */
export const PHONE_CALENDAR_NAME = `${WHITE_LABEL_PROFILE.appDisplayName} bookings`;
const PHONE_CALENDAR_COLOR = '#407EC9';

export const CALENDAR_ACCESS_TITLE = 'We need access to your calendar so that we can add your bookings to it.';
export const CALENDAR_ACCESS_MESSAGE = 'Enable this in Settings';

function offerSettings(): void {
  showAlert(
    CALENDAR_ACCESS_TITLE,
    CALENDAR_ACCESS_MESSAGE,
    [
      {
        text: 'Go to Settings',
        onPress: () => void openAppSettings().catch((error: unknown) => debugLog.warn('calendar: settings', error)),
      },
      { text: 'Not now', style: 'cancel' },
    ],
    { cancelable: true },
  );
}

const toPhoneEvent = (event: BookingEvent): PhoneCalendarEvent => ({
  title: event.title,
  startDate: event.start,
  endDate: event.end,
  allDay: event.allDay,
  ...(event.location ? { location: event.location } : {}),
  ...(event.notes ? { notes: event.notes } : {}),
});

/** What an event was written with: a changed booking changes it, an identical one does not. */
export function fingerprintOf(event: BookingEvent): string {
  return JSON.stringify([
    event.title,
    event.start.getTime(),
    event.end.getTime(),
    event.allDay,
    event.location ?? '',
    event.notes ?? '',
  ]);
}

const dayOfKey = (key: string) => key.slice(key.lastIndexOf('-') + 1);

/** From the first to the day after the last of the days named, so listing finds every event of them. */
function rangeOf(dayKeys: readonly string[]): { from: Date; to: Date } | null {
  const days = dayKeys
    .map((key) => dayKeyParts(key))
    .filter((parts): parts is [number, number, number] => parts !== null)
    .map(([year, month, day]) => new Date(year, month, day))
    .sort((a, b) => a.getTime() - b.getTime());
  if (days.length === 0) return null;
  return { from: days[0], to: addDays(days[days.length - 1], 1) };
}

/**
 * Brings the app's calendar in step with the bookings, event by event, identified by booking id
 * and day: new days are created, changed ones updated, cancelled ones and strays deleted. Events
 * that are already as the booking says are left alone, so a repeated sync writes nothing.
 */
export function* syncPhoneCalendar(calendar: CalendarFacility | undefined) {
  const enabled: boolean = yield select(selectPhoneCalendar);
  const payload: BookingsPayload | null | undefined = yield select(selectBookingsData);
  if (!enabled || !calendar?.isAvailable || !payload) return;
  const includePencils: boolean = yield select(selectPhoneCalendarPencils);
  const stored: PhoneCalendarSync | null = yield select(selectPhoneCalendarSync);
  try {
    const calendarId: string = yield call(
      [calendar, calendar.ensureCalendar],
      PHONE_CALENDAR_NAME,
      PHONE_CALENDAR_COLOR,
    );
    const previous = stored?.calendarId === calendarId ? stored.events : {};
    const wanted = bookingsToEvents(payload, { includePencils });
    const range = rangeOf([...wanted.map((event) => event.day), ...Object.keys(previous).map(dayOfKey)]);
    const present: string[] = range
      ? yield call([calendar, calendar.listEventIds], calendarId, range.from, range.to)
      : [];
    const presentIds = new Set(present);
    const events: Record<string, SyncedEvent> = {};

    for (const event of wanted) {
      const fingerprint = fingerprintOf(event);
      const known = previous[event.key];
      if (known && presentIds.has(known.id)) {
        if (known.fingerprint !== fingerprint)
          yield call([calendar, calendar.updateEvent], known.id, toPhoneEvent(event));
        events[event.key] = { id: known.id, fingerprint };
      } else {
        const id: string = yield call([calendar, calendar.createEvent], calendarId, toPhoneEvent(event));
        events[event.key] = { id, fingerprint };
      }
    }

    // The calendar is the app's own: whatever else is in it is a cancelled day or a stray.
    const kept = new Set(Object.values(events).map((event) => event.id));
    for (const id of present.filter((eventId) => !kept.has(eventId))) {
      try {
        yield call([calendar, calendar.deleteEvent], id);
      } catch (error) {
        debugLog.warn('calendar: delete failed', error);
      }
    }
    yield put(phoneCalendarSynced({ calendarId, events }));
  } catch (error) {
    debugLog.warn('calendar: sync failed', error);
  }
}

/** Turning the switch on: access first, then the first sync; a refusal offers the system settings. */
export function* enablePhoneCalendar(calendar: CalendarFacility | undefined) {
  if (!calendar?.isAvailable) return;
  let access: CalendarAccess;
  try {
    access = yield call([calendar, calendar.requestAccess]);
  } catch (error) {
    debugLog.warn('calendar: access request failed', error);
    access = 'denied';
  }
  if (access !== 'granted') {
    yield call(offerSettings);
    return;
  }
  // The first sync follows from the switch's action, once the store holds it.
  yield put(setPhoneCalendar(true));
}

/** Turning the switch off takes the app's calendar, with its events, off the phone. */
export function* disablePhoneCalendar(calendar: CalendarFacility | undefined) {
  yield put(setPhoneCalendar(false));
  if (!calendar) return;
  try {
    yield call([calendar, calendar.removeCalendars], PHONE_CALENDAR_NAME);
  } catch (error) {
    debugLog.warn('calendar: removal failed', error);
  }
  yield put(phoneCalendarSynced(null));
}
