/*
 * Answers the booking list and single bookings from the seeded records, reshaped by the current
 * variants. Each request reads the variants anew, then sentBooking rebuilds the days and their
 * half-day slots through sentDay and sentSlot. The stored records stay as they were, so switching
 * a variant back restores the earlier answers.
 */
import type { FastifyInstance } from 'fastify';
import { parseId, requireHeaders, type ServiceContext } from '../context.ts';
import { notFound } from '../errors.ts';
import type { BookingDay, BookingRecord, HalfDaySlot } from '../types.ts';
import type { Variants } from '../variants.ts';
import { DAY_PURPOSES } from '../seed/system.ts';

type BookingVariants = Pick<Variants, 'slotPurpose' | 'missingHalf'>;

/**
 * The seeded case returns the stored slot itself; the other cases build a new object, so the
 * purpose in the store survives.
 */
function sentSlot(slot: HalfDaySlot, variants: BookingVariants): HalfDaySlot {
  switch (variants.slotPurpose) {
    case 'seeded':
      return slot;
    case 'missing': {
      const { purpose: _left, ...rest } = slot;
      return rest;
    }
    case 'zero':
      return { ...slot, purpose: 0 };
    case 'beyond':
      return { ...slot, purpose: DAY_PURPOSES.length + 1 };
  }
}

/**
 * Rebuilds a day from its halves "1" and "2". For a morning-only day the afternoon is sent as null
 * under the "null" setting; otherwise the key "2" is left out altogether.
 */
function sentDay(day: BookingDay, variants: BookingVariants): Partial<BookingDay> {
  const sent: Partial<BookingDay> = {};
  for (const half of ['1', '2'] as const) {
    const slot = day[half];
    if (slot) sent[half] = sentSlot(slot, variants);
    else if (variants.missingHalf === 'null') sent[half] = null;
  }
  return sent;
}

/** A booking as the variants send it; the stored one is not changed. */
export function sentBooking(booking: BookingRecord, variants: BookingVariants) {
  // With both settings at their plain values there is nothing to reshape, so the stored object
  // itself is returned. Callers must not modify the result.
  if (variants.slotPurpose === 'seeded' && variants.missingHalf === 'null') return booking;
  const dates = Object.fromEntries(Object.entries(booking.dates).map(([key, day]) => [key, sentDay(day, variants)]));
  return { ...booking, dates };
}

export function bookingRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { state } = context;
  const signedIn = requireHeaders(context, 'requestType', 'businessId', 'token');

  app.get('/bookings', { preHandler: signedIn }, async () => {
    const { variants } = state;
    // Two different empty answers: no data at all, or data with an empty bookings object.
    if (variants.bookings === 'dataNull') return { data: null };
    if (variants.bookings === 'none') return { data: { bookings: {} } };
    const bookings = Object.fromEntries(
      Object.entries(state.data.bookings).map(([key, booking]) => [key, sentBooking(booking, variants)]),
    );
    return { data: { bookings } };
  });

  app.get<{ Params: { bookingId: string } }>('/bookings/:bookingId', { preHandler: signedIn }, async (request) => {
    const id = parseId(request.params.bookingId, 'The booking id');
    const booking = state.data.bookings[String(id)];
    // The lookup agrees with the list: when a variant empties the list, a booking that is still in
    // the store is reported as not found too.
    if (!booking || state.variants.bookings !== 'seeded') throw notFound(`There is no booking ${id}.`);
    return { data: sentBooking(booking, state.variants) };
  });
}
