import { useCallback, useMemo, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useOptionSheet } from '../../components/OptionSheet';
import { MIN_COMPOSER_HEIGHT } from '../../config/constants';
import type { ChatMessage } from '../../lib/messageConversion';
import { uuid } from '../../platform/uuid';
import { now } from '../../state/slice';
import { InputToolbar } from './InputToolbar';
import { KSMessengerContext, type KSMessengerContextValue } from './KSMessengerContext';
import { MessageContainer, type MessageRow } from './MessageContainer';
import type { ChatUser, DraftMessage, SendEntry } from './types';

export interface ChatViewProps {
  /** Newest first. */
  messages: ChatMessage[];
  user: ChatUser;
  placeholder: string;
  alwaysShowSend: boolean;
  inverted: boolean;
  isTyping: boolean;
  /** The height of what lies under the chat view (the tab bar); the composer rises from there. */
  bottomOffset: number;
  onSend: (messages: ChatMessage[]) => void;
  listRef?: RefObject<FlatList<MessageRow> | null>;
}

/** An outgoing message made whole: the crew member as author, the time now, a text id and a fresh receipt. */
export function completeMessage(draft: DraftMessage, user: ChatUser): ChatMessage {
  return {
    ...draft,
    user: { ...user, _id: user._id ?? undefined, type: undefined },
    createdAt: now(),
    // A text id tells the screen this copy is local until the service's own arrives.
    _id: uuid(),
    receipt: uuid(),
  };
}

/** The composer grows with its text up to this height, then scrolls. */
const MAX_COMPOSER_HEIGHT = 200;

function clampComposerHeight(height: number): number {
  return Math.min(MAX_COMPOSER_HEIGHT, Math.max(MIN_COMPOSER_HEIGHT, Math.ceil(height)));
}

/**
 * The conversation with its composer: the message list above, the input toolbar below. It keeps
 * the composer's text and height, completes outgoing messages and offers the action sheet.
 */
export function ChatView(props: ChatViewProps) {
  return <ChatViewBody {...props} />;
}

function ChatViewBody({
  messages,
  user,
  placeholder,
  alwaysShowSend,
  inverted,
  isTyping,
  onSend,
  listRef,
}: ChatViewProps) {
  const showOptionSheet = useOptionSheet();
  const [text, setText] = useState('');
  const [composerHeight, setComposerHeight] = useState(MIN_COMPOSER_HEIGHT);

  const send: SendEntry = useCallback(
    (drafts, clearComposer) => {
      const completed = drafts.map((draft) => completeMessage(draft, user));
      if (clearComposer) {
        setText('');
        setComposerHeight(MIN_COMPOSER_HEIGHT);
      }
      onSend(completed);
    },
    [onSend, user],
  );

  const messenger = useMemo<KSMessengerContextValue>(
    () => ({
      getLocale: () => 'en',
      actionSheet: () => ({ showActionSheetWithOptions: showOptionSheet }),
    }),
    [showOptionSheet],
  );

  return (
    <KSMessengerContext.Provider value={messenger}>
      <View style={styles.chat}>
        <MessageContainer
          messages={messages}
          user={user}
          isTyping={isTyping}
          inverted={inverted}
          onSend={send}
          listRef={listRef}
        />
        <InputToolbar
          text={text}
          placeholder={placeholder}
          composerHeight={composerHeight}
          alwaysShowSend={alwaysShowSend}
          onSend={send}
          onTextChanged={setText}
          onInputSizeChanged={(size) => setComposerHeight(clampComposerHeight(size.height))}
        />
      </View>
    </KSMessengerContext.Provider>
  );
}

const styles = StyleSheet.create({
  chat: { flex: 1 },
});
