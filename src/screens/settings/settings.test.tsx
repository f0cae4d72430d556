/*
 * Drives the settings screen through the rendered app with faked services, checking both what is
 * shown and which actions reach the store. `openSettings` signs in, renders and goes to the
 * Settings tab; the helpers below it find rows and switches by their labels. Tests that compare
 * actions note the length of the action log first and look only at what came after. Platform
 * modules are mocks shared by the whole run, so state changed on them has to be put back after a
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ApiClients } from '../../app/rootWorker';
import { navigationRef } from '../../navigation/navigationRef';
import { impactHeavy } from '../../platform/haptics';
import { logout as unlinkPushUser } from '../../platform/push';
import { showAlert } from '../../platform/systemAlert';
import { BOOKING_KEY_DEFAULTS } from '../../config/constants';
import { bookingsLoadRequest } from '../../state/bookings';
import { setBookingKeyInformation } from '../../state/settings';
import { userLoadRequest } from '../../state/user';
import type { FakeCalendar } from '../../test/fakeCalendar';
import { datesOf, makeBooking, makePayload } from '../../test/fixtures/bookings';
import { bookingsAnswer, fakeBookingsApi, fakeUserApi, makeUserRecord, pending } from '../../test/fixtures/session';
import {
  dispatchAndSettle,
  fakeAppClients,
  makeSignedInStore,
  renderApp,
  settle,
  type TestApp,
} from '../../test/renderApp';

/**
 * `requireMock` returns the module without a useful type, so the cast names the one helper used
 * here: it answers the alert last shown by pressing a button of it.
 */
const { pressAlertButton } = jest.requireMock('../../platform/systemAlert') as {
  pressAlertButton: (text: string) => void;
};
/**
 * This is the same module object the app reads, so setting `isAvailable` or the fake's access here
 * changes what the app finds.
 */
const phoneCalendar = jest.requireMock('../../platform/calendar') as { isAvailable: boolean; fake: FakeCalendar };

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the mock implementations, so counts such as
  // `toHaveBeenCalledTimes(1)` start from zero in each test.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const verbose = { ...makeUserRecord().verbose, name: 'Robin Aldous', rolestext: 'Gaffer', image: 'robin' };

/**
 * There are two ways to pass clients. Those in `clients` are laid over the default user service,
 * while `options.clients` is spread last and replaces the whole set, including the user service
 * that returns Robin Aldous.
 */
async function openSettings(options: Parameters<typeof makeSignedInStore>[0] = {}, clients: Partial<ApiClients> = {}) {
  const app = await makeSignedInStore({
    clients: fakeAppClients({
      userApi: fakeUserApi(async () => ({ ok: true, status: 200, data: { user: makeUserRecord({ verbose }) } })),
      ...clients,
    }),
    ...options,
  });
  await renderApp(app);
  await act(async () => navigationRef.navigate('BottomTabs', { screen: 'Settings' }));
  await settle();
  expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  return app;
}

/** A row by the setting it shows, failing unless it also shows the value given. */
function row(title: string, value?: string) {
  const found = screen.getByRole('button', { name: title });
  if (value !== undefined) within(found).getByText(value);
  return found;
}
const toggle = (label: string) => screen.getByLabelText(label);
/**
 * Network status actions are dropped because they are not caused by the step under test and would
 * upset an exact comparison.
 */
const typesAfter = (app: TestApp, from: number) =>
  app
    .types()
    .slice(from)
    .filter((type) => !type.startsWith('NET_INFO'));

/**
 * The press runs inside `act`, and `settle` then lets the work it started finish before the test
 * looks at the screen.
 */
async function press(element: ReturnType<typeof row>) {
  await act(async () => fireEvent.press(element));
  await settle();
}

