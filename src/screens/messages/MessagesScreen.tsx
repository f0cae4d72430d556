import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { AnimatedScreenTop } from '../../components/AnimatedScreenTop';
import type { ChatMessage } from '../../lib/messageConversion';
import { impactHeavy } from '../../platform/haptics';
import { selectIsLoggedIn } from '../../state/login';
import {
  messagesCheckNewRequest,
  messagesCheckOnlineRequest,
  messagesCheckTypingRequest,
  messagesCheckUnreadRequest,
  messagesLoadRequest,
  messagesSendNewRequest,
  selectAttachmentsList,
  selectLatestMessageId,
  selectMessagesIsTyping,
  selectReplyToMessageId,
  setIsMessagingRunning,
  setIsMessagingVisible,
  setMenuOpenMessageId,
  setNewMessagesList,
  setReplyToMessageId,
} from '../../state/messages';
import type { RootState } from '../../state/rootReducer';
import { useTheme } from '../../theme';
import { ChatView } from './ChatView';
import { MessagesHeader } from './MessagesHeader';
import { toOutgoingMessage } from './shownMessages';
import type { ChatUser } from './types';
import { useShownMessages } from './useShownMessages';

export const COMPOSER_PLACEHOLDER = 'Message';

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
      const first = messages[0];
      if (!first) return;
      impactHeavy();
      const state = store.getState();
      const replyTo = selectReplyToMessageId(state);
      // The local copy quotes the message replied to, as the service's copy will.
      appendShown(messages.map((message, index) => (index === 0 && replyTo !== null && replyTo !== undefined ? { ...message, replyto: replyTo } : message)));
      dispatch(messagesSendNewRequest(toOutgoingMessage({ ...first, replyTo }, selectAttachmentsList(state))));
      dispatch(messagesCheckNewRequest(selectLatestMessageId(state) ?? null, true));
      dispatch(setReplyToMessageId(null));
    },
    [appendShown, dispatch, store],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.background, paddingLeft: insets.left, paddingRight: insets.right }]}>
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
