import { BASE_URL } from '../config/constants';
import type { BookingId, BookingsPayload } from '../state/bookings';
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

export function create(baseURL: string = BASE_URL): BookingsApi {
  const http = createHttpClient({ baseURL, withBusinessId: true });
  return {
    bookings: (token) =>
      http.get<BookingsBody>('/bookings', { params: { comprehensive: 'true' }, headers: getXAccessTokenHeader(token) }),
    // The id is one path segment, whatever it holds.
    getBooking: (bookingId, token) =>
      http.get<BookingBody>(`/bookings/${encodeURIComponent(String(bookingId))}`, { headers: getXAccessTokenHeader(token) }),
  };
}
