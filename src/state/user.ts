import {
  convertMembers,
  isBoolean,
  isFiniteNumber,
  isNonEmptyString,
  isRecord,
  isString,
  type MemberConverter,
} from '../lib/guards';
import type { UserId } from './login';
import { createActions, createReducer, fields, now, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';
import type { UserVerbose, UserRecord } from '../services/wireTypes';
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

const textOrNull: MemberConverter = (value) => (isString(value) || value === null ? value : null);
const flagOrFalse: MemberConverter = (value) => (isBoolean(value) ? value : false);

const VERBOSE_MEMBERS: Readonly<Record<string, MemberConverter>> = {
  firstname: textOrNull,
  name: textOrNull,
  username: textOrNull,
  image: textOrNull,
  timezone: textOrNull,
  rolestext: textOrNull,
  email: textOrNull,
  darkmode: flagOrFalse,
  locked: flagOrFalse,
  calicon: flagOrFalse,
  calsplitmultidates: flagOrFalse,
};

const USER_MEMBERS: Readonly<Record<string, MemberConverter>> = {
  userid: (userid) => (isNonEmptyString(userid) || isFiniteNumber(userid) ? userid : null),
  active: flagOrFalse,
  deactivated: flagOrFalse,
  locked: flagOrFalse,
  verbose: (verbose) => (isRecord(verbose) ? convertMembers<UserVerbose>(verbose, VERBOSE_MEMBERS) : undefined),
};

/**
 * The login check's user record, or null when it is no record: texts the app shows are texts or
 * null, flags are flags. A well-formed record comes back as it is.
 */
export function toUserRecord(value: unknown): UserRecord | null {
  return isRecord(value) ? convertMembers<UserRecord>(value, USER_MEMBERS) : null;
}

const { Types, Creators } = createActions({
  userLoadRequest: fields()(),
  userLoadSuccess: fields<{ data: UserRecord }>()('data'),
  userLoadFailure: fields<{ error: unknown }>()('error'),
  userReset: fields()(),
});

export const UserTypes = Types;
export const { userLoadRequest, userLoadSuccess, userLoadFailure, userReset } = Creators;
export type UserAction = ActionsOf<typeof Creators>;

export const INITIAL_STATE: UserState = { data: EMPTY_USER, error: null, fetching: false, timestamp: null };

export const reducer = createReducer<UserState, UserAction>(INITIAL_STATE, {
  [Types.USER_LOAD_REQUEST]: (state) => ({ ...state, fetching: true, error: null, data: null }),
  [Types.USER_LOAD_SUCCESS]: (state, { data }) => ({
    ...state,
    fetching: false,
    error: null,
    data: toUserRecord(data),
    timestamp: now(),
  }),
  [Types.USER_LOAD_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error }),
  [Types.USER_RESET]: (state) => ({ ...state, fetching: false, error: null }),
});

export const selectUserData = (state: RootState): UserRecord | null | undefined => state.user?.data;
export const selectUserTimestamp = (state: RootState): number | null | undefined => state.user?.timestamp;
export const selectLoggedInUserId = (state: RootState): UserId | null | undefined => state.user?.data?.userid;
