import { BASE_URL } from '../config/constants';
import type { ServiceErrorBody, UserRecord } from './wireTypes';
import { create as createHttpClient, getXAccessTokenHeader, type ApiResult } from './api';

/** The login check's answer: the user record, or the service's error body. */
export interface LoginCheckBody extends ServiceErrorBody {
  user?: UserRecord | null;
}

export interface UserApi {
  /** The login check: is the session still valid, and who is signed in. */
  user(token: string | null | undefined): Promise<ApiResult<LoginCheckBody>>;
}

export function create(baseURL: string = BASE_URL): UserApi {
  const http = createHttpClient({ baseURL, withBusinessId: true });
  return {
    user: (token) => http.get<LoginCheckBody>('/login/check', { headers: getXAccessTokenHeader(token) }),
  };
}
