/*
 * Keeps the current sign-in, its error and its progress. A login request marks the slice as busy,
 * and success reduces the service answer to a token and a user id through toLoginData. Logout and
 * a session time-out both clear that data, and the selectors read it for the rest of the app.
 * Whether someone is signed in depends on the user id, not on the token.
 */
import {
  convertMembers,
  isFiniteNumber,
  isNonEmptyString,
  isRecord,
  isString,
  keptIf,
  recordOrEmpty,
  type MemberConverter,
} from '../lib/guards';
import { createActions, createReducer, fields, now, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';
import type { UserId, ServiceErrorBody, LoginResponseBody } from '../services/wireTypes';
export type { UserId, ServiceErrorBody, LoginResponseBody } from '../services/wireTypes';

/** The current sign-in. */
export interface LoginData {
  token: string;
  /**
   * Missing after setToken, which stores a token alone, and null when the answer held no usable
   * id.
   */
  userid?: UserId | null;
}

export interface LoginState {
  data: LoginData | null;
  error: ServiceErrorBody | null;
  /** The error is the service refusing the address and password, not a sign-in that failed on the way. */
  refused?: boolean;
  fetching: boolean;
  /**
   * The time of the last successful sign-in; logout clears it, a session time-out does not.
   */
  timestamp: number | null;
}

const { Types, Creators } = createActions({
  loginRequest: fields<{ email: string; password: string }>()('email', 'password'),
  loginSuccess: fields<{ data: LoginResponseBody }>()('data'),
  loginFailure: fields<{ error: ServiceErrorBody; refused: boolean }>()('error', 'refused'),
  loginReset: fields()(),
  logoutRequest: fields()(),
  logout: fields()(),
  logoutFailure: fields<{ error: ServiceErrorBody }>()('error'),
  sessionTimeout: fields()(),
  setToken: fields<{ token: string }>()('token'),
  passwordResetRequest: fields<{ email: string }>()('email'),
});

export const LoginTypes = Types;
export const {
  loginRequest,
  loginSuccess,
  loginFailure,
  loginReset,
  logoutRequest,
  logout,
  logoutFailure,
  sessionTimeout,
  setToken,
  passwordResetRequest,
} = Creators;
export type LoginAction = ActionsOf<typeof Creators>;
export type LoginRequestAction = ReturnType<typeof loginRequest>;
export type PasswordResetRequestAction = ReturnType<typeof passwordResetRequest>;

export const INITIAL_STATE: LoginState = { data: null, error: null, fetching: false, timestamp: null };

/** The sign-in the app keeps: the token and the user's id, nothing else of the answer. */
export function toLoginData(body: LoginResponseBody | undefined): LoginData {
  // Each level falls back to an empty record, so a missing body or a data member of the wrong type
  // gives no token instead of an exception.
  const token = recordOrEmpty(recordOrEmpty(body).data).token;
  const userid = recordOrEmpty(recordOrEmpty(body).user).userid;
  // A numeric token such as 12345 becomes an empty text, while a numeric user id is kept as a
  // number.
  return { token: isString(token) ? token : '', userid: isUserId(userid) ? userid : null };
}

/**
 * An empty text is no user id. toLoginData above may use this constant because it runs only after
 * the module has loaded.
 */
const isUserId = (value: unknown): value is UserId => isNonEmptyString(value) || isFiniteNumber(value);

const ERROR_MEMBERS: Readonly<Record<string, MemberConverter>> = {
  error_title: keptIf(isString),
  error_message: keptIf(isString),
};

/** A refusal's body with its title and message only as texts; anything else counts as an empty body. */
export function toServiceError(value: unknown): ServiceErrorBody {
  return isRecord(value) ? convertMembers<ServiceErrorBody>(value, ERROR_MEMBERS) : {};
}

export const reducer = createReducer<LoginState, LoginAction>(INITIAL_STATE, {
  // The action carries the address and password, but neither is copied into the state. The current
  // session stays in place while the new sign-in is under way.
  [Types.LOGIN_REQUEST]: (state) => ({ ...state, fetching: true, error: null }),
  [Types.LOGIN_SUCCESS]: (state, { data }) => ({
    ...state,
    fetching: false,
    error: null,
    data: toLoginData(data),
    timestamp: now(),
  }),
  // A missing error is stored as null, and anything but true counts as not refused.
  [Types.LOGIN_FAILURE]: (state, { error, refused }) => ({
    ...state,
    fetching: false,
    error: error ?? null,
    refused: refused === true,
  }),
  [Types.LOGIN_RESET]: (state) => ({ ...state, fetching: false, error: null }),
  // The session ends here and not at logoutRequest, which has no case in this reducer; after a
  // failed logout the data is therefore still held.
  [Types.LOGOUT]: (state) => ({ ...state, fetching: false, data: null, timestamp: null }),
  [Types.LOGOUT_FAILURE]: (state, { error }) => ({ ...state, fetching: false, error: error ?? null }),
  // Leaves the error, the progress flag and the sign-in time as they were.
  [Types.SESSION_TIMEOUT]: (state) => ({ ...state, data: null }),
  // Replaces the data as a whole, so the user id is lost and selectIsLoggedIn gives undefined
  // until the next successful sign-in.
  [Types.SET_TOKEN]: (state, { token }) => ({ ...state, data: { token: token ?? '' } }),
  [Types.PASSWORD_RESET_REQUEST]: (state) => ({ ...state, fetching: false, error: null }),
});

/** The signed-in user's id; a user counts as signed in while it has a value. */
export const selectIsLoggedIn = (state: RootState): UserId | null | undefined => state.login?.data?.userid;
/** The session token every request for a signed-in user carries. */
export const selectUserToken = (state: RootState): string | undefined => state.login?.data?.token;
export const selectLoginData = (state: RootState): LoginData | null | undefined => state.login?.data;
export const selectLoginTimestamp = (state: RootState): number | null | undefined => state.login?.timestamp;
export const selectLoginError = (state: RootState): ServiceErrorBody | null | undefined => state.login?.error;
/**
 * The flag is absent until the first failure, and the comparison turns that into false.
 */
export const selectLoginRefused = (state: RootState): boolean => state.login?.refused === true;
