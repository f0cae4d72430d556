import { BASE_URL } from '../config/constants';
import type { BookingId, BookingsPayload } from './wireTypes';
import { isRecord } from '../lib/guards';
import { textDigest } from '../lib/textDigest';
import { toBookingsPayload } from './bookingsPayload';
import { create as createHttpClient, getXAccessTokenHeader, type ApiResult } from './api';

/** The service's envelope: the payload sits in `data`. */
export interface BookingsBody {
  data?: BookingsPayload | null;
  [member: string]: unknown;
}

/** A bookings answer with the digest of its text. */
export type BookingsAnswer = ApiResult<BookingsBody> & {
  digest?: string;
  /** The text has the digest the caller already holds: the body was not read again. */
  unchanged?: boolean;
};

export interface BookingBody {
  data?: unknown;
  [member: string]: unknown;
}

export interface BookingsApi {
  /**
   * Every booking of the signed-in crew member, in one answer. An answer whose text has the
   * digest `knownDigest` (that of the answer the caller holds) is not read: it comes back unchanged.
   */
  bookings(token: string | null | undefined, knownDigest?: string | null): Promise<BookingsAnswer>;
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

/**
 * Lets the page draw and take input before the next step of reading an answer: the answer of a
 * busy crew member is megabytes, and its digest, its parse and what the app builds from it
 * would otherwise run as one long stretch.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function create(baseURL: string = BASE_URL): BookingsApi {
  const http = createHttpClient({ baseURL, withBusinessId: true });
  // The bookings answer is read as text, so an answer with the same text as the one the caller
  // holds is known by its digest and never parsed, checked or compared again.
  const bookingsHttp = createHttpClient({ baseURL, withBusinessId: true, textResponses: true });

  async function bookings(token: string | null | undefined, knownDigest?: string | null): Promise<BookingsAnswer> {
    const { data: text, ...answer } = await bookingsHttp.get<string>('/bookings', {
      params: { comprehensive: 'true' },
      headers: getXAccessTokenHeader(token),
    });
    if (!answer.ok) return { ...answer, data: parseBody(text) };
    if (typeof text !== 'string') return { ...answer, data: undefined };
    // The task that received the text has already read it in: the digest gets one of its own,
    // and so does what comes after it, even for an answer that is the one the caller holds.
    await nextTask();
    const digest = textDigest(text);
    await nextTask();
    if (digest === knownDigest) return { ...answer, digest, unchanged: true };
    const body = parseBody(text);
    if (!isRecord(body?.data)) return { ...answer, data: body, digest };
    // Checked here, in a stretch of its own; the store's own check then knows the payload at once.
    await nextTask();
    const data = toBookingsPayload(body.data);
    await nextTask();
    return { ...answer, data: { ...body, data }, digest };
  }

  return {
    bookings,
    // The id is one path segment, whatever it holds.
    getBooking: (bookingId, token) =>
      http.get<BookingBody>(`/bookings/${encodeURIComponent(String(bookingId))}`, {
        headers: getXAccessTokenHeader(token),
      }),
  };
}
