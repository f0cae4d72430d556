/*
 * Drives the phone calendar workers through a test store and a fake calendar, and checks both the
 * events on the phone and the id record kept in the settings. A test dispatches loads, switch
 * changes or sign-outs, lets the fake timers run until the workers are idle, then compares the two
 * sides. Later passes find their own events through that record, so several tests change the
 * calendar behind the worker's back and then dispatch another load. A load with unchanged bookings
 * is skipped for half an hour after a full pass, so a test that wants a second pass from a load
 * must change the payload or move the clock.
 */
import { bookingsLoadSuccess, type BookingRecord } from '../state/bookings';
import { loginSuccess, logout, logoutRequest } from '../state/login';
import {
  phoneCalendarDisableRequest,
  phoneCalendarEnableRequest,
  setPhoneCalendar,
  setPhoneCalendarPencils,
  SettingsTypes,
} from '../state/settings';
import { createFakeCalendar, type FakeCalendar } from '../test/fakeCalendar';
import { datesOf, dayKeys, makeBooking, makeBookingDay, makeHalfDay, makePayload } from '../test/fixtures/bookings';
import { createMemoryStore } from '../test/memoryStore';
import { makeTestStore } from '../test/testStore';
import { showAlert } from '../platform/systemAlert';
import {
  CALENDAR_ACCESS_LOST_TITLE,
  CALENDAR_ACCESS_TITLE,
  CALENDAR_NOT_CREATED_TITLE,
  PHONE_CALENDAR_NAME,
  SYNC_BATCH_SIZE,
  UNCHANGED_RECHECK_MS,
} from './phoneCalendar';

/**
 * Two confirmed days, which become two events keyed by booking id and day: `1-20261223` and
 * `1-20261224`. They start at local midnight, hence the hour 0 in the expectations.
 */
const harbour = makeBooking({
  bookingid: 1,
  project: { title: 'Harbour Lights' },
  dates: datesOf(['20261223', '20261224']),
});
/**
 * A booking with nothing but an afternoon pencil, so it gives no event at all while pencils are
 * switched off. With pencils on it gives one, keyed `2-20261228` and starting at 13:00.
 */
const ferry = makeBooking({
  bookingid: 2,
  project: { title: 'Night Ferry' },
  dates: { '20261228': makeBookingDay(null, makeHalfDay({ pencil: true, order: 2 })) },
});

/** Title and local start of each event in the app's calendar. */
const shown = (calendar: FakeCalendar) =>
  calendar
    .eventsOf(PHONE_CALENDAR_NAME)
    .map((event) => `${event.title} @ ${event.startDate.getDate()}/${event.startDate.getHours()}`);

/** Waits until every fake call the workers started has answered. */
const settle = () => jest.advanceTimersByTimeAsync(10);

/**
 * Runs the way a crew member would: the enable request asks for access and, if granted, sets the
 * switch, whose action starts the first sync. The bookings are loaded before that, while the
 * switch is still off, so the load by itself writes nothing. With access refused, the returned app
 * has the switch off and no sync behind it.
 */
async function startApp(calendar: FakeCalendar, bookings: BookingRecord[] = [harbour, ferry]) {
  const app = makeTestStore({ clients: { phoneCalendar: calendar.facility } });
  await app.rehydration();
  app.dispatch(bookingsLoadSuccess(makePayload(bookings)));
  app.dispatch(phoneCalendarEnableRequest());
  await settle();
  return app;
}

