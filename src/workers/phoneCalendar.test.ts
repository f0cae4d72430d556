import { bookingsLoadSuccess, type BookingRecord } from '../state/bookings';
import {
  phoneCalendarDisableRequest,
  phoneCalendarEnableRequest,
  setPhoneCalendarPencils,
  SettingsTypes,
} from '../state/settings';
import { createFakeCalendar, type FakeCalendar } from '../test/fakeCalendar';
import { datesOf, makeBooking, makeBookingDay, makeHalfDay, makePayload } from '../test/fixtures/bookings';
import { makeTestStore } from '../test/testStore';
import { showAlert } from '../platform/systemAlert';
import { CALENDAR_ACCESS_TITLE, PHONE_CALENDAR_NAME } from './phoneCalendar';

const harbour = makeBooking({
  bookingid: 1,
  project: { title: 'Harbour Lights' },
  dates: datesOf(['20261223', '20261224']),
});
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
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 9) });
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

  it('a repeated load with the same bookings changes nothing in the calendar', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar);
    const writes = calendar.writes;
    app.dispatch(bookingsLoadSuccess(makePayload([harbour, ferry])));
    await settle();
    expect(calendar.writes).toBe(writes);
  });

  it('a changed booking updates its events in place, a new day is added and a cancelled booking goes', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar);
    const idsBefore = Object.values(app.getState().settings.phoneCalendarSync?.events ?? {}).map((event) => event.id);

    const renamed = {
      ...harbour,
      project: { title: 'Harbour Lights II' },
      dates: datesOf(['20261223', '20261224', '20261230']),
    };
    app.dispatch(bookingsLoadSuccess(makePayload([renamed])));
    await settle();
    expect(shown(calendar)).toEqual([
      'Harbour Lights II @ 23/0',
      'Harbour Lights II @ 24/0',
      'Harbour Lights II @ 30/0',
    ]);
    const idsAfter = Object.values(app.getState().settings.phoneCalendarSync?.events ?? {}).map((event) => event.id);
    expect(idsAfter.slice(0, 2)).toEqual(idsBefore);

    app.dispatch(bookingsLoadSuccess(makePayload([ferry])));
    await settle();
    expect(shown(calendar)).toEqual([]);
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
    record.events.set('stray', {
      title: 'Left over',
      startDate: new Date(2026, 11, 24, 8),
      endDate: new Date(2026, 11, 24, 9),
      allDay: false,
    });

    app.dispatch(bookingsLoadSuccess(makePayload([harbour, ferry])));
    await settle();
    expect(shown(calendar)).toEqual(['Harbour Lights @ 23/0', 'Harbour Lights @ 24/0']);
    expect(app.getState().settings.phoneCalendarSync?.calendarId).toBe(calendarId);
  });

  it('turning it off removes the app calendar and forgets what was written', async () => {
    const calendar = createFakeCalendar();
    const app = await startApp(calendar);
    app.dispatch(phoneCalendarDisableRequest());
    await settle();
    expect(calendar.calendars.size).toBe(0);
    expect(app.getState().settings).toMatchObject({ phoneCalendar: false, phoneCalendarSync: null });

    app.dispatch(bookingsLoadSuccess(makePayload([harbour])));
    await settle();
    expect(calendar.calendars.size).toBe(0);
  });

  it.each([
    { name: 'refused', access: 'denied' as const },
    { name: 'refused for good', access: 'blocked' as const },
  ])('access $name leaves it off, writes nothing and offers the system settings', async ({ access }) => {
    const calendar = createFakeCalendar({ access });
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
    const create = calendar.facility.createEvent;
    // The first day is written, the second fails: the first is then in the calendar but not on record.
    calendar.facility.createEvent = jest
      .fn(create)
      .mockImplementationOnce(create)
      .mockRejectedValueOnce(new Error('calendar busy'));
    const app = await startApp(calendar);
    expect(app.getState().settings.phoneCalendarSync).toBeNull();

    app.dispatch(bookingsLoadSuccess(makePayload([harbour])));
    await settle();
    expect(shown(calendar)).toEqual(['Harbour Lights @ 23/0', 'Harbour Lights @ 24/0']);
    expect(app.types()).toContain(SettingsTypes.PHONE_CALENDAR_SYNCED);
  });
});
