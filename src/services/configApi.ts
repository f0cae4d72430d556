/*
 * Requests an agency's white-label configuration by id, without a token or business id header.
 */
import { BASE_URL } from '../config/constants';
import type { ConfigData } from './wireTypes';
import { create as createHttpClient, type ApiResult } from './api';

export interface ConfigApi {
  /** The agency's white-label configuration; the body itself is the record. */
  config(agencyId: string | number | undefined): Promise<ApiResult<ConfigData>>;
}

export function create(baseURL: string = BASE_URL): ConfigApi {
  const http = createHttpClient({ baseURL });
  return {
    // A missing id gives an empty last segment, not the text "undefined"; encoding keeps a slash
    // inside the segment.
    config: (agencyId) => http.get<ConfigData>(`/system/config/bookings/${encodeURIComponent(String(agencyId ?? ''))}`),
  };
}