describe('bookings in the phone calendar', () => {
  beforeEach(() => {
    // Months count from 0, so this is 20 December 2026, 09:00 local time, a few days before the
    // first booking. The clock has to be fake because the worker compares it with the time of its
    // last full pass.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 9) });
    // The `showAlert` mock is shared by the tests, so calls left from an earlier one would satisfy
    // the alert expectations of a later one.
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  it('turning it on asks for access, makes the app calendar and writes each confirmed day', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar);
    expect(app.getState().settings.phoneCalendar).toBe(true);
    expect([...calendar.calendars.values()].map((entry) => entry.name)).toEqual(['Ostlerby bookings']);
    expect(shown(calendar)).toEqual(['Harbour Lights @ 23/0', 'Harbour Lights @ 24/0']);
  });

  it('a refresh with the same bookings neither lists nor writes the calendar until the last full pass is half an hour old', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar);
    // The spy goes on after the first sync, so that sync's own listing is not counted. The worker
    // looks the method up on the facility at each call, which is why replacing it this late still
    // takes effect.
    const list = jest.spyOn(calendar.facility, 'listEvents');
    const [record] = [...calendar.calendars.values()];
    // Removing an event by hand makes a pass visible: had one run, the missing day would be back.
    record.events.delete([...record.events.keys()][0]);
    app.dispatch(bookingsLoadSuccess(makePayload([harbour, ferry])));
    await settle();
    expect(list).not.toHaveBeenCalled();
    expect(shown(calendar)).toEqual(['Harbour Lights @ 24/0']);

    // The worker skips while the age is less than `UNCHANGED_RECHECK_MS`, so an age of exactly
    // half an hour is already enough for a new pass.
    jest.setSystemTime(Date.now() + UNCHANGED_RECHECK_MS);
    app.dispatch(bookingsLoadSuccess(makePayload([harbour, ferry])));
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    // The record still names the deleted event, but its id is no longer among the listed ones, so
    // the day counts as new and is created again.
    expect(shown(calendar)).toEqual(['Harbour Lights @ 23/0', 'Harbour Lights @ 24/0']);
  });

  it('a repeated load with the same bookings changes nothing in the calendar', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar);
    const writes = calendar.writes;
    app.dispatch(bookingsLoadSuccess(makePayload([harbour, ferry])));
    await settle();
    // Inside the half hour the load is dropped before any event is compared, so this holds without
    // the fingerprints coming into play.
    expect(calendar.writes).toBe(writes);
  });

  it('a changed booking updates its events in place, a new day is added and a cancelled booking goes', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar);
    // Taken from the record and not from the calendar: the record's entries follow the order of
    // the booked days, so the ids can be compared by position further down.
    const idsBefore = Object.values(app.getState().settings.phoneCalendarSync?.events ?? {}).map((event) => event.id);

    const renamed = {
      ...harbour,
      project: { title: 'Harbour Lights II' },
      dates: datesOf(['20261223', '20261224', '20261230']),
    };
    // The payload differs from the last synced one, so the pass runs at once, without moving the
    // clock. The new title changes the fingerprint of both old days, and 30 December has no entry
    // yet.
    app.dispatch(bookingsLoadSuccess(makePayload([renamed])));
    await settle();
    expect(shown(calendar)).toEqual([
      'Harbour Lights II @ 23/0',
      'Harbour Lights II @ 24/0',
      'Harbour Lights II @ 30/0',
    ]);
    const idsAfter = Object.values(app.getState().settings.phoneCalendarSync?.events ?? {}).map((event) => event.id);
    // Equal ids prove the events were updated and not deleted and made again. The added day comes
    // third and is cut off by the slice.
    expect(idsAfter.slice(0, 2)).toEqual(idsBefore);

    // With pencils off this payload asks for no events. The listed range still comes from the days
    // on record, 23 to 30 December, widened to run from 21 December to 2 January. Without those
    // days there would be no range, nothing would be listed and the cancelled events would stay.
    app.dispatch(bookingsLoadSuccess(makePayload([ferry])));
    await settle();
    expect(shown(calendar)).toEqual([]);
    // An empty record is not a missing one: it still holds the calendar's id, whereas turning the
    // switch off sets the record to null.
    expect(app.getState().settings.phoneCalendarSync?.events).toEqual({});
  });

  it('pencils switched on add the afternoon pencil, switched off take it out again', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar);
    app.dispatch(setPhoneCalendarPencils(true));
    await settle();
    expect(shown(calendar)).toEqual([
      'Harbour Lights @ 23/0',
      'Harbour Lights @ 24/0',
      'Night Ferry (2nd pencil) @ 28/13',
    ]);
    // The pencil's day is no longer wanted, but its key on record keeps 28 December within the
    // listed range, so the event is found and deleted as a stray.
    app.dispatch(setPhoneCalendarPencils(false));
    await settle();
    expect(shown(calendar)).toEqual(['Harbour Lights @ 23/0', 'Harbour Lights @ 24/0']);
  });

  it('an event deleted by hand on the phone is written again, and strays in the app calendar are removed', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar);
    const [calendarId, record] = [...calendar.calendars.entries()][0];
    const [firstId] = [...record.events.keys()];
    record.events.delete(firstId);
    // No booking 9 is loaded, so no wanted event claims this one. It is deleted because the app
    // wrote it and because it lies in the listed range, 21 to 27 December for these two days.
    // Dated outside that range it would not be seen.
    record.events.set('stray', {
      key: '9-20261224',
      byApp: true,
      made: '1',
      title: 'Left over',
      startDate: new Date(2026, 11, 24, 8),
      endDate: new Date(2026, 11, 24, 9),
      allDay: false,
    });

    jest.setSystemTime(Date.now() + UNCHANGED_RECHECK_MS);
    app.dispatch(bookingsLoadSuccess(makePayload([harbour, ferry])));
    await settle();
    expect(shown(calendar)).toEqual(['Harbour Lights @ 23/0', 'Harbour Lights @ 24/0']);
    // The calendar must be found again and not made anew: a record whose calendar id differs is
    // disregarded, and with it the known event ids.
    expect(app.getState().settings.phoneCalendarSync?.calendarId).toBe(calendarId);
  });

  it('turning it off removes the app calendar and forgets what was written', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar);
    app.dispatch(phoneCalendarDisableRequest());
    await settle();
    expect(calendar.calendars.size).toBe(0);
    expect(app.getState().settings).toMatchObject({ phoneCalendar: false, phoneCalendarSync: null });

    // With the switch off and no record left, a load gives the worker nothing to remove and must
    // not bring the calendar back.
    app.dispatch(bookingsLoadSuccess(makePayload([harbour])));
    await settle();
    expect(calendar.calendars.size).toBe(0);
  });

  it.each([
    { name: 'refused', access: 'denied' as const },
    { name: 'refused for good', access: 'blocked' as const },
  ])('access $name leaves it off, writes nothing and offers the system settings', async ({ access }) => {
    const calendar = createFakeCalendar({ access });
    // The enable worker stops at the refusal before setting the switch, so no sync starts, though
    // bookings are loaded.
    const app = await startApp(calendar);
    expect(app.getState().settings.phoneCalendar).toBe(false);
    expect(calendar.writes).toBe(0);
    expect(showAlert).toHaveBeenCalledWith(
      CALENDAR_ACCESS_TITLE,
      'Enable this in Settings',
      [expect.objectContaining({ text: 'Go to Settings' }), expect.objectContaining({ text: 'Not now' })],
      { cancelable: true },
    );
  });

  it('a calendar failure mid-sync keeps the app running and the next load mends the calendar without doubles', async () => {
    const calendar = createFakeCalendar();
    // Kept before the replacement, so that the mock can hand its calls on to the working method.
    // After the two one-time answers, further calls fall back to it.
    const create = calendar.facility.createEvent;
    // The first day is written, the second fails: the first stays on record.
    calendar.facility.createEvent = jest
      .fn(create)
      .mockImplementationOnce(create)
      .mockRejectedValueOnce(new Error('calendar busy'));
    const app = await startApp(calendar);
    // The failed write ends the pass, but the progress so far is saved first. Without that save,
    // the next pass would not know the id of 23 December.
    expect(Object.keys(app.getState().settings.phoneCalendarSync?.events ?? {})).toEqual(['1-20261223']);

    // A failed pass also clears the memory of the last sync, so this load could not be skipped as
    // a repeat.
    app.dispatch(bookingsLoadSuccess(makePayload([harbour])));
    await settle();
    expect(shown(calendar)).toEqual(['Harbour Lights @ 23/0', 'Harbour Lights @ 24/0']);
    expect(app.types()).toContain(SettingsTypes.PHONE_CALENDAR_SYNCED);
  });
});