describe('SettingsScreen', () => {
  it('shows the default settings with the user and the app version', async () => {
    await openSettings();
    expect(screen.getByText('Robin Aldous')).toBeTruthy();
    expect(screen.getByText('Gaffer')).toBeTruthy();
    for (const [title, value] of [
      ['Dark Mode', 'System'],
      ['Week Starts on', 'Monday'],
      ['Booking Labels', 'Project Title'],
      ['Visible Booking Details', 'All'],
    ]) {
      expect(row(title, value)).toBeTruthy();
    }
    expect(toggle('Show Day Type Icons').props.value).toBe(true);
    expect(toggle('Split Multi-Day Bookings').props.value).toBe(false);
    expect(toggle('Show Previous Bookings').props.value).toBe(false);
    expect(screen.getByText('App Version:')).toBeTruthy();
    expect(screen.getByText('1.0.0 (1)')).toBeTruthy();
  });

  it('has no day-type row when the agency does not allow the icons', async () => {
    await openSettings({ config: { allowShowDayTypeIcons: false } });
    expect(screen.queryByLabelText('Show Day Type Icons')).toBeNull();
    // Finding the neighbouring switch shows that the Calendar section did render, so the missing
    // row is not just a missing screen.
    expect(toggle('Split Multi-Day Bookings')).toBeTruthy();
  });

  it.each([true, false])(
    'turning "Show Previous Bookings" to %s saves it and then forces a bookings load',
    async (flag) => {
      const app = await openSettings();
      // The switch starts off, so the `false` case has to turn it on first. The log position is
      // taken after that, which keeps the preparing actions out of the comparison.
      if (!flag) await act(async () => fireEvent(toggle('Show Previous Bookings'), 'valueChange', true));
      const from = app.actions.length;
      await act(async () => fireEvent(toggle('Show Previous Bookings'), 'valueChange', flag));
      await settle();
      // Destructuring by position checks the order as well as the content: the setting has to come
      // before the load.
      const [set, load] = app.actions.slice(from).filter((action) => !String(action.type).startsWith('NET_INFO'));
      expect(set).toEqual({ type: 'SET_SHOW_PAST_BOOKINGS', showPastBookings: flag });
      expect(load).toEqual({ type: 'BOOKINGS_LOAD_REQUEST', forceUpdate: true });
    },
  );

  it('leaves the avatar out while the user record is being reloaded', async () => {
    // The request is left pending, so the reload is still under way when the screen is checked. It
    // goes through `options.clients` to replace the default user service.
    const app = await openSettings({ clients: fakeAppClients({ userApi: fakeUserApi(() => pending()) }) });
    await dispatchAndSettle(app, userLoadRequest());
    expect(screen.queryByText('Robin Aldous')).toBeNull();
    // The remaining rows do not depend on the user record and must stay while it is absent.
    expect(row('Dark Mode', 'System')).toBeTruthy();
  });

  it('asks before logging out: "Back" changes nothing, "Log Out" signs out and shows sign-in', async () => {
    const app = await openSettings();
    await press(row('Log Out'));
    expect(showAlert).toHaveBeenCalledWith('Are you sure you want to log out?', '', expect.any(Array), {
      cancelable: false,
    });
    // Taken after the alert has opened, so the empty list below covers just the effect of pressing
    // "Back".
    const from = app.actions.length;
    await act(async () => pressAlertButton('Back'));
    await settle();
    expect(typesAfter(app, from)).toEqual([]);
    expect(app.getState().login.data?.token).toBeTruthy();

    await press(row('Log Out'));
    await act(async () => pressAlertButton('Log Out'));
    await settle();
    expect(app.getState().login.data).toBeNull();
    // Exactly one call also proves that the earlier "Back" did not unlink the user from push
    // messages.
    expect(unlinkPushUser).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Email Address')).toBeTruthy();
  });
});

describe('Phone Calendar settings', () => {
  const ADD = 'Add confirmed bookings to my calendar';
  // Both values live on the shared mock, and `clearAllMocks` does not touch plain properties, so
  // they are restored by hand for the tests that follow.
  afterEach(() => {
    phoneCalendar.isAvailable = true;
    phoneCalendar.fake.state.access = 'granted';
  });

  it('turning the switch on fills the app calendar; off removes it', async () => {
    const bookings = fakeBookingsApi(async () =>
      bookingsAnswer(makePayload([makeBooking({ bookingid: 4, dates: datesOf(['20261223']) })])),
    );
    const app = await openSettings({}, { bookingsApi: bookings, phoneCalendar: phoneCalendar.fake.facility });
    // The booking is loaded before the switch is turned on, so there is something to write into
    // the calendar at that moment.
    await dispatchAndSettle(app, bookingsLoadRequest(true));
    expect(toggle('Include pencils').props.value).toBe(false);

    await act(async () => fireEvent(toggle(ADD), 'valueChange', true));
    await settle();
    expect(toggle(ADD).props.value).toBe(true);
    expect(phoneCalendar.fake.eventsOf('Ostlerby bookings').map((event) => event.title)).toEqual(['Project 4']);

    await act(async () => fireEvent(toggle(ADD), 'valueChange', false));
    await settle();
    expect(toggle(ADD).props.value).toBe(false);
    // Turning it off must remove the calendar itself, not just empty it of events.
    expect(phoneCalendar.fake.calendars.size).toBe(0);
  });

  it('a refused calendar access keeps the switch off and offers the system settings', async () => {
    // With access blocked the enable request goes out but the stored setting does not become true,
    // and the switch, which reads that setting, stays off.
    phoneCalendar.fake.state.access = 'blocked';
    await openSettings({}, { phoneCalendar: phoneCalendar.fake.facility });
    await act(async () => fireEvent(toggle(ADD), 'valueChange', true));
    await settle();
    expect(toggle(ADD).props.value).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      expect.stringContaining('access to your calendar'),
      'Enable this in Settings',
      expect.any(Array),
      { cancelable: true },
    );
  });

  it('has no Phone Calendar section where the device keeps no calendar for the app', async () => {
    // Has to be set before the app is rendered, since the section list is built from it.
    phoneCalendar.isAvailable = false;
    await openSettings();
    expect(screen.queryByRole('header', { name: 'Phone Calendar' })).toBeNull();
    expect(screen.queryByLabelText(ADD)).toBeNull();
  });
});

