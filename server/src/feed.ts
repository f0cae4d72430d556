import { AGENCY_IMAGES, AGENCY_NAME } from "./seed/agencyConfig.ts";
import type { FeedMessage, UserRecord } from "./types.ts";

/** Messages in one answer of the message feed: the newest page. */
export const PAGE_SIZE = 20;

export interface FeedPayload {
  targets: Record<string, Record<string, Record<string, unknown>>>;
  messages: Record<string, FeedMessage>;
  reply_messages: Record<string, FeedMessage>;
  more_before: boolean;
}

function keyedById(messages: FeedMessage[]): Record<string, FeedMessage> {
  return Object.fromEntries(messages.map((message) => [String(message.mid), message]));
}

function targets(user: UserRecord, agencyId: number, imagesUrl: string): FeedPayload["targets"] {
  return {
    user: {
      [String(user.userid)]: {
        name: user.verbose.name,
        firstname: user.verbose.firstname,
        image: user.verbose.image,
        avatar: `${imagesUrl}/profile/thumb/${user.verbose.image}_40@2x.jpg`,
      },
    },
    business: {
      [String(agencyId)]: {
        name: AGENCY_NAME,
        avatar: `${imagesUrl}/${AGENCY_IMAGES.messaging}`,
      },
    },
  };
}

/** A feed answer for the given messages (oldest first), with the messages their replies quote. */
export function feedPayload(
  page: FeedMessage[],
  all: FeedMessage[],
  moreBefore: boolean,
  who: { user: UserRecord; agencyId: number; imagesUrl: string },
): FeedPayload {
  const quoted = new Set(page.map((message) => message.replyto).filter((mid) => mid !== undefined));
  return {
    targets: targets(who.user, who.agencyId, who.imagesUrl),
    messages: keyedById(page),
    reply_messages: keyedById(all.filter((message) => quoted.has(message.mid))),
    more_before: moreBefore,
  };
}

/** The page of messages before `beforeMid` (or the newest page), and whether older ones exist. */
export function pageBefore(all: FeedMessage[], beforeMid?: number): { page: FeedMessage[]; moreBefore: boolean } {
  const older = beforeMid === undefined ? all : all.filter((message) => message.mid < beforeMid);
  const page = older.slice(-PAGE_SIZE);
  return { page, moreBefore: older.length > page.length };
}
