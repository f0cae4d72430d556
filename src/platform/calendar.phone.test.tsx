/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 */
import { Platform } from 'react-native';

import { bookingToEvents } from '../state/bookingEvents';
import { bookingsLoadSuccess } from '../state/bookings';
import { phoneCalendarEnableRequest } from '../state/settings';
import { datesOf, makeBooking, makeBookingDay, makeHalfDay, makePayload } from '../test/fixtures/bookings';
import { fakeNativeCalendar, type NativeEvent } from '../test/fakeNativeCalendar';
import { createMemoryStore } from '../test/memoryStore';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';
import { PHONE_CALENDAR_NAME } from '../workers/phoneCalendar';
import * as calendar from './calendar';
import { CalendarNotCreatedError, type PhoneCalendarEvent } from './calendar.types';

// The real calendar module over expo-calendar's JavaScript, above a fake of its native module.
jest.mock('../../node_modules/expo-calendar/src/legacy/ExpoCalendar', () =>
  jest.requireActual('../test/fakeNativeCalendar').calendarModule(),
);

/**
 * A global at run time, not an import; this line only gives it a type.
 */
declare const setProcessTimeZone: (zone: string) => void;

const native = fakeNativeCalendar();
const onIos = Platform.OS === 'ios';
const onAndroid = Platform.OS === 'android';

/**
 * The two zones must move together: dates are built in the process's zone and stored by the fake
 * in the device's. If they differed, a local midnight in the test would not be the phone's
 * midnight.
 */
function inZone(zone: string) {
  setProcessTimeZone(zone);
  native.deviceZone = zone;
}

beforeEach(() => {
  native.reset();
  inZone('Europe/London');
});
// The last test may leave another zone set.
afterAll(() => setProcessTimeZone('Europe/London'));

