import { BASE_URL } from '../config/constants';
import { isRecord } from '../lib/guards';
import { textDigest } from '../lib/textDigest';
import { create as createHttpClient, getXAccessTokenHeader, type ApiFailure, type ApiResult } from './api';
import { toBookingsPayload } from './bookingsPayload';
import type { BookingId, BookingsPayload } from './wireTypes';

/** What a bookings answer brings: the text the caller already holds, or a checked payload. */
export type BookingsUpdate =
  { unchanged: true; digest: string } | { unchanged: false; digest: string; payload: BookingsPayload };

/** A bookings answer; a body without a payload record is a failure (`bad-data`). */
export type BookingsAnswer = ApiFailure | { ok: true; status: number; data: BookingsUpdate };

export interface BookingBody {
  data?: unknown;
  [member: string]: unknown;
}

export interface BookingsApi {
  /**
   * Every booking of the signed-in crew member, in one answer, checked. An answer whose text has
   * the digest `knownDigest` (that of the payload the caller holds) is not read: it comes back unchanged.
   */
  bookings(token: string | null | undefined, knownDigest?: string | null): Promise<BookingsAnswer>;
  getBooking(bookingId: BookingId, token: string | null | undefined): Promise<ApiResult<BookingBody>>;
}

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Lets the page draw and take input before the next step of reading an answer: the answer of a
 * busy crew member is megabytes, and its digest, its parse, its check and what the app builds from
 * it would otherwise run as one long stretch with the task that received it.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const badData = (status: number, body: unknown): ApiFailure => ({ ok: false, status, problem: 'bad-data', data: body });

export function create(baseURL: string = BASE_URL): BookingsApi {
  const http = createHttpClient({ baseURL, withBusinessId: true });
  // The bookings answer is read as text, so an answer with the same text as the one the caller
  // holds is known by its digest and never parsed or checked again.
  const bookingsHttp = createHttpClient({ baseURL, withBusinessId: true, textResponses: true });

  async function bookings(token: string | null | undefined, knownDigest?: string | null): Promise<BookingsAnswer> {
    const answer = await bookingsHttp.get<string>('/bookings', {
      params: { comprehensive: 'true' },
      headers: getXAccessTokenHeader(token),
    });
    if (!answer.ok) return { ...answer, data: parseBody(answer.data) };
    const text = answer.data;
    if (typeof text !== 'string') return badData(answer.status, text);
    await nextTask();
    const digest = textDigest(text);
    if (digest === knownDigest) return { ok: true, status: answer.status, data: { unchanged: true, digest } };
    await nextTask();
    const body = parseBody(text);
    if (!isRecord(body) || !isRecord(body.data)) return badData(answer.status, body);
    await nextTask();
    const payload = toBookingsPayload(body.data) as BookingsPayload;
    // What the app builds from the payload starts in a task of its own too.
    await nextTask();
    return { ok: true, status: answer.status, data: { unchanged: false, digest, payload } };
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
