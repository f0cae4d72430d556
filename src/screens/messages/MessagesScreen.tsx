import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { AnimatedScreenTop } from '../../components/AnimatedScreenTop';
import type { ChatMessage, MessageId } from '../../lib/messageConversion';
import { impactHeavy } from '../../platform/haptics';
import { selectIsLoggedIn } from '../../state/login';
import {
  messagesCheckNewRequest,
  messagesCheckOnlineRequest,
  messagesCheckTypingRequest,
  messagesCheckUnreadRequest,
  messagesLoadRequest,
  messagesSendNewRequest,
  outboxAdd,
  outboxInterrupted,
  outboxRemove,
  selectAttachmentsList,
  selectLatestMessageId,
  selectMessagesIsTyping,
  selectOutbox,
  selectReplyToMessageId,
  setIsMessagingRunning,
  setIsMessagingVisible,
  setMenuOpenMessageId,
  setNewMessagesList,
  setReplyToMessageId,
  type OutboxEntry,
  type PendingAttachment,
} from '../../state/messages';
import type { RootState } from '../../state/rootReducer';
import { useTheme } from '../../theme';
import { ChatView } from './ChatView';
import { MessagesHeader } from './MessagesHeader';
import { toOutgoingMessage } from './shownMessages';
import type { ChatUser, DraftMessage } from './types';
import { useShownMessages } from './useShownMessages';

export const COMPOSER_PLACEHOLDER = 'Message';

/** A message from the composer: it replies to the reply target and takes the pending attachments. */
function composedMessage(
  completed: ChatMessage,
  replyTo: MessageId | null | undefined,
  attachments: PendingAttachment[] | null | undefined,
) {
  const isReply = replyTo !== null && replyTo !== undefined;
  // The local copy quotes the message replied to, as the service's copy will.
  const message: ChatMessage = isReply ? { ...completed, replyto: replyTo } : completed;
  return { message, outgoing: toOutgoingMessage({ ...completed, replyTo }, attachments) };
}

/** A failed message sent again as a new one: the same text, reply and attachments, a new receipt. */
function retriedMessage(completed: ChatMessage, failed: OutboxEntry | undefined) {
  const replyTo = failed?.outgoing.replyto ?? completed.replyto;
  const outgoing = toOutgoingMessage({ ...completed, replyTo }, failed?.outgoing.attachments);
  const message: ChatMessage =
    replyTo !== null && replyTo !== undefined ? { ...completed, replyto: replyTo } : completed;
  return { message, outgoing };
}

/** Focus drives the screen-only polls; leaving the screen closes any open shortcut menu. */
function useFocusPolls() {
  const dispatch = useDispatch();
  useFocusEffect(
    useCallback(() => {
      dispatch(setIsMessagingVisible(true));
      dispatch(messagesCheckTypingRequest());
      dispatch(messagesCheckOnlineRequest());
      dispatch(messagesCheckUnreadRequest());
      return () => {
        dispatch(setIsMessagingVisible(false));
        dispatch(setMenuOpenMessageId(null));
      };
    }, [dispatch]),
  );
}

function useFirstDisplay() {
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(setIsMessagingRunning(true));
    dispatch(setNewMessagesList({ messages: [], reply_messages: [] }));
    dispatch(messagesLoadRequest());
    dispatch(setMenuOpenMessageId(null));
    dispatch(setReplyToMessageId(null));
    // Sends still under way when the app last stopped were never answered: they show as failed.
    dispatch(outboxInterrupted());
  }, [dispatch]);
}

/** The conversation with the agency: its header, the messages and the composer. */
export function MessagesScreen() {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const userId = useSelector(selectIsLoggedIn);
  const isTyping = useSelector(selectMessagesIsTyping) === true;
  const user = useMemo<ChatUser>(() => ({ _id: userId }), [userId]);

  useFocusPolls();
  useFirstDisplay();
  const { shown, appendShown } = useShownMessages();

  const onSend = useCallback(
    (messages: ChatMessage[]) => {
      const first = messages[0] as (ChatMessage & Pick<DraftMessage, 'retryOf'>) | undefined;
      if (!first) return;
      impactHeavy();
      const state = store.getState();
      const { retryOf, ...completed } = first;
      const { message, outgoing } =
        retryOf === undefined
          ? composedMessage(completed, selectReplyToMessageId(state), selectAttachmentsList(state))
          : retriedMessage(
              completed,
              selectOutbox(state)?.find((entry) => entry.message.receipt === retryOf),
            );
      appendShown([message]);
      if (retryOf !== undefined) dispatch(outboxRemove(retryOf));
      dispatch(outboxAdd({ message, outgoing, failed: false }));
      dispatch(messagesSendNewRequest(outgoing));
      dispatch(messagesCheckNewRequest(selectLatestMessageId(state) ?? null, true));
      // A retry leaves the composer's reply target for the message being written.
      if (retryOf === undefined) dispatch(setReplyToMessageId(null));
    },
    [appendShown, dispatch, store],
  );

  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: theme.background, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <AnimatedScreenTop />
      <MessagesHeader />
      <ChatView
        messages={shown}
        user={user}
        placeholder={COMPOSER_PLACEHOLDER}
        alwaysShowSend
        inverted
        isTyping={isTyping}
        bottomOffset={tabBarHeight}
        onSend={onSend}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
