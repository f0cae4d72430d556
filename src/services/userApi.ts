import { BASE_URL } from '../config/constants';
import {
  convertMembers,
  isBoolean,
  isFiniteNumber,
  isNonEmptyString,
  isRecord,
  isString,
  type MemberConverter,
} from '../lib/guards';
import type { ServiceErrorBody, UserRecord, UserVerbose } from './wireTypes';
import { create as createHttpClient, getXAccessTokenHeader, type ApiResult } from './api';

/** The login check's answer: the user record, or the service's error body. */
export interface LoginCheckBody extends ServiceErrorBody {
  user?: UserRecord | null;
}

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

export interface UserApi {
  /** The login check: is the session still valid, and who is signed in. */
  user(token: string | null | undefined): Promise<ApiResult<LoginCheckBody>>;
}

export function create(baseURL: string = BASE_URL): UserApi {
  const http = createHttpClient({ baseURL, withBusinessId: true });
  return {
    user: async (token) => {
      const result = await http.get<LoginCheckBody>('/login/check', { headers: getXAccessTokenHeader(token) });
      if (!result.ok || !isRecord(result.data)) return result;
      const { user, ...body } = result.data;
      const checked = toUserRecord(user);
      return { ...result, data: checked ? { ...body, user: checked } : body };
    },
  };
}
