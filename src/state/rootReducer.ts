import { combineReducers } from 'redux';

import { reducer as statusBar } from './statusBar';
import { reducer as login } from './login';
import { reducer as startup } from './startup';
import { reducer as settings } from './settings';
import { reducer as user } from './user';
import { reducer as system } from './system';
import { reducer as bookings } from './bookings';
import { reducer as netInfo } from './netInfo';
import { reducer as config } from './config';
import { reducer as tray } from './tray';
import { reducer as messages } from './messages';

/** The eleven slices of the root state, in this order. */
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
};

export type SliceKey = keyof typeof sliceReducers;

/** Which slices survive a restart; the order is the order they are restored and written. */
export const PERSISTED_SLICES = ['config', 'login', 'bookings', 'settings', 'system', 'user', 'messages'] as const;
export const NON_PERSISTED_SLICES = ['statusBar', 'startup', 'netInfo', 'tray'] as const;

export const rootReducer = combineReducers(sliceReducers);
export type RootState = ReturnType<typeof rootReducer>;
