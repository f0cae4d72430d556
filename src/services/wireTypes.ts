/**
 * The records the service sends and the app sends to it, as the service clients hand them on after
 * their checks. Service clients, slices and workers all take them from here.
 */
import type { MessageId } from '../lib/messageConversion';

// ---- Bookings ----------------------------------------------------------------------------------

/** The service sends booking ids as numbers or texts; only equality, map keys and order matter. */
export type BookingId = number | string;

/** One half of one booked day. */
export interface HalfDaySlot {
  active?: boolean;
  pencil?: boolean;
  order?: number;
  quote?: boolean;
  pushed?: boolean;
  confirming?: boolean;
  purpose?: number;
}

/** One booked day: member 1 is the morning, member 2 the afternoon; either may be absent. */
export interface BookingDay {
  1?: HalfDaySlot | null;
  2?: HalfDaySlot | null;
}

export interface BookingProject {
  title?: string;
  company?: string;
  image?: string | null;
}

export interface KeyCrewEntry {
  title: string;
  value: string;
  html?: boolean;
}

export interface KeyInfoEntry {
  value: string;
  html?: boolean;
}

export interface BookingKeyInfo {
  crew?: Record<string, KeyCrewEntry[]>;
  information?: Record<string, KeyInfoEntry>;
}

/** One booking of the crew member on one project, as the service sends it. */
export interface BookingRecord {
  bookingid: BookingId;
  project: BookingProject;
  role_text?: string;
  rate_text?: string;
  /** Day key (YYYYMMDD) to the booked day. */
  dates: Record<string, BookingDay>;
  key_info?: BookingKeyInfo;
}

/** The bookings payload: only `bookings` is read. */
export interface BookingsPayload {
  bookings?: Record<string, BookingRecord>;
  [member: string]: unknown;
}

// ---- Sign-in -----------------------------------------------------------------------------------

/** The service's id of a user. */
export type UserId = string | number;

/** How the service reports a refused request; the forced-logout record has the same two fields. */
export interface ServiceErrorBody {
  error_title?: string;
  error_message?: string;
  [field: string]: unknown;
}

/** The sign-in answer's body: the token in `data`, the user in `user`. */
export interface LoginResponseBody {
  data?: { token?: string | null; [field: string]: unknown } | null;
  user?: { userid?: UserId | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

// ---- The user record ---------------------------------------------------------------------------

/** The user's details inside the login check's user record. */
export interface UserVerbose {
  firstname: string | null;
  name: string | null;
  gender: unknown;
  username: string | null;
  /** Name of the profile picture. */
  image: string | null;
  timezone: string | null;
  currency: unknown;
  profilephoto: unknown;
  banner: unknown;
  roles: unknown;
  rolestext: string | null;
  darkmode: boolean;
  locked: boolean;
  email: string | null;
  weekstartday: unknown;
  calicon: boolean;
  calsplitmultidates: boolean;
  [field: string]: unknown;
}

/** The `user` record of the login check. */
export interface UserRecord {
  userid: UserId | null;
  active: boolean;
  deactivated: boolean;
  locked: boolean;
  verbose: UserVerbose;
  [field: string]: unknown;
}

// ---- System variables --------------------------------------------------------------------------

/** A day purpose (day type) of the system variables. */
export interface Purpose {
  /** The icon's name at the image host. */
  icon?: string;
  fullname?: string;
  [field: string]: unknown;
}

export interface SystemVariables {
  validpurposes?: Record<string, Purpose> | Purpose[] | null;
  [field: string]: unknown;
}

/** The payload of the system variables answer. */
export interface SystemData {
  variables?: SystemVariables | null;
  [field: string]: unknown;
}

// ---- Agency configuration ----------------------------------------------------------------------

/** The agency's configuration as the service sends it (or the built-in profile); the fields the app reads. */
export interface ConfigData {
  messagingEnabled?: boolean;
  messagingAgencyName?: string;
  messagingLightAgencyImage?: string;
  messagingDarkAgencyImage?: string;
  messagingShowActive?: boolean;
  messagingHasPhone?: boolean;
  messagingPhoneNumber?: string;
  loadingLightImage?: string;
  loadingDarkImage?: string;
  loadingLightBackground?: string;
  loadingDarkBackground?: string;
  loginLightImage?: string;
  loginDarkImage?: string;
  /** 1 wide, 2 square. */
  loginImageType?: number;
  loginButtonColour?: string;
  loginLightBackground?: string;
  loginDarkBackground?: string;
  allowShowDayTypeIcons?: boolean;
  [field: string]: unknown;
}

// ---- Timezone ----------------------------------------------------------------------------------

/** The timezone answer's payload. */
export interface TimezoneData {
  timezone?: string | null;
  [field: string]: unknown;
}

// ---- Messages ----------------------------------------------------------------------------------

/** One picked file waiting to go out with the next message. */
export interface PendingAttachment {
  /** Generated when the file is picked; the key of the entry in every update. */
  uuid: string;
  /** The MIME type as picked; after the upload "image" or "file". */
  type: string;
  filename: string;
  /** The local file address (on iOS without its leading "file://"). */
  path: string;
  /** Whole percent, 0 to 100. */
  progress: number;
  /** Device time in milliseconds when the file was picked. */
  timestamp: number;
  uploaded: boolean;
  fileid?: string | number;
  /** The upload was refused or not answered; the entry waits for a retry or its removal. */
  failed?: boolean;
}

/** The message data of one send. */
export interface OutgoingMessage {
  message: string;
  receipt: string;
  replyto?: MessageId | null;
  attachments?: PendingAttachment[] | null;
}

/** The last read-check answer for one message. */
export interface ReadStatus {
  _id: MessageId;
  read?: boolean;
  read_timestamp?: number;
  [field: string]: unknown;
}

export interface TypingAnswer {
  typing?: boolean;
  [field: string]: unknown;
}

export interface UnreadAnswer {
  unread?: number | null;
  [field: string]: unknown;
}
