import { randomBytes } from 'node:crypto';
import { DEFAULT_CONFIG_SWITCHES, type ConfigSwitches } from './seed/agencyConfig.ts';
import { createSeed, type SeedData } from './seed/index.ts';
import type { Settings } from './settings.ts';
import type { FeedMessage, StoredFile } from './types.ts';
import { defaultVariants, type Variants } from './variants.ts';

/** Messages the short conversation keeps: the newest of the seed, none of them a reply. */
export const SHORT_CONVERSATION = 5;

interface Session {
  userid: number;
  revoked: boolean;
}

/** The agency's side of the conversation as the indicator requests report it. */
export interface AgencyPresence {
  typing: boolean;
  /** How long ago the agency was last active; 0 means "active now". */
  lastActiveSecondsAgo: number;
}

/** The mutable data of one running service. */
export class ServiceState {
  data!: SeedData;
  files = new Map<number, StoredFile>();
  config: ConfigSwitches = { ...DEFAULT_CONFIG_SWITCHES };
  presence: AgencyPresence = { typing: false, lastActiveSecondsAgo: 0 };
  variants: Variants = defaultVariants();
  private sessions = new Map<string, Session>();
  private nextFileId = 0;

  constructor(readonly settings: Settings) {
    this.reset();
  }

  /** Back to freshly generated seed data; sessions stay signed in. */
  reset(now: Date = new Date()): void {
    this.data = createSeed(this.settings, now);
    this.files = new Map(this.data.files.map((file) => [file.fileid, file]));
    this.nextFileId = Math.max(...this.files.keys()) + 1;
    this.config = { ...DEFAULT_CONFIG_SWITCHES };
    this.presence = { typing: false, lastActiveSecondsAgo: 0 };
    this.variants = defaultVariants();
  }

  /** Switches the given variants; a new conversation size starts from the seeded conversation. */
  switchVariants(switched: Partial<Variants>, now: Date = new Date()): Variants {
    Object.assign(this.variants, switched);
    if (switched.conversation !== undefined) {
      const seeded = createSeed(this.settings, now).messages;
      this.data.messages =
        switched.conversation === 'empty'
          ? []
          : switched.conversation === 'short'
            ? seeded.slice(-SHORT_CONVERSATION)
            : seeded;
    }
    return { ...this.variants };
  }

  openSession(userid: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { userid, revoked: false });
    return token;
  }

  /** The user id of a live session, or undefined for an unknown or revoked token. */
  sessionUser(token: string): number | undefined {
    const session = this.sessions.get(token);
    return session && !session.revoked ? session.userid : undefined;
  }

  /** Ends every session, or only the one of the given token; returns how many ended. */
  revokeSessions(token?: string): number {
    let count = 0;
    for (const [key, session] of this.sessions) {
      if ((token === undefined || key === token) && !session.revoked) {
        session.revoked = true;
        count++;
      }
    }
    return count;
  }

  storeFile(file: Omit<StoredFile, 'fileid'>): StoredFile {
    const stored = { ...file, fileid: this.nextFileId++ };
    this.files.set(stored.fileid, stored);
    return stored;
  }

  findMessage(mid: number): FeedMessage | undefined {
    return this.data.messages.find((message) => message.mid === mid);
  }

  addMessage(fields: Omit<FeedMessage, 'mid'>): FeedMessage {
    const last = this.data.messages[this.data.messages.length - 1];
    const message: FeedMessage = { ...fields, mid: (last?.mid ?? 0) + 1 };
    this.data.messages.push(message);
    return message;
  }

  /** Number of the agency's messages that the crew member has not read. */
  unreadCount(): number {
    return this.data.messages.filter((message) => !message.from && !message.deleted && !message.isread).length;
  }
}
