import { create as createApisauce, type ApiResponse, type ApisauceInstance } from 'apisauce';
import type { AxiosProgressEvent } from 'axios';

import { getBuildConfig, requestTimeoutMs } from '../config/buildConfig';
import { BASE_URL, DEFAULT_HEADERS } from '../config/constants';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data';

/** What every client operation returns; failures come back as `ok` false, never as a throw. */
export interface ApiResult<T = unknown> {
  ok: boolean;
  data?: T;
  /** The answer's HTTP status; null when no answer arrived (no connection, time-out, refused). */
  status: number | null;
  problem?: string | null;
}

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

function toResult<T>(response: ApiResponse<T>): ApiResult<T> {
  const status = typeof response.status === 'number' && response.status > 0 ? response.status : null;
  const result: ApiResult<T> = { ok: response.ok === true, status, problem: response.problem };
  if (response.data !== undefined && response.data !== null && response.data !== ('' as unknown)) {
    result.data = response.data;
  }
  return result;
}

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

async function settle<T>(request: () => Promise<ApiResponse<T>>): Promise<ApiResult<T>> {
  try {
    return toResult(await request());
  } catch (error) {
    return { ok: false, status: null, problem: error instanceof Error ? error.message : 'UNKNOWN_ERROR' };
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
    get: (path, options) => settle(() => api.get(path, options?.params, axiosConfig(options, textResponses))),
    delete: (path, options) => settle(() => api.delete(path, options?.params, axiosConfig(options, textResponses))),
    post: (path, body, options) => settle(() => api.post(path, body, axiosConfig(options, textResponses))),
  };
}
