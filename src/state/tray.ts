/*
 * Keeps whether the calendar tray and the booking tray are open, as two independent flags in the
 * store. A creator's action reaches the reducer, which copies the state with one flag changed, and
 * the two selectors read the flags back.
 */
import { createActions, createReducer, fields, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';

export interface TrayState {
  isCalendarTrayOpen: boolean;
  isBookingTrayOpen: boolean;
}

const { Types, Creators } = createActions({
  setCalendarTrayOpen: fields()(),
  setCalendarTrayClosed: fields()(),
  setBookingTrayOpen: fields()(),
  setBookingTrayClosed: fields()(),
});

export const TrayTypes = Types;
export const { setCalendarTrayOpen, setCalendarTrayClosed, setBookingTrayOpen, setBookingTrayClosed } = Creators;
export type TrayAction = ActionsOf<typeof Creators>;

export const INITIAL_STATE: TrayState = { isCalendarTrayOpen: false, isBookingTrayOpen: false };

/**
 * Each handler sets a fixed value instead of toggling, so opening an open tray leaves it open.
 */
export const reducer = createReducer<TrayState, TrayAction>(INITIAL_STATE, {
  [Types.SET_CALENDAR_TRAY_OPEN]: (state) => ({ ...state, isCalendarTrayOpen: true }),
  [Types.SET_CALENDAR_TRAY_CLOSED]: (state) => ({ ...state, isCalendarTrayOpen: false }),
  [Types.SET_BOOKING_TRAY_OPEN]: (state) => ({ ...state, isBookingTrayOpen: true }),
  [Types.SET_BOOKING_TRAY_CLOSED]: (state) => ({ ...state, isBookingTrayOpen: false }),
});

/**
 * Comparing with true makes a state without this slice read as closed.
 */
export const selectIsCalendarTrayOpen = (state: RootState): boolean => state.tray?.isCalendarTrayOpen === true;
export const selectIsBookingTrayOpen = (state: RootState): boolean => state.tray?.isBookingTrayOpen === true;