describe('Setting option lists on a phone', () => {
  it('choosing "Dark Theme" saves it with a pulse and returns to the list, which reads the new choice', async () => {
    const app = await openSettings();
    await press(row('Dark Mode', 'System'));
    await press(screen.getByRole('radio', { name: 'Dark Theme' }));
    expect(impactHeavy).toHaveBeenCalled();
    expect(app.getState().settings.appearance).toBe(2);
    // The radio being gone shows that the choice closed the option list; the row is then read on
    // the settings list.
    expect(screen.queryByRole('radio', { name: 'Dark Theme' })).toBeNull();
    expect(row('Dark Mode', 'Dark Theme')).toBeTruthy();
  });

  it('choosing "Sunday" saves day 0 and then forces a bookings load', async () => {
    const app = await openSettings();
    await press(row('Week Starts on', 'Monday'));
    const from = app.actions.length;
    await press(screen.getByRole('radio', { name: 'Sunday' }));
    const [set, load] = app.actions.slice(from).filter((action) => !String(action.type).startsWith('NET_INFO'));
    // Day 0 is a real choice, not a missing one, so code handling this setting must not test it
    // for truthiness.
    expect(set).toEqual({ type: 'SET_WEEK_START_DAY', weekStartDay: 0 });
    expect(load).toEqual({ type: 'BOOKINGS_LOAD_REQUEST', forceUpdate: true });
  });

  it('shows the booking detail switches; a key without a record is off, and turning it on changes nothing', async () => {
    const app = await openSettings();
    // Leaves a single record, the one behind "Director". "Producer" has none, which is the case
    // being tested.
    await dispatchAndSettle(app, setBookingKeyInformation([{ roleid: '11', visible: false }]));
    await press(row('Visible Booking Details'));
    expect(screen.getByText('KEY CREW')).toBeTruthy();
    expect(toggle('Director').props.value).toBe(false);
    expect(toggle('Producer').props.value).toBe(false);

    const before = app.getState().settings.bookingKeyInformation;
    await act(async () => fireEvent(toggle('Producer'), 'valueChange', true));
    await settle();
    // Proves that the press did reach the store, so the unchanged records below come from how the
    // action is handled and not from a press that went nowhere.
    expect(app.types()).toContain('TOGGLE_KEY_INFORMATION');
    expect(app.getState().settings.bookingKeyInformation).toEqual(before);

    await act(async () => fireEvent(toggle('Director'), 'valueChange', true));
    await settle();
    expect(app.getState().settings.bookingKeyInformation).toEqual([{ roleid: '11', visible: true }]);
  });

  // The first case hides index 0 of the eight defaults, leaving 7 visible, hence "7 of 8". Eight
  // hidden records and an empty list both count 0 visible and read "None".
  it.each([
    {
      name: 'one hidden',
      entries: BOOKING_KEY_DEFAULTS.map((entry, index) => ({ ...entry, visible: index > 0 })),
      shown: '7 of 8',
    },
    { name: 'all hidden', entries: BOOKING_KEY_DEFAULTS.map((entry) => ({ ...entry, visible: false })), shown: 'None' },
    { name: 'no records, which count as hidden', entries: [], shown: 'None' },
  ])('the booking details row says how many are shown: $name gives "$shown"', async ({ entries, shown }) => {
    const app = await openSettings();
    await dispatchAndSettle(app, setBookingKeyInformation(entries));
    expect(row('Visible Booking Details', shown)).toBeTruthy();
  });

  // One record is enough for the sections to appear, as the test of the detail switches shows;
  // with an empty list the screen leaves them out altogether.
  it('shows no sections while the booking detail list is empty', async () => {
    const app = await openSettings();
    await dispatchAndSettle(app, setBookingKeyInformation([]));
    await press(row('Visible Booking Details'));
    expect(screen.queryByText('KEY CREW')).toBeNull();
    expect(screen.queryByLabelText('Director')).toBeNull();
  });
});
