/*
 * Holds the display choices, time zones, phone calendar record and saved-credentials flag, with
 * the actions that change them and the selectors that read them. One declaration table yields the
 * action types and creators; the reducer maps those types to handlers that return copies. Request
 * actions without a handler here, such as the phone calendar's enable and disable requests, leave
 * the state as it is. Time zone work runs as a request followed by a success or a failure, and
 * both the read and the set share one busy flag and one error field.
 */
import { BOOKING_KEY_DEFAULTS, type BookingKeyVisibility } from '../config/constants';
import { createActions, createReducer, fields, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';
import type { TimezoneData } from '../services/wireTypes';
export type { TimezoneData } from '../services/wireTypes';

/** Which booking detail shows on a project's calendar: a role id as text, or "note". */
export type BookingKeyInformationEntry = BookingKeyVisibility;

/**
 * Stored whole in the slice's error field when a read fails, so the text then sits one level down,
 * at error.error.
 */
export interface TimezoneFailure {
  error: string;
}

/** A booking day's event in the phone calendar, and what it was last written with. */
export interface SyncedEvent {
  id: string;
  fingerprint: string;
}

/** What the app last wrote into its own phone calendar, by booking id and day. */
export interface PhoneCalendarSync {
  calendarId: string;
  /**
   * A lookup by key, so each booking day has at most one event on record.
   */
  events: Record<string, SyncedEvent>;
}

export interface SettingsState {
  /** 0 follow the device, 1 light, 2 dark. */
  appearance: number;
  /** 0 Sunday … 6 Saturday. */
  weekStartDay: number;
  /** 0 the project title, 1 the production company. */
  bookingLabels: number;
  showDayTypeIcons: boolean;
  splitMultiDayBookings: boolean;
  showPastBookings: boolean;
  /** What the service holds for the user, as last read. */
  timezoneServer: string | null;
  /** What the service confirmed after the app last set it. */
  timezoneDevice: string | null;
  /**
   * The order of the entries matters: toggling keeps each one in its place.
   */
  bookingKeyInformation: BookingKeyInformationEntry[];
  /** Confirmed bookings are kept in a calendar of the app's own on the phone. */
  phoneCalendar?: boolean;
  /** That calendar also holds pencils and holds. */
  phoneCalendarPencils?: boolean;
  /**
   * Null or absent both mean nothing is on record; the selector turns both into null.
   */
  phoneCalendarSync?: PhoneCalendarSync | null;
  /**
   * Tells that credentials were saved; the credentials themselves are not kept in this slice.
   */
  hasSavedCredentials?: boolean;
  /**
   * Shared by the time zone read and set, so the end of either one turns it off.
   */
  fetching?: boolean;
  error?: unknown;
  /**
   * Whatever setSettings was given, kept unread in its own field and not merged into the fields
   * above.
   */
  settings?: unknown;
}

/**
 * The names passed to each creator are its positional arguments in order, and must match the keys
 * of the type beside them. A key such as setWeekStartDay also gives the type SET_WEEK_START_DAY,
 * so renaming one changes the action type as well.
 */
const { Types, Creators } = createActions({
  setAppearance: fields<{ appearance: number }>()('appearance'),
  setWeekStartDay: fields<{ weekStartDay: number }>()('weekStartDay'),
  setBookingLabels: fields<{ bookingLabels: number }>()('bookingLabels'),
  setShowDayTypeIcons: fields<{ showDayTypeIcons: boolean }>()('showDayTypeIcons'),
  setSplitMultiDay: fields<{ splitMultiDayBookings: boolean }>()('splitMultiDayBookings'),
  setShowPastBookings: fields<{ showPastBookings: boolean }>()('showPastBookings'),
  toggleKeyInformation: fields<{ roleid: string }>()('roleid'),
  setBookingKeyInformation: fields<{ data: readonly BookingKeyInformationEntry[] }>()('data'),
  phoneCalendarEnableRequest: fields()(),
  phoneCalendarDisableRequest: fields()(),
  setPhoneCalendar: fields<{ phoneCalendar: boolean }>()('phoneCalendar'),
  setPhoneCalendarPencils: fields<{ phoneCalendarPencils: boolean }>()('phoneCalendarPencils'),
  phoneCalendarSynced: fields<{ sync: PhoneCalendarSync | null }>()('sync'),
  saveCredentials: fields<{ username: string; password: string }>()('username', 'password'),
  saveCredentialsFailure: fields()(),
  resetCredentials: fields()(),
  resetCredentialsFailure: fields()(),
  setSettings: fields<{ settings: unknown }>()('settings'),
  setAppHasLaunchedRequest: fields()(),
  setAppHasLaunchedSuccess: fields()(),
  timezoneLoadRequest: fields()(),
  timezoneLoadSuccess: fields<{ data: TimezoneData }>()('data'),
  timezoneLoadFailure: fields<{ error: TimezoneFailure }>()('error'),
  timezoneSetRequest: fields<{ data: string }>()('data'),
  timezoneSetSuccess: fields<{ data: TimezoneData }>()('data'),
  timezoneSetFailure: fields<{ error: unknown }>()('error'),
});

export const SettingsTypes = Types;
/**
 * Each name must equal a key of the declaration table, since the creators are picked out by name.
 */
export const {
  setAppearance,
  setWeekStartDay,
  setBookingLabels,
  setShowDayTypeIcons,
  setSplitMultiDay,
  setShowPastBookings,
  toggleKeyInformation,
  setBookingKeyInformation,
  phoneCalendarEnableRequest,
  phoneCalendarDisableRequest,
  setPhoneCalendar,
  setPhoneCalendarPencils,
  phoneCalendarSynced,
  saveCredentials,
  saveCredentialsFailure,
  resetCredentials,
  resetCredentialsFailure,
  setSettings,
  setAppHasLaunchedRequest,
  setAppHasLaunchedSuccess,
  timezoneLoadRequest,
  timezoneLoadSuccess,
  timezoneLoadFailure,
  timezoneSetRequest,
  timezoneSetSuccess,
  timezoneSetFailure,
} = Creators;
export type SettingsAction = ActionsOf<typeof Creators>;
export type SaveCredentialsAction = ReturnType<typeof saveCredentials>;
export type TimezoneSetRequestAction = ReturnType<typeof timezoneSetRequest>;

/**
 * Signing out also takes its reset values for the crew member's fields from here, so a change to
 * those defaults changes what remains after a sign-out. The booking-detail entries are copied one
 * by one so the state shares no object with the constant.
 */
export const INITIAL_STATE: SettingsState = {
  appearance: 0,
  weekStartDay: 1,
  bookingLabels: 0,
  showDayTypeIcons: true,
  splitMultiDayBookings: false,
  showPastBookings: false,
  timezoneServer: null,
  timezoneDevice: null,
  bookingKeyInformation: BOOKING_KEY_DEFAULTS.map((entry) => ({ ...entry })),
  phoneCalendar: false,
  phoneCalendarPencils: false,
  phoneCalendarSync: null,
};

/**
 * Builds a new list in which just the matching entry is replaced; the others keep their identity.
 * An unknown role id gives a new list with the same entries.
 */
const toggleVisibility = (list: readonly BookingKeyInformationEntry[], roleid: string | undefined) =>
  list.map((entry) => (entry.roleid === roleid ? { ...entry, visible: !entry.visible } : entry));

/**
 * Each handler spreads the old state first and then its own fields, so the later ones win.
 * Creators may be called with fewer arguments than declared, which is why handlers allow for
 * missing values.
 */
export const reducer = createReducer<SettingsState, SettingsAction>(INITIAL_STATE, {
  // A missing value keeps the current one. The ?? operator lets 0 through, which || would not, and
  // 0 is a valid choice here, as it is for the week start and the labels.
  [Types.SET_APPEARANCE]: (state, { appearance }) => ({ ...state, appearance: appearance ?? state.appearance }),
  [Types.SET_WEEK_START_DAY]: (state, { weekStartDay }) => ({
    ...state,
    weekStartDay: weekStartDay ?? state.weekStartDay,
  }),
  [Types.SET_BOOKING_LABELS]: (state, { bookingLabels }) => ({
    ...state,
    bookingLabels: bookingLabels ?? state.bookingLabels,
  }),
  // Anything but true, a missing value included, turns the switch off; unlike the numeric choices,
  // the old value is not kept.
  [Types.SET_SHOW_DAY_TYPE_ICONS]: (state, { showDayTypeIcons }) => ({
    ...state,
    showDayTypeIcons: showDayTypeIcons === true,
  }),
  [Types.SET_SPLIT_MULTI_DAY]: (state, { splitMultiDayBookings }) => ({
    ...state,
    splitMultiDayBookings: splitMultiDayBookings === true,
  }),
  [Types.SET_SHOW_PAST_BOOKINGS]: (state, { showPastBookings }) => ({
    ...state,
    showPastBookings: showPastBookings === true,
  }),
  [Types.TOGGLE_KEY_INFORMATION]: (state, { roleid }) => ({
    ...state,
    bookingKeyInformation: toggleVisibility(state.bookingKeyInformation ?? [], roleid),
  }),
  // Copies the given list, so later changes to the caller's array do not reach the state; the
  // entries are still shared. Missing data empties the list.
  [Types.SET_BOOKING_KEY_INFORMATION]: (state, { data }) => ({ ...state, bookingKeyInformation: [...(data ?? [])] }),
  [Types.SET_PHONE_CALENDAR]: (state, { phoneCalendar }) => ({ ...state, phoneCalendar: phoneCalendar === true }),
  [Types.SET_PHONE_CALENDAR_PENCILS]: (state, { phoneCalendarPencils }) => ({
    ...state,
    phoneCalendarPencils: phoneCalendarPencils === true,
  }),
  // Replaces the whole record rather than merging it, so the caller must pass every event that
  // should stay known.
  [Types.PHONE_CALENDAR_SYNCED]: (state, { sync }) => ({ ...state, phoneCalendarSync: sync ?? null }),
  // Takes neither the username nor the password from the action, which keeps both out of the
  // state. The flag goes up at once, and a failure action takes it back down.
  [Types.SAVE_CREDENTIALS]: (state) => ({ ...state, hasSavedCredentials: true }),
  [Types.SAVE_CREDENTIALS_FAILURE]: (state) => ({ ...state, hasSavedCredentials: false }),
  [Types.RESET_CREDENTIALS]: (state) => ({ ...state, hasSavedCredentials: false }),
  [Types.SET_SETTINGS]: (state, { settings }) => ({ ...state, settings }),
  // Clears the old zone before the read, so a stale value is not shown as current while waiting or
  // after a failure.
  [Types.TIMEZONE_LOAD_REQUEST]: (state) => ({ ...state, fetching: true, error: null, timezoneServer: null }),
  // A reply without a zone is stored as null and still counts as a success.
  [Types.TIMEZONE_LOAD_SUCCESS]: (state, { data }) => ({
    ...state,
    fetching: false,
    error: null,
    timezoneServer: data?.timezone ?? null,
  }),
  [Types.TIMEZONE_LOAD_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error }),
  // Clears the confirmed zone until the service answers. The requested zone travels in the
  // action's data and is not stored here, so "Europe/Paris" appears in the state once a success
  // carries it.
  [Types.TIMEZONE_SET_REQUEST]: (state) => ({ ...state, fetching: true, error: null, timezoneDevice: null }),
  [Types.TIMEZONE_SET_SUCCESS]: (state, { data }) => ({
    ...state,
    fetching: false,
    error: null,
    timezoneDevice: data?.timezone ?? null,
  }),
  [Types.TIMEZONE_SET_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error }),
});

