import { AGENCY_IMAGES, AGENCY_NAME } from './seed/agencyConfig.ts';
import type { FeedMessage, MessageAttachment, UserRecord } from './types.ts';
import type { Variants } from './variants.ts';

/** Messages in one answer of the message feed: the newest page. */
export const PAGE_SIZE = 20;

/** Added to the id of a shared booking when shared bookings are to name none that exists. */
export const MISSING_BOOKING_OFFSET = 900_000;

type FeedCollection = Record<string, FeedMessage> | FeedMessage[];

export interface FeedPayload {
  targets?: Record<string, Record<string, Record<string, unknown>>>;
  messages?: FeedCollection;
  reply_messages?: FeedCollection;
  more_before: boolean;
}

/** The variants that shape feed answers. */
export type FeedVariants = Pick<
  Variants,
  'feedForm' | 'feedWithout' | 'agencyInTargets' | 'quotesSent' | 'emptyAttachments' | 'sharedBookings'
>;

function keyedById(messages: FeedMessage[]): Record<string, FeedMessage> {
  return Object.fromEntries(messages.map((message) => [String(message.mid), message]));
}

function sharedAttachment(attachment: MessageAttachment, variants: FeedVariants): MessageAttachment {
  if (attachment.type !== 2 || variants.sharedBookings === 'existing') return attachment;
  return { ...attachment, bookid: attachment.bookid + MISSING_BOOKING_OFFSET };
}

/** A message as the variants send it; the stored one is not changed. */
export function sentMessage(message: FeedMessage, variants: FeedVariants): FeedMessage {
  if (message.attachments) {
    return { ...message, attachments: message.attachments.map((attachment) => sharedAttachment(attachment, variants)) };
  }
  return variants.emptyAttachments ? { ...message, attachments: [] } : message;
}

export function messageCollection(messages: FeedMessage[], variants: FeedVariants): FeedCollection {
  const sent = messages.map((message) => sentMessage(message, variants));
  return variants.feedForm === 'list' ? sent : keyedById(sent);
}

function targets(user: UserRecord, agencyId: number, imagesUrl: string): NonNullable<FeedPayload['targets']> {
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
  variants: FeedVariants,
): FeedPayload {
  const quoted = new Set(page.map((message) => message.replyto).filter((mid) => mid !== undefined));
  const authors = targets(who.user, who.agencyId, who.imagesUrl);
  if (!variants.agencyInTargets) delete authors.business;
  const payload: FeedPayload = {
    targets: authors,
    messages: messageCollection(page, variants),
    reply_messages: messageCollection(
      variants.quotesSent ? all.filter((message) => quoted.has(message.mid)) : [],
      variants,
    ),
    more_before: moreBefore,
  };
  if (variants.feedWithout !== 'nothing') delete payload[variants.feedWithout];
  return payload;
}

/** The page of messages before `beforeMid` (or the newest page), and whether older ones exist. */
export function pageBefore(all: FeedMessage[], beforeMid?: number): { page: FeedMessage[]; moreBefore: boolean } {
  const older = beforeMid === undefined ? all : all.filter((message) => message.mid < beforeMid);
  const page = older.slice(-PAGE_SIZE);
  return { page, moreBefore: older.length > page.length };
}
