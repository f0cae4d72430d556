/*
 * Puts the conversation on screen and ties it to the Redux store. Gaining and losing focus drives
 * the visibility flag and the polls, while mounting empties the new-message list and requests a
 * load. The rows come from useShownMessages and go to ChatView, with index 0 as the newest. A send
 * travels back through onSend, which arms a one-shot scroll before dispatching, so the effect that
 * watches the newest row can bring the list to its end.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { AnimatedScreenTop } from '../../components/AnimatedScreenTop';
import type { ChatMessage } from '../../lib/messageConversion';
import { addEscapeListener } from '../../platform/escapeKey';
import { impactHeavy } from '../../platform/haptics';
import { selectIsLoggedIn } from '../../state/login';
import {
  messageSendRequest,
  messagesCheckOnlineRequest,
  messagesCheckTypingRequest,
  messagesCheckUnreadRequest,
  messagesLoadRequest,
  selectMenuOpenMessageId,
  selectMessagesIsTyping,
  setIsMessagingRunning,
  setIsMessagingVisible,
  setMenuOpenMessageId,
  setNewMessagesList,
  setReplyToMessageId,
} from '../../state/messages';
import type { RootState } from '../../state/rootReducer';
import { useTheme } from '../../theme';
import { ChatView } from './ChatView';
import type { MessageRow } from './MessageContainer';
import { MessagesHeader } from './MessagesHeader';
import { hasServiceId } from './shownMessages';
import type { ChatUser, DraftMessage } from './types';
import { useShownMessages } from './useShownMessages';

export const COMPOSER_PLACEHOLDER = 'Message';

/**
 * Focus drives the screen-only polls; leaving the screen closes any open shortcut menu, and so
 * does the Escape key while it has focus (the attach sheet closes on Escape by itself).
 */
function useFocusPolls() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // The callback is memoized because useFocusEffect runs its cleanup and then the effect again
  // whenever the callback changes, which would restart the polls on every render while focused.
  useFocusEffect(
    useCallback(() => {
      dispatch(setIsMessagingVisible(true));
      dispatch(messagesCheckTypingRequest());
      dispatch(messagesCheckOnlineRequest());
      dispatch(messagesCheckUnreadRequest());
      const stopEscape = addEscapeListener(() => {
        // State is read from the store at key press, so the listener sees the current menu without
        // being registered again. With no menu open, nothing is dispatched.
        if (selectMenuOpenMessageId(store.getState()) !== null) dispatch(setMenuOpenMessageId(null));
      });
      return () => {
        stopEscape();
        dispatch(setIsMessagingVisible(false));
        dispatch(setMenuOpenMessageId(null));
      };
    }, [dispatch, store]),
  );
}

function useFirstDisplay() {
  const dispatch = useDispatch();
  // Runs on mount, not on each focus, so coming back to a screen that stayed mounted keeps its
  // reply target. The new-message list is emptied before the load is requested.
  useEffect(() => {
    dispatch(setIsMessagingRunning(true));
    dispatch(setNewMessagesList({ messages: [], reply_messages: [] }));
    dispatch(messagesLoadRequest());
    dispatch(setMenuOpenMessageId(null));
    dispatch(setReplyToMessageId(null));
  }, [dispatch]);
}

/** After a send the list goes to the crew member's new message, from wherever it was scrolled. */
function useScrollToOwnMessage(shown: ChatMessage[]) {
  const list = useRef<FlatList<MessageRow>>(null);
  // A ref rather than state, since arming the scroll needs no render.
  const awaited = useRef(false);
  const newest = shown[0];
  useEffect(() => {
    // The flag stays set until the newest row is the user's own and has no service id yet. If an
    // agency message arrives first, from is not true, so the effect returns and waits for the next
    // change of newest.
    if (!awaited.current || !newest || newest.from !== true || hasServiceId(newest)) return;
    awaited.current = false;
    // The list is inverted, so offset 0 is the newest end.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [newest]);
  const awaitOwnMessage = useCallback(() => {
    awaited.current = true;
  }, []);
  return { list, awaitOwnMessage };
}

/** The conversation with the agency: its header, the messages and the composer. */
export function MessagesScreen() {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  // The context is undefined outside a bottom tab navigator, and the offset then falls back to 0.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const userId = useSelector(selectIsLoggedIn);
  const isTyping = useSelector(selectMessagesIsTyping) === true;
  const user = useMemo<ChatUser>(() => ({ _id: userId }), [userId]);

  useFocusPolls();
  useFirstDisplay();
  const shown = useShownMessages();
  const { list, awaitOwnMessage } = useScrollToOwnMessage(shown);

  const onSend = useCallback(
    (messages: ChatMessage[]) => {
      const first = messages[0] as (ChatMessage & Pick<DraftMessage, 'retryOf'>) | undefined;
      // Only the first message is sent. An empty array ends here, before the haptic and before a
      // scroll is armed.
      if (!first) return;
      impactHeavy();
      // retryOf is split off so that it travels beside the message in the request, not inside it,
      // and the key is left out entirely for a first attempt.
      const { retryOf, ...message } = first;
      awaitOwnMessage();
      dispatch(messageSendRequest(retryOf === undefined ? { message } : { message, retryOf }));
    },
    [awaitOwnMessage, dispatch],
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
        listRef={list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
