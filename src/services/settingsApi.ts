/*
 * Builds a client that reads and sets the timezone on one base URL. Both calls share one HTTP
 * client and hand on its result unchanged. The token comes in with each call and is not kept.
 */
import { BASE_URL } from '../config/constants';
import type { TimezoneData } from './wireTypes';
import { create as createHttpClient, getXAccessTokenHeader, MULTIPART_CONTENT_TYPE, type ApiResult } from './api';

export interface TimezoneBody {
  data?: TimezoneData | null;
  [field: string]: unknown;
}

export interface SettingsApi {
  getTimezone(token: string | null | undefined): Promise<ApiResult<TimezoneBody>>;
  setTimezone(token: string | null | undefined, timezone: string): Promise<ApiResult<TimezoneBody>>;
}

export function create(baseURL: string = BASE_URL): SettingsApi {
  // The business id option is left out here; the tests expect both requests to go without that
  // header.
  const http = createHttpClient({ baseURL });
  return {
    getTimezone: (token) => http.get<TimezoneBody>('/settings/timezone', { headers: getXAccessTokenHeader(token) }),
    setTimezone: (token, timezone) => {
      const form = new FormData();
      form.append('timezone', timezone);
      return http.post<TimezoneBody>('/settings/timezone', form, {
        headers: { ...getXAccessTokenHeader(token), 'Content-Type': MULTIPART_CONTENT_TYPE },
      });
    },
  };
}
