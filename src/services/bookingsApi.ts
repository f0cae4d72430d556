import { BASE_URL } from '../config/constants';
import type { BookingId, BookingsPayload } from '../state/bookings';
import { textDigest } from '../lib/textDigest';
import { create as createHttpClient, getXAccessTokenHeader, type ApiResult } from './api';

/** The service's envelope: the payload sits in `data`. */
export interface BookingsBody {
  data?: BookingsPayload | null;
  [member: string]: unknown;
}

export interface BookingBody {
  data?: unknown;
  [member: string]: unknown;
}

export interface BookingsApi {
  /** Every booking of the signed-in crew member, in one answer. */
  bookings(token: string | null | undefined): Promise<ApiResult<BookingsBody>>;
  getBooking(bookingId: BookingId, token: string | null | undefined): Promise<ApiResult<BookingBody>>;
}

function parseBody(text: unknown): BookingsBody | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as BookingsBody;
  } catch {
    return undefined;
  }
}

export function create(baseURL: string = BASE_URL): BookingsApi {
  const http = createHttpClient({ baseURL, withBusinessId: true });
  // The bookings answer is read as text, so an answer with the same text as the last one is not
  // parsed again: it comes back as the very same body, which the worker recognises at once.
  const bookingsHttp = createHttpClient({ baseURL, withBusinessId: true, textResponses: true });
  let last: { digest: string; body: BookingsBody } | null = null;

  async function bookings(token: string | null | undefined): Promise<ApiResult<BookingsBody>> {
    const { data: text, ...answer } = await bookingsHttp.get<string>('/bookings', {
      params: { comprehensive: 'true' },
      headers: getXAccessTokenHeader(token),
    });
    if (!answer.ok || typeof text !== 'string') return { ...answer, data: parseBody(text) };
    const digest = textDigest(text);
    if (last?.digest !== digest) {
      const body = parseBody(text);
      last = body === undefined ? null : { digest, body };
      return { ...answer, data: body };
    }
    return { ...answer, data: last.body };
  }

  return {
    bookings,
    // The id is one path segment, whatever it holds.
    getBooking: (bookingId, token) =>
      http.get<BookingBody>(`/bookings/${encodeURIComponent(String(bookingId))}`, { headers: getXAccessTokenHeader(token) }),
  };
}
