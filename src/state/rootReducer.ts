import { combineReducers, type Action } from 'redux';

import { reducer as statusBar } from './statusBar';
import { LoginTypes, reducer as login } from './login';
import { reducer as startup } from './startup';
import { reducer as settings } from './settings';
import { reducer as user } from './user';
import { reducer as system } from './system';
import { reducer as bookings } from './bookings';
import { reducer as netInfo } from './netInfo';
import { reducer as config } from './config';
import { reducer as tray } from './tray';
import { reducer as messages } from './messages';
import { reducer as changes } from './changes';

/** The slices of the root state, in this order. */
export const sliceReducers = {
  statusBar,
  login,
  startup,
  settings,
  user,
  system,
  bookings,
  netInfo,
  config,
  tray,
  messages,
  changes,
};

export type SliceKey = keyof typeof sliceReducers;

/** Which slices survive a restart; the order is the order they are restored and written. */
export const PERSISTED_SLICES = [
  'config',
  'login',
  'bookings',
  'settings',
  'system',
  'user',
  'messages',
  'changes',
] as const;
export const NON_PERSISTED_SLICES = ['statusBar', 'startup', 'netInfo', 'tray'] as const;

const combined = combineReducers(sliceReducers);
export type RootState = ReturnType<typeof combined>;

/** The slices that hold only the signed-in crew member's data; signing out returns them to their start. */
export const CREW_MEMBER_SLICES = ['bookings', 'messages', 'user', 'changes'] as const;
/**
 * Settings the service gave for the crew member, and the phone calendar's switches and record;
 * the device's display settings stay.
 */
const CREW_MEMBER_SETTINGS = [
  'timezoneServer',
  'timezoneDevice',
  'settings',
  'phoneCalendar',
  'phoneCalendarPencils',
  'phoneCalendarSync',
] as const;

const INIT = { type: '@@ostlerby/INIT' };

/**
 * Signing out leaves nothing of the crew member for the next person on the device: their
 * bookings, the changes noted in them, conversation, user record and the service's settings for them go.
 */
function withoutCrewMember(state: RootState): RootState {
  const next: RootState = { ...state };
  for (const key of CREW_MEMBER_SLICES) (next as Record<string, unknown>)[key] = sliceReducers[key](undefined, INIT);
  const startSettings = sliceReducers.settings(undefined, INIT);
  const settings = { ...state.settings };
  for (const field of CREW_MEMBER_SETTINGS) (settings as Record<string, unknown>)[field] = startSettings[field];
  next.settings = settings;
  return next;
}

// A sign-out asked for turns the phone calendar's switch off at once, so a sync under way stops
// and the calendar worker removes the app's calendar before the session ends.
const withPhoneCalendarOff = (state: RootState): RootState => ({
  ...state,
  settings: { ...state.settings, phoneCalendar: false },
});

export function rootReducer(state: RootState | undefined, action: Action): RootState {
  const next = combined(state, action as never);
  if (action.type === LoginTypes.LOGOUT) return withoutCrewMember(next);
  if (action.type === LoginTypes.LOGOUT_REQUEST) return withPhoneCalendarOff(next);
  return next;
}
