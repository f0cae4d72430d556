import { create as createApisauce, type ApiResponse, type ApisauceInstance } from 'apisauce';
import type { AxiosProgressEvent } from 'axios';

import { getBuildConfig, requestTimeoutMs } from '../config/buildConfig';
import { BASE_URL, DEFAULT_HEADERS } from '../config/constants';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data';

/**
 * Why a request failed. `session-ended` is a refusal (401) of a request that carried the crew
 * member's token: the service no longer accepts the session. A 401 without a token, such as a
 * refused sign-in, is `unauthorized`.
 */
export type ApiProblem =
  | 'timeout'
  | 'cannot-connect'
  | 'session-ended'
  | 'unauthorized'
  | 'forbidden'
  | 'not-found'
  | 'rejected'
  | 'server'
  | 'bad-data'
  | 'unknown';

/** The service answered with a status from 200 to 299. */
export interface ApiSuccess<T> {
  ok: true;
  status: number;
  /** The parsed body; absent when the answer had none. */
  data?: T;
}

/** Any other outcome; `data` is the unchecked body of an error answer, absent when none arrived. */
export interface ApiFailure {
  ok: false;
  /** The answer's HTTP status; null when no answer arrived (no connection, time-out). */
  status: number | null;
  problem: ApiProblem;
  data?: unknown;
}

/** What every client operation returns; failures come back as `ok` false, never as a throw. */
export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

export type Headers = Record<string, string>;

export function getXAccessTokenHeader(token: string | null | undefined): Headers {
  return { 'x-access-token': token ?? '' };
}

export function getRequestBusinessIdHeader(): Headers {
  return { 'x-api-request-businessid': getBuildConfig('AGENCY_ID') ?? '' };
}

export type FormValue = string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue };

/**
 * A record as URL-encoded form text. Nested records and lists become bracketed keys with
 * indexes (`attachments[0][fileid]=...`), the form the service parses; absent values are left out.
 */
export function toFormBody(record: Record<string, FormValue>): string {
  const params = new URLSearchParams();
  const append = (key: string, value: FormValue): void => {
    if (value === undefined || value === null) return;
    if (Array.isArray(value)) {
      value.forEach((item, index) => append(`${key}[${index}]`, item));
    } else if (typeof value === 'object') {
      Object.entries(value).forEach(([field, item]) => append(`${key}[${field}]`, item));
    } else {
      params.append(key, String(value));
    }
  };
  Object.entries(record).forEach(([key, value]) => append(key, value));
  return params.toString();
}

export interface RequestOptions {
  headers?: Headers;
  params?: Record<string, string | number | boolean>;
  /** Upload progress as a fraction from 0 to 1. */
  onUploadProgress?: (fraction: number) => void;
}

export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResult<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResult<T>>;
  /** A plain record is sent as JSON; a string as it is (a form body); FormData as multipart. */
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResult<T>>;
}

export interface CreateOptions {
  baseURL?: string;
  /** The business-id header on every request of this client. */
  withBusinessId?: boolean;
  /** Answers are read as text instead of JSON (vector icons). */
  textResponses?: boolean;
  timeout?: number;
}

const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '';

/** The kind of a failed answer, from its status, or from the HTTP client's problem when none arrived. */
export function problemOf(
  status: number | null,
  clientProblem: string | null | undefined,
  withToken: boolean,
): ApiProblem {
  if (status === null) {
    if (clientProblem === 'TIMEOUT_ERROR') return 'timeout';
    if (clientProblem === 'CONNECTION_ERROR' || clientProblem === 'NETWORK_ERROR') return 'cannot-connect';
    return 'unknown';
  }
  if (status === 401) return withToken ? 'session-ended' : 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status >= 500) return 'server';
  if (status >= 400) return 'rejected';
  // A 2xx answer whose body could not be read.
  return 'bad-data';
}

function toResult<T>(response: ApiResponse<T>, withToken: boolean): ApiResult<T> {
  const status = typeof response.status === 'number' && response.status > 0 ? response.status : null;
  const body = hasBody(response.data) ? { data: response.data } : {};
  if (response.ok === true && status !== null) return { ok: true, status, ...body };
  return { ok: false, status, problem: problemOf(status, response.problem, withToken), ...body };
}

const carriesToken = (options: RequestOptions | undefined) => Boolean(options?.headers?.['x-access-token']);

function axiosConfig(options: RequestOptions | undefined, textResponses: boolean) {
  const onUploadProgress = options?.onUploadProgress;
  return {
    headers: options?.headers,
    params: options?.params,
    ...(textResponses ? { responseType: 'text' as const, transformResponse: [(raw: unknown) => raw] } : {}),
    ...(onUploadProgress
      ? {
          onUploadProgress: (event: AxiosProgressEvent) => {
            const total = event.total ?? 0;
            onUploadProgress(total > 0 ? event.loaded / total : (event.progress ?? 0));
          },
        }
      : {}),
  };
}

async function settle<T>(request: () => Promise<ApiResponse<T>>, options: RequestOptions | undefined) {
  try {
    return toResult(await request(), carriesToken(options));
  } catch {
    return { ok: false, status: null, problem: 'unknown' } satisfies ApiFailure;
  }
}

/** An HTTP client on the service's conventions: base address, time-out and default headers. */
export function create({
  baseURL = BASE_URL,
  withBusinessId = false,
  textResponses = false,
  timeout = requestTimeoutMs(),
}: CreateOptions = {}): HttpClient {
  const api: ApisauceInstance = createApisauce({
    baseURL,
    timeout,
    headers: { ...DEFAULT_HEADERS, ...(withBusinessId ? getRequestBusinessIdHeader() : {}) },
  });
  return {
    get: (path, options) => settle(() => api.get(path, options?.params, axiosConfig(options, textResponses)), options),
    delete: (path, options) =>
      settle(() => api.delete(path, options?.params, axiosConfig(options, textResponses)), options),
    post: (path, body, options) => settle(() => api.post(path, body, axiosConfig(options, textResponses)), options),
  };
}

/** The body of a successful answer; undefined for any failure. */
export function successData<T>(result: ApiResult<T> | undefined): T | undefined {
  return result?.ok ? result.data : undefined;
}
