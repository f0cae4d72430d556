/**
 * What changed between one bookings answer and the next, per booking: a new booking, one let go,
 * days added or removed, and a day's hold that moved (a rank, a confirmation, a pencil released to
 * a lower hold). The entries are kept newest first until the crew member has seen them.
 */
import { holdName } from './bookingEvents';
import { isBoolean, isRecord, isServiceId, isString, isTimeValue } from '../lib/guards';
import {
  bookedDays,
  halfOf,
  projectOf,
  type BookingDay,
  type BookingId,
  type BookingRecord,
  type BookingsPayload,
} from './bookings';
import { createActions, createReducer, fields, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';

export type BookingChangeKind = 'new' | 'released' | 'daysAdded' | 'daysRemoved' | 'confirmed' | 'rank' | 'hold';

export interface BookingChange {
  /** Unique within the list: the answer's time, the booking and what changed. */
  id: string;
  /** When the answer that brought the change arrived (ms). */
  at: number;
  bookingId: BookingId;
  title: string;
  kind: BookingChangeKind;
  /** The days it concerns (YYYYMMDD), in order. */
  days: string[];
  /** The hold before and after ("2nd pencil", "confirmed"); null where there was none. */
  from: string | null;
  to: string | null;
  seen: boolean;
}

export interface ChangesState {
  data: BookingChange[];
}

/** The list keeps the newest entries only: enough for weeks of changes, small to store. */
export const MAX_CHANGES = 100;

const { Types, Creators } = createActions({
  bookingChangesNoted: fields<{ changes: BookingChange[] }>()('changes'),
  bookingChangesSeen: fields()(),
});

export const ChangesTypes = Types;
export const { bookingChangesNoted, bookingChangesSeen } = Creators;
export type ChangesAction = ActionsOf<typeof Creators>;

export const INITIAL_STATE: ChangesState = { data: [] };

export const reducer = createReducer<ChangesState, ChangesAction>(INITIAL_STATE, {
  [Types.BOOKING_CHANGES_NOTED]: (state, { changes }) =>
    changes.length === 0 ? state : { data: [...changes, ...state.data].slice(0, MAX_CHANGES) },
  [Types.BOOKING_CHANGES_SEEN]: (state) =>
    state.data.some((change) => !change.seen)
      ? { data: state.data.map((change) => (change.seen ? change : { ...change, seen: true })) }
      : state,
});

const KINDS: readonly string[] = ['new', 'released', 'daysAdded', 'daysRemoved', 'confirmed', 'rank', 'hold'];
const isHoldText = (value: unknown) => value === null || isString(value);

function isBookingChange(value: unknown): value is BookingChange {
  return (
    isRecord(value) &&
    isString(value.id) &&
    isTimeValue(value.at) &&
    isServiceId(value.bookingId) &&
    isString(value.title) &&
    KINDS.includes(value.kind as string) &&
    Array.isArray(value.days) &&
    value.days.length > 0 &&
    value.days.every(isString) &&
    isHoldText(value.from) &&
    isHoldText(value.to) &&
    isBoolean(value.seen)
  );
}

/** The stored list as this version reads it: entries of another shape are dropped. */
export function toBookingChanges(value: unknown): BookingChange[] {
  if (!Array.isArray(value)) return [];
  if (value.length <= MAX_CHANGES && value.every(isBookingChange)) return value;
  return value.filter(isBookingChange).slice(0, MAX_CHANGES);
}

const NO_CHANGES: BookingChange[] = [];
export const selectBookingChanges = (state: RootState): BookingChange[] => state.changes?.data ?? NO_CHANGES;
export const selectUnseenChangeCount = (state: RootState): number =>
  selectBookingChanges(state).reduce((count, change) => (change.seen ? count : count + 1), 0);

/** A day's hold as one text: "confirmed", or "AM 1st pencil, PM confirmed" when the halves differ; null when not booked. */
export function dayHold(day: BookingDay): string | null {
  const holds = ([1, 2] as const).map((member) => {
    const half = halfOf(day, member);
    return half?.active ? holdName(half) : null;
  });
  const [am, pm] = holds;
  if (am && pm) return am === pm ? am : `AM ${am}, PM ${pm}`;
  if (am) return `AM ${am}`;
  if (pm) return `PM ${pm}`;
  return null;
}

function heldDays(booking: BookingRecord): Map<string, string> {
  const days = new Map<string, string>();
  for (const [key, day] of bookedDays(booking)) {
    const hold = dayHold(day);
    if (hold !== null) days.set(key, hold);
  }
  return days;
}

const RANK = /^(\d+)(st|nd|rd|th) pencil$/;

function kindOfMove(from: string, to: string): BookingChangeKind {
  if (to === 'confirmed') return 'confirmed';
  return RANK.test(from) && RANK.test(to) ? 'rank' : 'hold';
}

type Draft = Omit<BookingChange, 'id' | 'at' | 'seen'>;

function groupDays(drafts: Draft[]): Draft[] {
  const groups = new Map<string, Draft>();
  for (const draft of drafts) {
    const key = `${draft.kind}|${draft.from}|${draft.to}`;
    const group = groups.get(key);
    if (group) group.days.push(...draft.days);
    else groups.set(key, { ...draft, days: [...draft.days] });
  }
  return [...groups.values()].map((group) => ({ ...group, days: group.days.sort() }));
}

const sortedKeys = (days: Map<string, string>) => [...days.keys()].sort();

function titleOf(booking: BookingRecord): string {
  const project = projectOf(booking);
  return project.title || project.company || 'Booking';
}

function describeOne(before: BookingRecord | undefined, after: BookingRecord | undefined): Draft[] {
  const record = (after ?? before) as BookingRecord;
  const base = { bookingId: record.bookingid, title: titleOf(record) };
  const old = before ? heldDays(before) : new Map<string, string>();
  const now = after ? heldDays(after) : new Map<string, string>();
  if (!before) {
    const days = sortedKeys(now);
    return days.length ? [{ ...base, kind: 'new', days, from: null, to: now.get(days[0]) ?? null }] : [];
  }
  if (!after) {
    const days = sortedKeys(old);
    return days.length ? [{ ...base, kind: 'released', days, from: old.get(days[0]) ?? null, to: null }] : [];
  }
  const drafts: Draft[] = [];
  for (const [day, hold] of now) {
    const was = old.get(day);
    if (was === undefined) drafts.push({ ...base, kind: 'daysAdded', days: [day], from: null, to: hold });
    else if (was !== hold) drafts.push({ ...base, kind: kindOfMove(was, hold), days: [day], from: was, to: hold });
  }
  for (const [day, hold] of old) {
    if (!now.has(day)) drafts.push({ ...base, kind: 'daysRemoved', days: [day], from: hold, to: null });
  }
  return groupDays(drafts);
}

const bookingsById = (payload: BookingsPayload): Map<string, BookingRecord> =>
  new Map(Object.values(payload.bookings ?? {}).map((booking) => [String(booking.bookingid), booking]));

/**
 * The changes from one answer to the next, grouped per booking and kind; none when there was no
 * earlier answer (the first load after signing in is not news).
 */
export function describeBookingChanges(
  before: BookingsPayload | null | undefined,
  after: BookingsPayload,
  at: number,
): BookingChange[] {
  if (!before || before === after) return [];
  const old = bookingsById(before);
  const now = bookingsById(after);
  const changes: BookingChange[] = [];
  for (const id of new Set([...now.keys(), ...old.keys()])) {
    const previous = old.get(id);
    const next = now.get(id);
    if (previous && next && previous.dates === next.dates) continue;
    const drafts = describeOne(previous, next);
    for (const draft of drafts) {
      changes.push({ ...draft, id: `${at}-${id}-${draft.kind}-${draft.from}-${draft.to}`, at, seen: false });
    }
  }
  return changes.sort((a, b) => a.days[0].localeCompare(b.days[0]));
}
