import { BASE_URL, IMAGE_URL } from '../config/constants';
import { convertEntries, convertMembers, isRecord, isString, keptIf, type MemberConverter } from '../lib/guards';
import type { Purpose, SystemData, SystemVariables } from './wireTypes';
import { create as createHttpClient, getXAccessTokenHeader, type ApiResult } from './api';

export interface SystemVariablesBody {
  data?: SystemData | null;
  [field: string]: unknown;
}

const PURPOSE_MEMBERS: Readonly<Record<string, MemberConverter>> = {
  icon: keptIf(isString),
  fullname: keptIf(isString),
};

/** A purpose's icon and name as texts; an entry that is no record keeps its place and counts as none. */
const toPurpose = (purpose: unknown): unknown =>
  isRecord(purpose) ? convertMembers<Purpose>(purpose, PURPOSE_MEMBERS) : (purpose ?? null);

function toValidPurposes(purposes: unknown): SystemVariables['validpurposes'] | undefined {
  if (Array.isArray(purposes)) {
    const converted = purposes.map(toPurpose);
    return converted.every((purpose, index) => purpose === purposes[index])
      ? (purposes as Purpose[])
      : (converted as Purpose[]);
  }
  if (isRecord(purposes)) return convertEntries(purposes, toPurpose) as Record<string, Purpose>;
  return purposes === null ? null : undefined;
}

const VARIABLES_MEMBERS: Readonly<Record<string, MemberConverter>> = { validpurposes: toValidPurposes };

/**
 * The system variables of a service answer, or null when the answer is no record; the day
 * purposes' icon names and names are kept only as texts. Well-formed data comes back as it is.
 */
export function toSystemData(value: unknown): SystemData | null {
  if (!isRecord(value)) return null;
  return convertMembers<SystemData>(value, {
    variables: (variables) =>
      isRecord(variables) ? convertMembers<SystemVariables>(variables, VARIABLES_MEMBERS) : null,
  });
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
    system: async (token) => {
      const result = await http.get<SystemVariablesBody>('/system/variables', {
        headers: getXAccessTokenHeader(token),
        params: { calendar: true, icons: true, roles: true },
      });
      if (!result.ok || !isRecord(result.data)) return result;
      return { ...result, data: { ...result.data, data: toSystemData(result.data.data) } };
    },
    // The name comes from the service's data; encoded so it can only ever name one icon.
    getIcon: (token, name) =>
      images.get<string>(`/icons/${encodeURIComponent(name)}`, { headers: getXAccessTokenHeader(token) }),
  };
}
