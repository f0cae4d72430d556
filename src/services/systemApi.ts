import { BASE_URL, IMAGE_URL } from '../config/constants';
import type { SystemData } from './wireTypes';
import { create as createHttpClient, getXAccessTokenHeader, type ApiResult } from './api';

export interface SystemVariablesBody {
  data?: SystemData | null;
  [field: string]: unknown;
}

export interface SystemApi {
  system(token: string | null | undefined): Promise<ApiResult<SystemVariablesBody>>;
  /** A purpose icon's SVG markup from the image host. */
  getIcon(token: string | null | undefined, name: string): Promise<ApiResult<string>>;
}

export function create(baseURL: string = BASE_URL, imageURL: string = IMAGE_URL): SystemApi {
  const http = createHttpClient({ baseURL, withBusinessId: true });
  const images = createHttpClient({ baseURL: imageURL, withBusinessId: true, textResponses: true });
  return {
    system: (token) =>
      http.get<SystemVariablesBody>('/system/variables', {
        headers: getXAccessTokenHeader(token),
        params: { calendar: true, icons: true, roles: true },
      }),
    // The name comes from the service's data; encoded so it can only ever name one icon.
    getIcon: (token, name) =>
      images.get<string>(`/icons/${encodeURIComponent(name)}`, { headers: getXAccessTokenHeader(token) }),
  };
}