/** A booking of `days` confirmed days from 1 January 2027, one event each. */
const longRun = (bookingid: number, days: number) =>
  makeBooking({ bookingid, project: { title: `Run ${bookingid}` }, dates: datesOf(dayKeys('20270101', days)) });

/** The keys of the app's events, each as often as it is in the calendar. */
const keysIn = (calendar: FakeCalendar) =>
  calendar
    .eventsOf(PHONE_CALENDAR_NAME)
    .map((event) => event.key)
    .sort();

describe('the phone calendar, one pass at a time', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 9) });
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  // The first load finds the switch off and does nothing. Setting the switch starts a pass that
  // waits on the phone, while the pencil switch and the second load queue up for the next pass.
  // Two passes running at once would both find the days missing and write them twice.
  it('a load and both switches dispatched together write each event once', async () => {
    const calendar = createFakeCalendar();
    const app = makeTestStore({ clients: { phoneCalendar: calendar.facility } });
    await app.rehydration();
    app.dispatch(bookingsLoadSuccess(makePayload([harbour, ferry])));
    app.dispatch(setPhoneCalendar(true));
    app.dispatch(setPhoneCalendarPencils(true));
    app.dispatch(bookingsLoadSuccess(makePayload([harbour, ferry])));
    await settle();
    expect(keysIn(calendar)).toEqual(['1-20261223', '1-20261224', '2-20261228']);
    expect(calendar.calendars.size).toBe(1);
  });

  it('switched off during a sync, leaves no calendar and no record behind', async () => {
    const calendar = createFakeCalendar();
    const app = makeTestStore({ clients: { phoneCalendar: calendar.facility } });
    await app.rehydration();
    const create = calendar.facility.createEvent;
    let created = 0;
    calendar.facility.createEvent = async (...args) => {
      created += 1;
      // The switch goes off during the third write, but the worker looks at it again after a full
      // batch.
      if (created === 3) app.dispatch(phoneCalendarDisableRequest());
      return create(...args);
    };
    app.dispatch(bookingsLoadSuccess(makePayload([longRun(5, SYNC_BATCH_SIZE + 20)])));
    app.dispatch(phoneCalendarEnableRequest());
    await settle();
    // Of the 70 days, at most the first 50 are written: the check after the batch sees the switch
    // off and ends the pass. The queued switch action then starts the removal.
    expect(created).toBeLessThanOrEqual(SYNC_BATCH_SIZE);
    expect(calendar.calendars.size).toBe(0);
    expect(app.getState().settings).toMatchObject({ phoneCalendar: false, phoneCalendarSync: null });
  });

  // With a batch of 50, both cases stop after 75 recorded writes. A killed app has saved its
  // record at 50 and would do so again at 100, so 25 ids are lost. A write that fails lets the
  // worker save its progress, so all 75 are kept.
  it.each([
    { name: 'a batch save', stop: SYNC_BATCH_SIZE + SYNC_BATCH_SIZE / 2, kept: SYNC_BATCH_SIZE, killed: true },
    { name: 'the failed write', stop: SYNC_BATCH_SIZE + SYNC_BATCH_SIZE / 2, kept: 75, killed: false },
  ])(
    'a first sync stopped half way keeps the ids up to $name, and the next ends with each event once',
    async ({ stop, kept, killed }) => {
      const total = 2 * SYNC_BATCH_SIZE + 20;
      const run = longRun(5, total);
      const calendar = createFakeCalendar();
      const create = calendar.facility.createEvent;
      if (killed) {
        // The app is stopped while the phone writes an event: the worker never hears back.
        let created = 0;
        // Calls 1 to 75 go through; the 76th returns a promise that never settles, so neither the
        // next save nor the error path is reached.
        calendar.facility.createEvent = (...args) =>
          (created += 1) > stop ? new Promise<string>(() => undefined) : create(...args);
      } else {
        // The calendar and `stop` events are made; the phone refuses the next one.
        calendar.state.failAfter = 1 + stop;
      }
      // Both stores use the same storage, which stands for the app being started again on the same
      // phone.
      const plainStore = createMemoryStore();
      const first = makeTestStore({ clients: { phoneCalendar: calendar.facility }, plainStore });
      await first.rehydration();
      first.dispatch(bookingsLoadSuccess(makePayload([run])));
      first.dispatch(phoneCalendarEnableRequest());
      await settle();
      // Persisting may lag behind the store, so pending state is written out before the stop.
      // Otherwise the second store could read an older record.
      await first.persistor.flush();
      first.stop();
      expect(keysIn(calendar)).toHaveLength(killed ? stop : stop + 1);

      calendar.facility.createEvent = create;
      const next = makeTestStore({ clients: { phoneCalendar: calendar.facility }, plainStore });
      await next.rehydration();
      expect(Object.keys(next.getState().settings.phoneCalendarSync?.events ?? {})).toHaveLength(kept);
      // No enable request is needed: the switch came back on with the stored settings, so the load
      // alone starts the sync.
      next.dispatch(bookingsLoadSuccess(makePayload([run])));
      await settle();
      // The 120 days must each appear once, including those written but not on record. Such an
      // event is either taken over by its key, where the calendar lists keys, or written anew
      // while the old copy goes as a stray.
      expect(keysIn(calendar)).toEqual(dayKeys('20270101', total).map((day) => `5-${day}`));
    },
  );

  it('a calendar shared with another device keeps one event per day, and never deletes what another app added', async () => {
    const calendar = createFakeCalendar({ keepsKeys: true });
    const app = await startApp(calendar, [harbour]);
    const [calendarId] = [...calendar.calendars.keys()];
    const [first] = calendar.eventsOf(PHONE_CALENDAR_NAME);
    // The other device made the same day before this one did (its copy has a higher id here),
    // and the crew member added a dentist.
    const othersCopy = calendar.putEvent(calendarId, { ...first }, true);
    // Its key belongs to no booking, just like a stray's, but it is not marked as written by the
    // app, and that mark decides whether it may be deleted.
    calendar.putEvent(calendarId, { ...first, key: 'dentist', title: 'Dentist' }, false);
    // The bookings stay the same, so without moving the clock the load would be skipped and the
    // double would remain.
    jest.setSystemTime(Date.now() + UNCHANGED_RECHECK_MS);
    app.dispatch(bookingsLoadSuccess(makePayload([harbour])));
    await settle();
    // Every device keeps the copy made first, whatever its ids for the copies.
    expect(app.getState().settings.phoneCalendarSync?.events['1-20261223'].id).toBe(othersCopy);
    expect(calendar.eventsOf(PHONE_CALENDAR_NAME).map((event) => event.title)).toEqual([
      'Harbour Lights',
      'Dentist',
      'Harbour Lights',
    ]);
    expect(keysIn(calendar).filter((key) => key !== 'dentist')).toEqual(['1-20261223', '1-20261224']);
  });

  it('access taken away in the phone settings turns the switch off at the next load and says how to give it back', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar, [harbour]);
    calendar.state.access = 'blocked';
    // Adding the ferry changes the payload; the same bookings would be skipped within the half
    // hour and the lost access would go unnoticed.
    app.dispatch(bookingsLoadSuccess(makePayload([harbour, ferry])));
    await settle();
    // Turning the switch off queues a removal, but without access that ends at once and leaves the
    // record in place for later.
    expect(app.getState().settings.phoneCalendar).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      CALENDAR_ACCESS_LOST_TITLE,
      expect.stringContaining('in Settings'),
      [expect.objectContaining({ text: 'Go to Settings' }), expect.objectContaining({ text: 'Not now' })],
      { cancelable: true },
    );
    // Given back, the record still names the events: nothing is written twice.
    calendar.state.access = 'granted';
    app.dispatch(phoneCalendarEnableRequest());
    await settle();
    expect(keysIn(calendar)).toEqual(['1-20261223', '1-20261224']);
  });

  it('a phone with no account that takes a new calendar turns the switch back off and says why', async () => {
    const calendar = createFakeCalendar();
    calendar.state.refuseCalendars = true;
    const app = await startApp(calendar, [harbour]);
    // Access was granted, so the switch did go on first; the sync turned it off again when no
    // calendar could be made.
    expect(app.getState().settings.phoneCalendar).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      CALENDAR_NOT_CREATED_TITLE,
      expect.stringContaining('iCloud'),
      expect.any(Array),
      { cancelable: true },
    );
  });
});

