import { badRequest } from './errors.ts';

/**
 * The answer forms the service can be switched to, each a list of its choices with the
 * ordinary one first. Tests switch them with POST /__control/variant; a reset brings back
 * the first choice of each.
 */
export const VARIANT_CHOICES = {
  /** Loading the newest page of the conversation marks the agency's messages read. */
  markReadOnLoad: [false, true],
  /** Feed `messages` and `reply_messages` as records keyed by id, or as lists. */
  feedForm: ['record', 'list'],
  /** A feed member left out of every feed answer. */
  feedWithout: ['nothing', 'messages', 'reply_messages', 'targets'],
  /** The agency is missing from the feed's `targets`. */
  agencyInTargets: [true, false],
  /** The quoted messages are missing from the feed's `reply_messages`. */
  quotesSent: [true, false],
  /** Messages without attachments carry `attachments: []` instead of no member. */
  emptyAttachments: [false, true],
  /** The conversation as seeded, empty, or its last few messages only. */
  conversation: ['seeded', 'empty', 'short'],
  /** The agency's last activity: as it happened, zero, no member, or an hour ahead. */
  online: ['recent', 'zero', 'missing', 'future'],
  /** A send answered with the stored copy, without `messages`, or with two stored copies. */
  sendAnswer: ['stored', 'noMessages', 'twoCopies'],
  /** An upload answered with one receipt or with two. */
  uploadAnswer: ['oneReceipt', 'twoReceipts'],
  /** A sign-in answered with the token, with an error beside the token, or without a token. */
  signInAnswer: ['token', 'errorAndToken', 'noToken'],
  /** The timezone read answered with or without `timezone`. */
  timezoneAnswer: ['timezone', 'noTimezone'],
  /** All bookings as seeded, none at all, or `data: null`. */
  bookings: ['seeded', 'none', 'dataNull'],
  /** Bookings shared in messages name bookings that exist, or ones that do not. */
  sharedBookings: ['existing', 'missing'],
  /** Every slot's `purpose` as seeded, absent, 0, or beyond the list of purposes. */
  slotPurpose: ['seeded', 'missing', 'zero', 'beyond'],
  /** The day purposes keyed by whole numbers only, or with keys that are not. */
  purposeKeys: ['whole', 'notWhole'],
  /** The half of a day without a booking as `null`, or as an absent member. */
  missingHalf: ['null', 'absent'],
  /** Ids of users, authors, files and bookings as numbers or as texts. */
  ids: ['numbers', 'strings'],
  /** Configuration: day-type icons allowed. */
  dayTypeIcons: [true, false],
  /** Configuration: the agency's activity shown in the messages header. */
  showActive: [true, false],
  /** Configuration: the agency has a phone number to call. */
  hasPhone: [true, false],
  /** Configuration: the login logo layout, 1 wide, 2 square, or no member. */
  loginImageType: [1, 2, 'absent'],
  /** Configuration: white-label images as bitmaps or as vector art (".svg"). */
  imageFormat: ['bitmap', 'svg'],
  /** Configuration: the login screen's background colours given or absent. */
  loginBackgrounds: [true, false],
} as const;

type Choices = typeof VARIANT_CHOICES;
export type VariantName = keyof Choices;
export type Variants = { -readonly [Name in VariantName]: Choices[Name][number] };

const NAMES = Object.keys(VARIANT_CHOICES) as VariantName[];

export function defaultVariants(): Variants {
  return Object.fromEntries(NAMES.map((name) => [name, VARIANT_CHOICES[name][0]])) as Variants;
}

function isVariantName(name: string): name is VariantName {
  return Object.hasOwn(VARIANT_CHOICES, name);
}

/** Checks a switch request: every member names a variant and gives one of its choices. */
export function parseVariantSwitch(body: Record<string, unknown>): Partial<Variants> {
  const switched: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    if (!isVariantName(name)) throw badRequest(`There is no variant called "${name}". Known: ${NAMES.join(', ')}.`);
    const choices: readonly unknown[] = VARIANT_CHOICES[name];
    if (!choices.includes(value)) {
      throw badRequest(`${name} must be one of ${choices.map((choice) => JSON.stringify(choice)).join(', ')}.`);
    }
    switched[name] = value;
  }
  return switched as Partial<Variants>;
}

/** Members that hold ids whose type the service leaves open. */
const OPEN_ID_MEMBERS = new Set(['userid', 'id', 'fileid', 'file_id', 'bookid', 'bookingid']);

/** A copy of an answer with every numeric id of an open type written as text. */
export function withTextIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withTextIds);
  if (typeof value !== 'object' || value === null || Buffer.isBuffer(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      OPEN_ID_MEMBERS.has(key) && typeof member === 'number' ? String(member) : withTextIds(member),
    ]),
  );
}
