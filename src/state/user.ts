/*
 * Holds the logged-in user's record together with the state of its loading. A request empties the
 * record and raises fetching; success stores the new record and stamps the time, while failure
 * stores the error. The selectors read the slice with optional chaining, so a missing slice yields
 * undefined rather than throwing.
 */
import type { UserId } from './login';
import { createActions, createReducer, fields, now, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';
import type { UserRecord } from '../services/wireTypes';
export type { UserVerbose, UserRecord } from '../services/wireTypes';

export interface UserState {
  data: UserRecord | null;
  error: unknown;
  fetching: boolean;
  timestamp: number | null;
}

export const EMPTY_USER: UserRecord = {
  userid: null,
  active: false,
  deactivated: false,
  locked: false,
  verbose: {
    firstname: null,
    name: null,
    gender: null,
    username: null,
    image: null,
    timezone: null,
    currency: null,
    profilephoto: null,
    banner: null,
    roles: null,
    rolestext: null,
    darkmode: false,
    locked: false,
    email: null,
    weekstartday: null,
    calicon: false,
    calsplitmultidates: false,
  },
};

const { Types, Creators } = createActions({
  userLoadRequest: fields()(),
  userLoadSuccess: fields<{ data: UserRecord }>()('data'),
  userLoadFailure: fields<{ error: unknown }>()('error'),
  userReset: fields()(),
});

export const UserTypes = Types;
export const { userLoadRequest, userLoadSuccess, userLoadFailure, userReset } = Creators;
export type UserAction = ActionsOf<typeof Creators>;

/**
 * Starts from EMPTY_USER rather than null, so selectLoggedInUserId gives null before the first
 * request but undefined once a request has set data to null.
 */
export const INITIAL_STATE: UserState = { data: EMPTY_USER, error: null, fetching: false, timestamp: null };

export const reducer = createReducer<UserState, UserAction>(INITIAL_STATE, {
  [Types.USER_LOAD_REQUEST]: (state) => ({ ...state, fetching: true, error: null, data: null }),
  [Types.USER_LOAD_SUCCESS]: (state, { data }) => ({
    ...state,
    fetching: false,
    error: null,
    data,
    timestamp: now(),
  }),
  // Leaves data as the request left it, null, and timestamp still at the last success.
  [Types.USER_LOAD_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error }),
  // Ends the loading state only: data and timestamp stay as they are.
  [Types.USER_RESET]: (state) => ({ ...state, fetching: false, error: null }),
});

export const selectUserData = (state: RootState): UserRecord | null | undefined => state.user?.data;
export const selectUserTimestamp = (state: RootState): number | null | undefined => state.user?.timestamp;
export const selectLoggedInUserId = (state: RootState): UserId | null | undefined => state.user?.data?.userid;