describe('signing out with the phone calendar on', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 9) });
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  async function signedInWithCalendar(calendar: FakeCalendar) {
    const app = makeTestStore({ clients: { phoneCalendar: calendar.facility } });
    await app.rehydration();
    app.dispatch(loginSuccess({ data: { token: 't-1' }, user: { userid: 7 } }));
    app.dispatch(bookingsLoadSuccess(makePayload([harbour, ferry])));
    app.dispatch(phoneCalendarEnableRequest());
    app.dispatch(setPhoneCalendarPencils(true));
    await settle();
    // Two harbour days and the pencil. Checked here so that a later empty calendar proves a
    // removal and not a sync that never ran.
    expect(keysIn(calendar)).toHaveLength(3);
    return app;
  }

  /** What of the app's calendar is on the phone at the moment the session ends. */
  function atSessionEnd(app: ReturnType<typeof makeTestStore>, calendar: FakeCalendar) {
    const seen: { calendars: number; events: number }[] = [];
    const stop = app.store.subscribe(() => {
      // The subscriber runs on later store changes too, so the length check keeps the first look
      // after the session data is gone. A removal that came afterwards would not alter it.
      if (app.getState().login.data === null && seen.length === 0)
        seen.push({ calendars: calendar.calendars.size, events: calendar.eventsOf(PHONE_CALENDAR_NAME).length });
    });
    return { seen, stop };
  }

  it('removes the app calendar before the session ends, and the next crew member starts with both switches off', async () => {
    const calendar = createFakeCalendar();
    const app = await signedInWithCalendar(calendar);
    const sessionEnd = atSessionEnd(app, calendar);
    // The worker ends the session itself, after its pass. That pass removes the calendar only if
    // the switch already reads off when it starts; with the switch on it would sync instead.
    app.dispatch(logoutRequest());
    await settle();
    sessionEnd.stop();
    expect(sessionEnd.seen).toEqual([{ calendars: 0, events: 0 }]);
    expect(app.getState().settings).toMatchObject({
      phoneCalendar: false,
      phoneCalendarPencils: false,
      phoneCalendarSync: null,
    });

    app.dispatch(loginSuccess({ data: { token: 't-2' }, user: { userid: 8 } }));
    // The new session's load must find the switch off, or one crew member's choice would put
    // another's bookings on the phone.
    app.dispatch(bookingsLoadSuccess(makePayload([harbour])));
    await settle();
    expect(calendar.calendars.size).toBe(0);
  });

  it('deletes every event it wrote when the calendar itself cannot be removed', async () => {
    const calendar = createFakeCalendar();
    const app = await signedInWithCalendar(calendar);
    // Forces the fallback, which deletes events one by one by the ids on record. The calendar
    // itself stays, so the test looks at its events and not at the number of calendars.
    calendar.facility.removeCalendars = () => Promise.reject(new Error('calendar busy'));
    app.dispatch(logoutRequest());
    await settle();
    expect(calendar.eventsOf(PHONE_CALENDAR_NAME)).toEqual([]);
    // A failed removal is logged and not passed on, so it cannot hold up the sign-out.
    expect(app.getState().login.data).toBeNull();
  });

  it('a sign-out forced by the service takes the app calendar away too', async () => {
    const calendar = createFakeCalendar();
    const app = await signedInWithCalendar(calendar);
    // Dispatched directly, this ends the session without waiting for the worker, so the calendar
    // goes afterwards and no order is checked here.
    app.dispatch(logout());
    await settle();
    expect(calendar.calendars.size).toBe(0);
    expect(app.getState().settings.phoneCalendar).toBe(false);
  });

  it('still signs out where the phone has no calendar of the app', async () => {
    // Without a usable calendar the pass returns at once, but the worker must still answer the
    // request with the logout, or the crew member would stay signed in.
    const app = makeTestStore({ clients: { phoneCalendar: createFakeCalendar({ isAvailable: false }).facility } });
    await app.rehydration();
    app.dispatch(loginSuccess({ data: { token: 't-1' }, user: { userid: 7 } }));
    app.dispatch(logoutRequest());
    await settle();
    expect(app.getState().login.data).toBeNull();
  });
});
