import type { ChatMessage, AuthorKey } from '../../lib/messageConversion';

/** The signed-in crew member as the chat view knows them. */
export interface ChatUser {
  _id: AuthorKey | null | undefined;
  [field: string]: unknown;
}

/** What the send control and the retry hand to the chat view: the text and flags, before completion. */
export type DraftMessage = Partial<ChatMessage> & { text: string };

/** The chat view's send entry: messages to complete and send, and whether to clear the composer. */
export type SendEntry = (messages: DraftMessage[], clearComposer: boolean) => void;
