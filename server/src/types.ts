/** Records as the service stores and sends them. */

export interface HalfDaySlot {
  active: boolean;
  pencil: boolean;
  order: number;
  quote: boolean;
  pushed: boolean;
  confirming: boolean;
  /**
   * Optional, so a reader has to cope with a slot that has no purpose as well as with one whose
   * number lies beyond the list of purposes.
   */
  purpose?: number;
}

/** Member "1" is the morning, member "2" the afternoon. */
export interface BookingDay {
  '1': HalfDaySlot | null;
  '2': HalfDaySlot | null;
}

export interface KeyCrewEntry {
  title: string;
  value: string;
  html: boolean;
}

export interface KeyInfoEntry {
  value: string;
  html: boolean;
}

export interface BookingRecord {
  bookingid: number;
  project: { title: string; company: string; image?: string };
  role_text: string;
  rate_text: string;
  dates: Record<string, BookingDay>;
  key_info?: {
    crew: Record<string, KeyCrewEntry[]>;
    information: Record<string, KeyInfoEntry>;
  };
}

export type AttachmentType = 0 | 1 | 2;

export interface FileAttachment {
  type: 0 | 1;
  fileid: number;
  filename: string;
}

export interface BookingAttachment {
  type: 2;
  bookid: number;
  title: string;
  company: string;
  role_text: string;
  image?: string;
}

/**
 * `type` tells the two apart: a check for 2 narrows to the booking form with `bookid`, while 0 and
 * 1 both narrow to the file form with `fileid`.
 */
export type MessageAttachment = FileAttachment | BookingAttachment;

export interface Author {
  type: 'user' | 'business';
  id: number;
}

export interface FeedMessage {
  /**
   * ServiceState.addMessage gives a new message the last stored mid plus one, or 1 in an empty
   * conversation, so the newest message has to stay at the end of the list.
   */
  mid: number;
  /**
   * True for the crew member's own messages; unreadCount counts only messages where it is false.
   */
  from: boolean;
  message: string;
  html: boolean;
  emoji: boolean;
  deleted: boolean;
  isread: boolean;
  read_timestamp?: number;
  attachments?: MessageAttachment[];
  replyto?: number;
  ttype: number;
  timestamp: number;
  author: Author;
  receipt?: string;
}

export interface StoredFile {
  fileid: number;
  filename: string;
  mimeType: string;
  kind: 'image' | 'file';
  content: Buffer;
}

export interface UserVerbose {
  firstname: string;
  name: string;
  gender: string;
  username: string;
  image: string;
  timezone: string;
  currency: string;
  profilephoto: string;
  banner: string | null;
  roles: number[];
  rolestext: string;
  darkmode: boolean;
  locked: boolean;
  email: string;
  weekstartday: number;
  calicon: boolean;
  calsplitmultidates: boolean;
}

export interface UserRecord {
  userid: number;
  active: boolean;
  deactivated: boolean;
  locked: boolean;
  verbose: UserVerbose;
}