const pad = (value: number) => String(value).padStart(2, '0');
/** The day a calendar app shows an event on: Android reads all-day events in UTC, iOS in the phone's zone. */
function shownDay(event: NativeEvent): string {
  // In Los Angeles an all-day event for 20270701 starts on Android at UTC midnight, which is 17:00
  // on 30 June by the local clock. Read locally it would seem to fall on 20270630, so the UTC
  // fields are used for it.
  const date = new Date(event.start);
  return event.allDay && onAndroid
    ? `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}`
    : `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/**
 * Goes through bookingToEvents, so the tests write the times the app itself works out for a
 * booking, not times made up here. Booking 7 has this one day, and only its first event is taken.
 */
const phoneEvent = (day: string, half: 'day' | 'morning' = 'day'): PhoneCalendarEvent => {
  // A morning booking fills the first half of the day and leaves the second null.
  const booked = half === 'day' ? makeBookingDay() : makeBookingDay(makeHalfDay(), null);
  const [event] = bookingToEvents(makeBooking({ bookingid: 7, dates: { [day]: booked } }), { includePencils: false });
  return {
    key: event.key,
    title: event.title,
    startDate: event.start,
    endDate: event.end,
    allDay: event.allDay,
  };
};

describe(`the phone calendar on ${Platform.OS}`, () => {
  // The zones lie ahead of UTC and behind it, so a mix-up of local and UTC midnight would move the
  // event to a neighbouring day in at least one of them. The days on which the clocks change last
  // 23 or 25 hours, which catches an end worked out as start plus 24 hours.
  it.each([
    { zone: 'Europe/London', day: '20270701', name: 'London in summer' },
    { zone: 'Europe/London', day: '20261223', name: 'London in winter' },
    { zone: 'Europe/London', day: '20270328', name: 'London, the day the clocks go forward' },
    { zone: 'Europe/London', day: '20271031', name: 'London, the day the clocks go back' },
    { zone: 'Europe/Paris', day: '20261223', name: 'Paris' },
    { zone: 'Europe/Paris', day: '20270328', name: 'Paris, the day the clocks go forward' },
    { zone: 'Pacific/Auckland', day: '20270115', name: 'Auckland in summer' },
    { zone: 'Pacific/Auckland', day: '20270404', name: 'Auckland, the day the clocks go back' },
    { zone: 'Pacific/Auckland', day: '20270926', name: 'Auckland, the day the clocks go forward' },
    { zone: 'America/Los_Angeles', day: '20270701', name: 'Los Angeles' },
    { zone: 'America/Los_Angeles', day: '20270314', name: 'Los Angeles, the day the clocks go forward' },
    { zone: 'America/Los_Angeles', day: '20271107', name: 'Los Angeles, the day the clocks go back' },
  ])('writes an all-day booking on its own day in $name', async ({ zone, day }) => {
    // The zone comes first because phoneEvent builds its dates in whatever zone is set at that
    // moment.
    inZone(zone);
    const calendarId = await calendar.ensureCalendar(PHONE_CALENDAR_NAME, '#407EC9');
    await calendar.createEvent(calendarId, phoneEvent(day));
    const [stored] = native.eventsIn(PHONE_CALENDAR_NAME);
    expect(native.allDayCorrections).toBe(0);
    expect(shownDay(stored)).toBe(day);
    // Date counts months from 0, so "20270701" becomes 2027, 6, 1. The next day may run past the
    // month: for 20271031 it is October 32, which Date turns into 1 November.
    const [year, month, date] = [Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6))];
    // Android: the UTC midnights of the day and the next; iOS: the phone's midnights, however long the day.
    const bounds = onAndroid
      ? [Date.UTC(year, month, date), Date.UTC(year, month, date + 1)]
      : [new Date(year, month, date).getTime(), new Date(year, month, date + 1).getTime()];
    expect([stored.start, stored.end]).toEqual(bounds);
    if (onAndroid) expect(stored.timeZone).toBe('UTC');
    // Listed again, the event is found once.
    const listed = await calendar.listEvents(
      calendarId,
      new Date(stored.start - 3 * 86400_000),
      new Date(stored.end + 3 * 86400_000),
    );
    expect(listed).toHaveLength(1);
  });

  it('keeps a half day at its local hours in the phone zone', async () => {
    inZone('Pacific/Auckland');
    const calendarId = await calendar.ensureCalendar(PHONE_CALENDAR_NAME, '#407EC9');
    await calendar.createEvent(calendarId, phoneEvent('20270701', 'morning'));
    const [stored] = native.eventsIn(PHONE_CALENDAR_NAME);
    // getHours reads in Auckland, the zone set above. In July that is 12 hours ahead of UTC, so
    // 08:00 there is 20:00 UTC the day before.
    expect([new Date(stored.start).getHours(), new Date(stored.end).getHours()]).toEqual([8, 13]);
    expect(stored).toMatchObject({ allDay: false, timeZone: 'Pacific/Auckland' });
  });

  it.each(['Europe/London', 'Pacific/Auckland', 'America/Los_Angeles'])(
    'a second sync of the same bookings in %s writes nothing',
    async (zone) => {
      inZone(zone);
      // The first booking spans the night the London clocks go forward, and the second is a half
      // day on the date they go back.
      const bookings = makePayload([
        makeBooking({ bookingid: 1, dates: datesOf(['20270326', '20270327', '20270328', '20270329']) }),
        makeBooking({ bookingid: 2, dates: { '20271031': makeBookingDay(null, makeHalfDay()) } }),
      ]);
      // Both stores of this test share this storage, which is how the second one starts from what
      // the first one saved.
      const plainStore = createMemoryStore();
      const app = makeTestStore({ clients: { phoneCalendar: calendar }, plainStore });
      await app.rehydration();
      app.dispatch(bookingsLoadSuccess(bookings));
      app.dispatch(phoneCalendarEnableRequest());
      await untilIdle();
      const first = native.eventsIn(PHONE_CALENDAR_NAME).map(shownDay);
      // One event for each booked day: four from the first booking, one from the second.
      expect(first).toEqual(['20270326', '20270327', '20270328', '20270329', '20271031']);
      // Copies, so that a later change made to a stored event in place would still show up in the
      // comparison.
      const saved = [...native.events.values()].map((event) => ({ ...event }));
      // Must finish before the second store is made, or that store could restore settings from
      // before the calendar was turned on.
      await app.persistor.flush();
      app.stop();

      // The next launch lists the calendar and finds every event as it should be.
      native.searches = [];
      const next = makeTestStore({ clients: { phoneCalendar: calendar }, plainStore });
      await next.rehydration();
      // Without this, a setting that failed to come back would leave the sync off, and the test
      // would pass because nothing ran.
      expect(next.getState().settings.phoneCalendar).toBe(true);
      // A clone has equal values but new objects, as a fresh load would, so the sync cannot pass
      // by comparing references.
      next.dispatch(bookingsLoadSuccess(structuredClone(bookings)));
      await untilIdle();
      // The searches were emptied before this launch, so any found here show that it did look at
      // the calendar before leaving it alone.
      expect(native.searches.length).toBeGreaterThan(0);
      expect([...native.events.values()]).toEqual(saved);
    },
  );

  it('lists events more than four years apart, each once', async () => {
    const calendarId = await calendar.ensureCalendar(PHONE_CALENDAR_NAME, '#407EC9');
    // The second day is already more than 4 × 365 days after the start of the search on 1 January
    // 2027, so one search of the longest length allowed below cannot reach it.
    const days = ['20270105', '20310105', '20330610'];
    for (const day of days) await calendar.createEvent(calendarId, phoneEvent(day));
    const listed = await calendar.listEvents(calendarId, new Date(2027, 0, 1), new Date(2034, 0, 1));
    // Comparing the whole list also checks the order and that no event comes back twice where two
    // searches meet.
    expect(listed.map((event) => native.events.get(event.id)).map((event) => event && shownDay(event))).toEqual(days);
    // EventKit cuts a search longer than four years down to its first four. The seven years asked
    // for are 2,557 days against a limit of 1,460, so they take at least two searches.
    for (const search of native.searches) expect(search.to - search.from).toBeLessThanOrEqual(4 * 365 * 86400_000);
  });

  it('counts "Add events only" as no access, for good', async () => {
    // With add-only access the app could write events but not list them, and the sync needs to
    // find what it wrote earlier.
    native.access = 'writeOnly';
    await expect(calendar.getAccess()).resolves.toBe('blocked');
    native.access = 'undetermined';
    native.answer = 'granted';
    await expect(calendar.requestAccess()).resolves.toBe('granted');
  });
});

// The tests follow the platform they run under; on the other one this group is reported as
// skipped.
(onIos ? describe : describe.skip)('the app calendar on iOS', () => {
  // The default account refuses new calendars in the first row but would take one in the second,
  // where iCloud still wins. In the last row iCloud refuses, which leaves the default account.
  // `made` is the id of the account expected.
  it.each([
    {
      name: 'the phone itself before a default Google account',
      sources: [
        { id: 'google', type: 'caldav', name: 'Gmail', acceptsCalendars: false },
        { id: 'local', type: 'local', name: 'Default', acceptsCalendars: true },
      ],
      defaultSourceId: 'google',
      made: 'local',
    },
    {
      name: 'iCloud before a default Exchange account',
      sources: [
        { id: 'work', type: 'exchange', name: 'Work', acceptsCalendars: true },
        { id: 'icloud', type: 'caldav', name: 'iCloud', acceptsCalendars: true },
      ],
      defaultSourceId: 'work',
      made: 'icloud',
    },
    {
      name: "the default calendar's account when no other takes it",
      sources: [
        { id: 'icloud', type: 'caldav', name: 'iCloud', acceptsCalendars: false },
        { id: 'work', type: 'exchange', name: 'Work', acceptsCalendars: true },
      ],
      defaultSourceId: 'work',
      made: 'work',
    },
  ])('is made in $name', async ({ sources, defaultSourceId, made }) => {
    native.sources = sources;
    native.defaultSourceId = defaultSourceId;
    native.calendars.set('default', { id: 'default', title: 'Calendar', sourceId: defaultSourceId, visible: true });
    const calendarId = await calendar.ensureCalendar(PHONE_CALENDAR_NAME, '#407EC9');
    expect(native.calendars.get(calendarId)?.sourceId).toBe(made);
  });

  it('cannot be made where no account takes a new calendar', async () => {
    native.sources = [{ id: 'google', type: 'caldav', name: 'Gmail', acceptsCalendars: false }];
    native.defaultSourceId = 'google';
    native.calendars.set('default', { id: 'default', title: 'Calendar', sourceId: 'google', visible: true });
    // The error has a class of its own, so a caller can tell this case from other failures.
    await expect(calendar.ensureCalendar(PHONE_CALENDAR_NAME, '#407EC9')).rejects.toBeInstanceOf(
      CalendarNotCreatedError,
    );
  });

  it("lists the app's events with their keys, and another app's event as not the app's", async () => {
    const calendarId = await calendar.ensureCalendar(PHONE_CALENDAR_NAME, '#407EC9');
    const ownId = await calendar.createEvent(calendarId, phoneEvent('20270105'));
    // Put straight into the fake, past createEvent, so it carries nothing that marks it as the
    // app's.
    const otherId = native.putEvent({
      calendarId,
      title: 'Dentist',
      start: new Date(2027, 0, 6, 9).getTime(),
      end: new Date(2027, 0, 6, 10).getTime(),
      allDay: false,
      timeZone: 'Europe/London',
      location: '',
      notes: '',
    });
    const listed = await calendar.listEvents(calendarId, new Date(2027, 0, 1), new Date(2027, 0, 10));
    // The key joins the booking's id and the day, here 7 and 20270105. `made` differs from run to
    // run, so only its form is checked: 13 digits or lower-case letters. The order of the two
    // events does not matter.
    expect(listed).toEqual(
      expect.arrayContaining([
        { id: ownId, isAppEvent: true, key: '7-20270105', made: expect.stringMatching(/^[0-9a-z]{13}$/) },
        { id: otherId, isAppEvent: false },
      ]),
    );
  });

  it('keeps the key and the time made of an event through an update', async () => {
    const calendarId = await calendar.ensureCalendar(PHONE_CALENDAR_NAME, '#407EC9');
    const id = await calendar.createEvent(calendarId, phoneEvent('20270105'));
    const list = () => calendar.listEvents(calendarId, new Date(2027, 0, 1), new Date(2027, 0, 10));
    const [before] = await list();
    await calendar.updateEvent(id, { ...phoneEvent('20270105'), title: 'Renamed' });
    // The title is not part of a listed event, so the entry must equal the earlier one in full,
    // with the same id, key and `made`.
    await expect(list()).resolves.toEqual([before]);
    // Shows that the update did reach the calendar; an update that did nothing would also leave
    // the listing unchanged.
    expect(native.events.get(id)?.title).toBe('Renamed');
  });
});

(onAndroid ? describe : describe.skip)('the app calendar on Android', () => {
  it('is a visible calendar of a local account, so its events are listed', async () => {
    const calendarId = await calendar.ensureCalendar(PHONE_CALENDAR_NAME, '#407EC9');
    expect(native.calendars.get(calendarId)).toMatchObject({
      visible: true,
      sourceId: `account:${PHONE_CALENDAR_NAME}`,
    });
    // A second call must find the calendar by its name and return the same id, or each launch
    // could add another calendar.
    await expect(calendar.ensureCalendar(PHONE_CALENDAR_NAME, '#407EC9')).resolves.toBe(calendarId);
  });
});
