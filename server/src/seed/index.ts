/*
 * Assembles the full starting data from the settings and a single moment in time. The user and the
 * bookings come first, because the conversation needs the user's id for its author and the booking
 * details for its cards.
 */
import type { Settings } from '../settings.ts';
import type { Author, BookingRecord, FeedMessage, StoredFile, UserRecord } from '../types.ts';
import { seedBookings } from './bookings.ts';
import { seedConversation, seedFiles } from './conversation.ts';
import { crewMember } from './crewMember.ts';
import { startOfLocalDay } from './days.ts';

/** Everything the service knows about its one crew member, as a reset leaves it. */
export interface SeedData {
  user: UserRecord;
  timezone: string;
  bookings: Record<string, BookingRecord>;
  messages: FeedMessage[];
  files: StoredFile[];
}

export function crewAuthor(user: UserRecord): Author {
  return { type: 'user', id: user.userid };
}

export function agencyAuthor(agencyId: number): Author {
  return { type: 'business', id: agencyId };
}

/**
 * Bookings count from the local midnight of now and messages from its exact instant, so both agree
 * on which day is today.
 */
export function createSeed(settings: Settings, now: Date = new Date()): SeedData {
  const user = crewMember(settings.demoEmail);
  const bookings = seedBookings(startOfLocalDay(now));
  return {
    user,
    timezone: user.verbose.timezone,
    bookings,
    messages: seedConversation(now, crewAuthor(user), agencyAuthor(settings.agencyId), bookings),
    files: seedFiles(),
  };
}