/**
 * One shared array, so the selector returns the same reference on each call; a fresh [] every time
 * would look like a change to code that compares by reference.
 */
const EMPTY_KEY_INFORMATION: BookingKeyInformationEntry[] = [];

/**
 * The selectors below reach through state.settings with ?., so a root state without this slice
 * gives undefined or a fallback instead of throwing.
 */
export const selectSettings = (state: RootState): SettingsState | undefined => state.settings;
export const selectAppearance = (state: RootState): number | undefined => state.settings?.appearance;
export const selectWeekStartDay = (state: RootState): number | undefined => state.settings?.weekStartDay;
export const selectSplitMultiDayBookings = (state: RootState): boolean | undefined =>
  state.settings?.splitMultiDayBookings;
export const selectshowDayTypeIcons = (state: RootState): boolean | undefined => state.settings?.showDayTypeIcons;
/** The same selector under the usual capitalisation. */
export const selectShowDayTypeIcons = selectshowDayTypeIcons;
export const selectBookingLabels = (state: RootState): number | undefined => state.settings?.bookingLabels;
/**
 * Comparing with true turns a missing slice or field into false, so callers get a plain boolean.
 */
export const selectPhoneCalendar = (state: RootState): boolean => state.settings?.phoneCalendar === true;
export const selectPhoneCalendarPencils = (state: RootState): boolean => state.settings?.phoneCalendarPencils === true;
export const selectPhoneCalendarSync = (state: RootState): PhoneCalendarSync | null =>
  state.settings?.phoneCalendarSync ?? null;
export const selectShowPastBookings = (state: RootState): boolean | undefined => state.settings?.showPastBookings;
export const selectBookingKeyInformation = (state: RootState): BookingKeyInformationEntry[] =>
  state.settings?.bookingKeyInformation ?? EMPTY_KEY_INFORMATION;
export const selectHasSavedCredentials = (state: RootState): boolean | undefined => state.settings?.hasSavedCredentials;
export const selectTimezoneServer = (state: RootState): string | null | undefined => state.settings?.timezoneServer;
export const selectTimezoneDevice = (state: RootState): string | null | undefined => state.settings?.timezoneDevice;
