import { BASE_URL } from '../config/constants';
import type { LoginResponseBody, ServiceErrorBody } from './wireTypes';
import { create as createHttpClient, FORM_CONTENT_TYPE, toFormBody, type ApiResult } from './api';

/** A sign-in answer: the session on success, the service's error body on a refusal. */
export type LoginAnswer = LoginResponseBody & ServiceErrorBody;

export interface LoginApi {
  login(email: string, password: string): Promise<ApiResult<LoginAnswer>>;
  passwordReset(email: string): Promise<ApiResult<unknown>>;
  /** Signing out sends nothing to the service. */
  logout(): void;
}

export function create(baseURL: string = BASE_URL): LoginApi {
  const http = createHttpClient({ baseURL, withBusinessId: true });
  return {
    login: (email, password) => http.post<LoginAnswer>('/login/raw', { email, password }),
    passwordReset: (email) =>
      http.post('/account/password/reset/request', toFormBody({ email }), {
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
      }),
    logout: () => undefined,
  };
}
