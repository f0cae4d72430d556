import type { AuthorKey, ChatMessage } from '../../lib/messageConversion';
import type { Neighbour } from './messageRules';

/** The signed-in crew member as the chat view knows them. */
export interface ChatUser {
  _id: AuthorKey | null | undefined;
  [field: string]: unknown;
}

/**
 * What the send control and the retry hand to the chat view: the text and flags, before
 * completion. A retry names the receipt of the failed message it sends again.
 */
export type DraftMessage = Partial<ChatMessage> & { text: string; retryOf?: string };

/** The chat view's send entry: messages to complete and send, and whether to clear the composer. */
export type SendEntry = (messages: DraftMessage[], clearComposer: boolean) => void;

/** The side a message stands on: the crew member's own on the right, the agency's on the left. */
export type Position = 'left' | 'right';

/** What the message list gives each row. */
export interface MessageProps {
  user: ChatUser;
  currentMessage?: ChatMessage;
  previousMessage: Neighbour;
  nextMessage: Neighbour;
  position: Position;
  /**
   * The newest message of the list. A row takes this flag rather than its index, so a message
   * added at the front redraws its neighbour, not every row whose index moved.
   */
  isNewest: boolean;
  inverted: boolean;
  onSend: SendEntry;
}
