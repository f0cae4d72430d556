import { createReducer } from './slice';

// Replaced by the full slice with its actions and selectors.
export interface PlaceholderState {
  data: unknown;
  error: unknown;
  fetching: boolean;
  timestamp: number | null;
}

export const INITIAL_STATE: PlaceholderState = { data: null, error: null, fetching: false, timestamp: null };

export const reducer = createReducer<PlaceholderState, { type: string }>(INITIAL_STATE, {});
