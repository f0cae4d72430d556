import { actionChannel, call, flush, put, select, take } from 'redux-saga/effects';
import type { Channel } from 'redux-saga';
import type { Action } from 'redux';

import { debugLog } from '../lib/debugLog';
import { WHITE_LABEL_PROFILE } from '../config/whiteLabel';
import { bookingsToEvents, type BookingEvent } from '../state/bookingEvents';
import { addDays, dayKeyParts } from '../lib/dates';
import { textDigest } from '../lib/textDigest';
import {
  CalendarNotCreatedError,
  type CalendarAccess,
  type CalendarFacility,
  type ListedEvent,
  type PhoneCalendarEvent,
} from '../platform/calendar.types';
import { openAppSettings } from '../platform/permissions';
import { showAlert } from '../platform/systemAlert';
import { BookingsTypes, selectBookingsData, type BookingsPayload } from '../state/bookings';
import { LoginTypes, logout } from '../state/login';
import { now } from '../state/slice';
import {
  SettingsTypes,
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
export const CALENDAR_ACCESS_LOST_TITLE = 'Your bookings are no longer added to your calendar';
export const CALENDAR_ACCESS_LOST_MESSAGE =
  'Ostlerby no longer has full access to your calendar, so Phone Calendar has been turned off. ' +
  'To turn it back on, allow full access to your calendar for Ostlerby in Settings.';
export const CALENDAR_NOT_CREATED_TITLE = "Your bookings couldn't be added to your calendar";
export const CALENDAR_NOT_CREATED_MESSAGE =
  "None of the calendar accounts on this phone would take a calendar of Ostlerby's own, so Phone " +
  'Calendar has been turned off. On an iPhone, turn on iCloud calendars (or calendars on this ' +
  'iPhone) in Settings, then turn Phone Calendar on again.';

function offerSettings(title = CALENDAR_ACCESS_TITLE, message = CALENDAR_ACCESS_MESSAGE): void {
  showAlert(
    title,
    message,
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
  key: event.key,
  title: event.title,
  startDate: event.start,
  endDate: event.end,
  allDay: event.allDay,
  ...(event.location ? { location: event.location } : {}),
  ...(event.notes ? { notes: event.notes } : {}),
});

/**
 * What an event was written with, as a digest (the record keeps one per booked day, and notes can
 * be long): a changed booking changes it, an identical one does not.
 */
export function fingerprintOf(event: BookingEvent): string {
  return textDigest(
    JSON.stringify([
      event.title,
      event.start.getTime(),
      event.end.getTime(),
      event.allDay,
      event.location ?? '',
      event.notes ?? '',
    ]),
  );
}

const dayOfKey = (key: string) => key.slice(key.lastIndexOf('-') + 1);
/** Listing reaches a little beyond the days, so that an all-day event kept at UTC midnights is found in any zone. */
const RANGE_MARGIN_DAYS = 2;
/** How long a full pass stands for loads that bring the same bookings. */
export const UNCHANGED_RECHECK_MS = 30 * 60 * 1000;
/** The id record is saved after this many events, so an interrupted sync resumes where it stopped. */
export const SYNC_BATCH_SIZE = 50;

function rangeOf(dayKeys: readonly string[]): { from: Date; to: Date } | null {
  const days = dayKeys
    .map((key) => dayKeyParts(key))
    .filter((parts): parts is [number, number, number] => parts !== null)
    .map(([year, month, day]) => new Date(year, month, day))
    .sort((a, b) => a.getTime() - b.getTime());
  if (days.length === 0) return null;
  return { from: addDays(days[0], -RANGE_MARGIN_DAYS), to: addDays(days[days.length - 1], 1 + RANGE_MARGIN_DAYS) };
}

/**
 * The listed event that stands for each key, where the calendar keeps keys (an iCloud calendar
 * shared by the crew member's devices): the one made first, so every device keeps the same one.
 */
function eventsByKey(listed: readonly ListedEvent[]): Map<string, string> {
  const first = new Map<string, ListedEvent>();
  const order = (event: ListedEvent) => `${event.made ?? ''}\u0000${event.id}`;
  for (const event of listed) {
    if (!event.key) continue;
    const held = first.get(event.key);
    if (held === undefined || order(event) < order(held)) first.set(event.key, event);
  }
  return new Map([...first].map(([key, event]) => [key, event.id]));
}

interface SyncInputs {
  enabled: boolean;
  includePencils: boolean;
  payload: BookingsPayload | null | undefined;
}

function* syncInputs() {
  const inputs: SyncInputs = {
    enabled: yield select(selectPhoneCalendar),
    includePencils: yield select(selectPhoneCalendarPencils),
    payload: yield select(selectBookingsData),
  };
  return inputs;
}

/** Whether what the sync was started for still holds; if not, it stops and the next one takes over. */
function* stillWanted(started: SyncInputs) {
  const current: SyncInputs = yield call(syncInputs);
  return current.enabled && current.includePencils === started.includePencils && current.payload === started.payload;
}

/** Turns the switch off and tells the crew member why, with the way to the settings. */
function* switchOffWithReason(title: string, message: string) {
  yield put(setPhoneCalendar(false));
  yield call(offerSettings, title, message);
}

/**
 * Brings the app's calendar in step with the bookings, event by event, identified by booking id
 * and day: new days are created, changed ones updated, cancelled ones and strays the app wrote
 * deleted. Events already as the booking says are left alone, so a repeated sync writes nothing.
 * The id record is saved batch by batch; it stops early when the bookings or the switches change.
 */
function* syncEvents(calendar: CalendarFacility, inputs: SyncInputs) {
  const access: CalendarAccess = yield call([calendar, calendar.getAccess]);
  if (access !== 'granted') {
    yield call(switchOffWithReason, CALENDAR_ACCESS_LOST_TITLE, CALENDAR_ACCESS_LOST_MESSAGE);
    return;
  }
  let calendarId: string;
  try {
    calendarId = yield call([calendar, calendar.ensureCalendar], PHONE_CALENDAR_NAME, PHONE_CALENDAR_COLOR);
  } catch (error) {
    if (!(error instanceof CalendarNotCreatedError)) throw error;
    debugLog.warn('calendar: no account takes a new calendar', error);
    yield call(switchOffWithReason, CALENDAR_NOT_CREATED_TITLE, CALENDAR_NOT_CREATED_MESSAGE);
    return;
  }
  const stored: PhoneCalendarSync | null = yield select(selectPhoneCalendarSync);
  const previous = stored?.calendarId === calendarId ? stored.events : {};
  const wanted = bookingsToEvents(inputs.payload, { includePencils: inputs.includePencils });
  const range = rangeOf([...wanted.map((event) => event.day), ...Object.keys(previous).map(dayOfKey)]);
  const listed: ListedEvent[] = range
    ? yield call([calendar, calendar.listEvents], calendarId, range.from, range.to)
    : [];
  const listedIds = new Set(listed.map((event) => event.id));
  const byKey = eventsByKey(listed);
  const written: Record<string, SyncedEvent> = {};

  // What is not yet reached keeps its old entry, so nothing written before is forgotten.
  const progress = () => phoneCalendarSynced({ calendarId, events: { ...previous, ...written } });
  try {
    for (const [index, event] of wanted.entries()) {
      const fingerprint = fingerprintOf(event);
      const known = previous[event.key];
      const target = byKey.get(event.key) ?? (known && listedIds.has(known.id) ? known.id : undefined);
      if (target === undefined) {
        const id: string = yield call([calendar, calendar.createEvent], calendarId, toPhoneEvent(event));
        written[event.key] = { id, fingerprint };
      } else {
        if (target !== known?.id || known.fingerprint !== fingerprint)
          yield call([calendar, calendar.updateEvent], target, toPhoneEvent(event));
        written[event.key] = { id: target, fingerprint };
      }
      if ((index + 1) % SYNC_BATCH_SIZE === 0) {
        yield put(progress());
        const goOn: boolean = yield call(stillWanted, inputs);
        if (!goOn) return;
      }
    }
  } catch (error) {
    // A write the phone refused ends the pass; what was written before it stays on record.
    yield put(progress());
    throw error;
  }

  const kept = new Set(Object.values(written).map((event) => event.id));
  for (const stray of listed.filter((event) => event.isAppEvent && !kept.has(event.id))) {
    try {
      yield call([calendar, calendar.deleteEvent], stray.id);
    } catch (error) {
      debugLog.warn('calendar: delete failed', error);
    }
  }
  yield put(phoneCalendarSynced({ calendarId, events: written }));
  return true;
}

/**
 * Takes the app's calendar off the phone, or where that fails every event the record names; the
 * record is forgotten once access allows either. Without access nothing can be removed, and the
 * record stays for when access comes back.
 */
function* removeAppCalendar(calendar: CalendarFacility) {
  const access: CalendarAccess = yield call([calendar, calendar.getAccess]);
  if (access !== 'granted') return;
  const stored: PhoneCalendarSync | null = yield select(selectPhoneCalendarSync);
  try {
    yield call([calendar, calendar.removeCalendars], PHONE_CALENDAR_NAME);
  } catch (error) {
    debugLog.warn('calendar: removal failed', error);
    for (const { id } of Object.values(stored?.events ?? {})) {
      try {
        yield call([calendar, calendar.deleteEvent], id);
      } catch (eventError) {
        debugLog.warn('calendar: delete failed', eventError);
      }
    }
  }
  if (stored !== null) yield put(phoneCalendarSynced(null));
}

/** Actions after which the phone's calendar may have to change. */
const TRIGGERS = [
  BookingsTypes.BOOKINGS_LOAD_SUCCESS,
  SettingsTypes.SET_PHONE_CALENDAR,
  SettingsTypes.SET_PHONE_CALENDAR_PENCILS,
  LoginTypes.LOGOUT_REQUEST,
  LoginTypes.LOGOUT,
];
/** Of those, the ones after which the app's calendar goes whether or not a record of it is left. */
const REMOVING = new Set<string>([SettingsTypes.SET_PHONE_CALENDAR, LoginTypes.LOGOUT_REQUEST, LoginTypes.LOGOUT]);

/**
 * One pass for the actions taken together: a sync while the switch is on, else the removal.
 * Resolves true when a sync went through to its end.
 */
export function* reconcilePhoneCalendar(calendar: CalendarFacility, actions: readonly Action[]) {
  if (!calendar.isAvailable) return false;
  const inputs: SyncInputs = yield call(syncInputs);
  try {
    if (inputs.enabled) {
      const done: boolean | undefined = inputs.payload ? yield call(syncEvents, calendar, inputs) : false;
      return done === true;
    }
    const stored: PhoneCalendarSync | null = yield select(selectPhoneCalendarSync);
    if (stored !== null || actions.some((action) => REMOVING.has(action.type))) yield call(removeAppCalendar, calendar);
  } catch (error) {
    debugLog.warn('calendar: sync failed', error);
  }
  return false;
}

const sameInputs = (a: SyncInputs, b: SyncInputs) =>
  a.enabled === b.enabled && a.includePencils === b.includePencils && a.payload === b.payload;

/**
 * The one worker that changes the phone's calendar: loads, both switches and sign-out queue up
 * in one channel and are taken a batch at a time, so two passes never run at once. A sign-out
 * asked for with `logoutRequest` ends the session only after the app's calendar is gone.
 */
export function* keepPhoneCalendar(calendar: CalendarFacility) {
  const channel: Channel<Action> = yield actionChannel(TRIGGERS);
  // A refresh that brings the same bookings keeps the payload's reference. Listing the calendar
  // for each would mostly find nothing to do, at a cost (Android reads each event's reminders), so
  // an unchanged load lists it only once the last full pass is a while ago, to mend what was
  // changed by hand in the phone's calendar app.
  let lastSynced: { inputs: SyncInputs; at: number } | null = null;
  while (true) {
    const first: Action = yield take(channel);
    const rest: Action[] = yield flush(channel);
    const actions = [first, ...rest];
    const inputs: SyncInputs = yield call(syncInputs);
    const onlyLoads = actions.every((action) => action.type === BookingsTypes.BOOKINGS_LOAD_SUCCESS);
    const recent = lastSynced !== null && now() - lastSynced.at < UNCHANGED_RECHECK_MS;
    if (onlyLoads && recent && lastSynced !== null && sameInputs(inputs, lastSynced.inputs)) continue;
    try {
      const done: boolean = yield call(reconcilePhoneCalendar, calendar, actions);
      lastSynced = done ? { inputs, at: now() } : null;
    } catch (error) {
      // Whatever fails here, the worker stays: sign-out and later syncs depend on it.
      debugLog.error('calendar: pass failed', error);
      lastSynced = null;
    }
    if (actions.some((action) => action.type === LoginTypes.LOGOUT_REQUEST)) yield put(logout());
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

/** Turning the switch off: the calendar worker then takes the app's calendar, with its events, off the phone. */
export function* disablePhoneCalendar(_calendar: CalendarFacility | undefined) {
  yield put(setPhoneCalendar(false));
}
