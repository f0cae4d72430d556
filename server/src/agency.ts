/*
 * Plays the agency's side of a conversation with timers over the shared service state. Each stored
 * crew message shows the agency as typing, schedules a read and restarts the countdown to a single
 * answer. When that countdown ends, the messages are marked read, a canned reply is added to the
 * state and typing stops. Callers can also mark messages read or post an agency message directly,
 * without any delay.
 */
import type { Settings } from './settings.ts';
import type { ServiceState } from './state.ts';
import type { FeedMessage } from './types.ts';
import { agencyAuthor } from './seed/index.ts';

const REPLIES = [
  "Thanks Robin, noted. We'll come back to you shortly.",
  "Got it, we're on it.",
  "Thanks! We'll check with production and let you know.",
];

export interface AgencyMessageFields {
  text: string;
  html?: boolean;
  emoji?: boolean;
  replyto?: number;
}

/**
 * The agency at the other end of the conversation: it reads what the crew member
 * sends, types for a while and answers.
 */
export class AgencySimulator {
  private timers = new Set<NodeJS.Timeout>();
  private pendingReply?: NodeJS.Timeout;
  private repliesSent = 0;

  constructor(
    private readonly state: ServiceState,
    private readonly settings: Settings,
  ) {}

  private later(ms: number, action: () => void): NodeJS.Timeout {
    // A timer leaves the set before its action runs, so the set holds only timers that stop()
    // still has to cancel.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Called after a message of the crew member was stored. */
  crewMemberWrote(): void {
    this.state.presence.typing = true;
    this.state.presence.lastActiveSecondsAgo = 0;
    // The smaller delay wins, so a message is read no later than it is answered: with 5000 to read
    // and 2000 to reply, it is read after 2000 ms.
    this.later(Math.min(this.settings.readDelayMs, this.settings.replyDelayMs), () => this.readCrewMessages());
    // A burst of messages gets one answer, after the last of them.
    if (this.pendingReply) {
      // Only the answer is postponed; read timers of earlier messages keep running.
      clearTimeout(this.pendingReply);
      this.timers.delete(this.pendingReply);
    }
    this.pendingReply = this.later(this.settings.replyDelayMs, () => {
      this.pendingReply = undefined;
      this.readCrewMessages();
      // The counter wraps round the list, so the fourth answer repeats the first.
      this.write({ text: REPLIES[this.repliesSent++ % REPLIES.length] });
      this.state.presence.typing = false;
    });
  }

  readCrewMessages(): void {
    const now = Math.floor(Date.now() / 1000);
    for (const message of this.state.data.messages) {
      // Messages already read are skipped and so keep their first read time.
      if (message.from && !message.isread) {
        message.isread = true;
        message.read_timestamp = now;
      }
    }
  }

  write(fields: AgencyMessageFields): FeedMessage {
    this.state.presence.lastActiveSecondsAgo = 0;
    return this.state.addMessage({
      from: false,
      message: fields.text,
      html: fields.html ?? false,
      emoji: fields.emoji ?? false,
      deleted: false,
      isread: false,
      ttype: 2,
      timestamp: Math.floor(Date.now() / 1000),
      author: agencyAuthor(this.settings.agencyId),
      ...(fields.replyto !== undefined ? { replyto: fields.replyto } : {}),
    });
  }

  /** Forgets pending reads and answers. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pendingReply = undefined;
    // The next answer starts from the first reply again.
    this.repliesSent = 0;
  }
}
