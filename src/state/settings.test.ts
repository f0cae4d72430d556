/*
 * Feeds hand-built states and actions straight into the settings reducer, without a store, and
 * checks the state that comes back. Expected values are built from the starting state plus the few
 * fields an action may change, so a handler that touches an unrelated field fails too. Several
 * checks compare by reference rather than by content, because sharing an object with the defaults,
 * or copying without need, is itself what they test.
 */
import { BOOKING_KEY_DEFAULTS } from '../config/constants';
import type { RootState } from './rootReducer';
import {
  INITIAL_STATE,
  reducer,
  resetCredentials,
  saveCredentials,
  saveCredentialsFailure,
  selectBookingKeyInformation,
  setAppHasLaunchedSuccess,
  setSettings,
  timezoneLoadRequest,
  timezoneSetRequest,
  toggleKeyInformation,
} from './settings';

describe('settings slice', () => {
  it('starts with its defaults and its own copy of the booking-detail list', () => {
    expect(INITIAL_STATE).toMatchObject({
      appearance: 0,
      weekStartDay: 1,
      bookingLabels: 0,
      showDayTypeIcons: true,
      splitMultiDayBookings: false,
      showPastBookings: false,
    });
    expect(INITIAL_STATE.bookingKeyInformation).toEqual(BOOKING_KEY_DEFAULTS);
    // Equal content is not enough: the list and its entries must be separate objects, so that a
    // change to one cannot reach the shared constant.
    expect(INITIAL_STATE.bookingKeyInformation).not.toBe(BOOKING_KEY_DEFAULTS);
    expect(INITIAL_STATE.bookingKeyInformation[0]).not.toBe(BOOKING_KEY_DEFAULTS[0]);
  });

  it('toggling "note" inverts only that entry, keeps the order, and twice gives the list back', () => {
    const once = reducer(INITIAL_STATE, toggleKeyInformation('note'));
    expect(once.bookingKeyInformation.map((entry) => entry.roleid)).toEqual(
      BOOKING_KEY_DEFAULTS.map((entry) => entry.roleid),
    );
    // Expecting "note" alone here relies on every default entry starting visible.
    expect(once.bookingKeyInformation.filter((entry) => !entry.visible)).toEqual([{ roleid: 'note', visible: false }]);
    // The starting state still shows "note" as visible, so the toggle copied the entry instead of
    // changing it in place.
    expect(INITIAL_STATE.bookingKeyInformation.at(-1)).toEqual({ roleid: 'note', visible: true });
    expect(reducer(once, toggleKeyInformation('note')).bookingKeyInformation).toEqual(
      INITIAL_STATE.bookingKeyInformation,
    );
  });

  it.each([
    ['a save sets the saved flag', saveCredentials('a@b.c', 'pw'), { hasSavedCredentials: true }],
    ['a refused save clears it', saveCredentialsFailure(), { hasSavedCredentials: false }],
    ['a reset clears it', resetCredentials(), { hasSavedCredentials: false }],
    ['a read empties the server zone', timezoneLoadRequest(), { fetching: true, error: null, timezoneServer: null }],
    [
      'a set empties the confirmed zone',
      timezoneSetRequest('Europe/Paris'),
      { fetching: true, error: null, timezoneDevice: null },
    ],
    ['setSettings keeps its value in a field of its own', setSettings({ any: 1 }), { settings: { any: 1 } }],
  ])('%s', (_name, action, fields) => {
    // Starts with the flag set and both zones filled, so clearing them is a visible change.
    const before = {
      ...INITIAL_STATE,
      hasSavedCredentials: true,
      timezoneServer: 'Europe/London',
      timezoneDevice: 'Europe/London',
    };
    expect(reducer(before, action)).toEqual({ ...before, ...fields });
  });

  it('keeps the password out of the slice', () => {
    // Searching the serialised slice finds the password at any depth and under any field name.
    expect(JSON.stringify(reducer(INITIAL_STATE, saveCredentials('a@b.c', 'pw-secret')))).not.toContain('pw-secret');
  });

  it('the launch flag success leaves the slice as it was', () => {
    // No handler is registered for this action, so the very same object comes back; a handler
    // returning a spread copy would fail here.
    expect(reducer(INITIAL_STATE, setAppHasLaunchedSuccess())).toBe(INITIAL_STATE);
  });

  it('reads an empty booking-detail list when the slice has none', () => {
    expect(selectBookingKeyInformation({} as RootState)).toEqual([]);
  });
});
