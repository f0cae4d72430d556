/*
 * Keeps one of two bar styles, dark content until an action changes it; the actions carry no
 * fields, so the action type alone picks the style.
 */
import { createActions, createReducer, fields, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';

export type BarStyle = 'dark-content' | 'light-content';

export interface StatusBarState {
  barStyle: BarStyle;
}

const { Types, Creators } = createActions({
  setDarkContent: fields()(),
  setLightContent: fields()(),
});

export const StatusBarTypes = Types;
export const { setDarkContent, setLightContent } = Creators;
export type StatusBarAction = ActionsOf<typeof Creators>;

export const INITIAL_STATE: StatusBarState = { barStyle: 'dark-content' };

export const reducer = createReducer<StatusBarState, StatusBarAction>(INITIAL_STATE, {
  [Types.SET_DARK_CONTENT]: (state) => ({ ...state, barStyle: 'dark-content' }),
  [Types.SET_LIGHT_CONTENT]: (state) => ({ ...state, barStyle: 'light-content' }),
});

/**
 * Undefined when the root state has no statusBar slice, so a caller needs a fallback of its own.
 */
export const getBarStyle = (state: RootState): BarStyle | undefined => state.statusBar?.barStyle;
