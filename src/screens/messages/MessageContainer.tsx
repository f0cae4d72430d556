import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useDispatch, useSelector } from 'react-redux';

import { MESSAGE_REPLY_CONTAINER_HEIGHT } from '../../config/constants';
import type { ChatMessage } from '../../lib/messageConversion';
import { impactHeavy } from '../../platform/haptics';
import {
  isMessageIdSet,
  messagesCheckNewRequest,
  selectIsMessagingVisible,
  selectAwaitsFirstMessage,
  selectLatestMessageId,
  selectMessagesUnread,
} from '../../state/messages';
import { useTheme } from '../../theme';
import { useKeyboardRoom } from './keyboardSpace';
import { LoadEarlier } from './LoadEarlier';
import { Message } from './Message';
import { ScrollTo } from './ScrollTo';
import { TypingIndicator } from './TypingIndicator';
import type { ChatUser, SendEntry } from './types';

export const DEFAULT_SCROLL_TO_BOTTOM_OFFSET = 200;
const SCROLL_REPORT_MS = 100;
const NO_NEIGHBOUR: Partial<ChatMessage> = {};

export interface MessageContainerProps {
  /** Newest first. */
  messages: ChatMessage[];
  user: ChatUser;
  isTyping: boolean;
  inverted: boolean;
  onSend: SendEntry;
  scrollToBottomOffset?: number;
  listRef?: RefObject<FlatList<MessageRow> | null>;
}

/** One drawn message with its older (previous) and newer (next) neighbour. */
export interface MessageRow {
  message: ChatMessage;
  previous: Partial<ChatMessage>;
  next: Partial<ChatMessage>;
}

function toRows(messages: readonly ChatMessage[]): MessageRow[] {
  return messages.map((message, index) => ({
    message,
    previous: messages[index + 1] ?? NO_NEIGHBOUR,
    next: messages[index - 1] ?? NO_NEIGHBOUR,
  }));
}

const keyOf = (row: MessageRow) => String(row.message._id);

/**
 * The id just before the oldest of the agency's shown messages that the crew member has not
 * read, so a newer-than request from it takes them all in; null when there is none.
 */
function idBeforeUnread(messages: readonly ChatMessage[]): number | null {
  let oldest: number | null = null;
  for (const message of messages) {
    const unread = message.from !== true && message.read !== true && message.deleted !== true;
    if (unread && typeof message._id === 'number' && (oldest === null || message._id < oldest)) oldest = message._id;
  }
  return oldest === null ? null : oldest - 1;
}

/**
 * The conversation's scrolling list, newest at the bottom, with the typing area at the newest end,
 * the load-earlier button at the oldest and the scroll-to-bottom button over it. It restarts the
 * new-message poll whenever what the crew member can see of the newest messages changes.
 */
function MessageList({
  messages,
  user,
  isTyping,
  inverted,
  onSend,
  scrollToBottomOffset = DEFAULT_SCROLL_TO_BOTTOM_OFFSET,
  listRef,
}: MessageContainerProps) {
  const dispatch = useDispatch();
  const latestMessageId = useSelector(selectLatestMessageId);
  const isMessagingVisible = useSelector(selectIsMessagingVisible) === true;
  const unread = useSelector(selectMessagesUnread);
  // Once a full load has found no message at all (or failed), the poll asks from the start of
  // the conversation, so the agency's first message arrives while the screen is open.
  const awaitsFirstMessage = useSelector(selectAwaitsFirstMessage);
  const ownRef = useRef<FlatList<MessageRow>>(null);
  const list = listRef ?? ownRef;
  const [scrolledAway, setScrolledAway] = useState(false);
  const hasScrolled = useRef(false);
  const scrollOffsetY = useSharedValue(0);
  const keyboardRoom = useKeyboardRoom();

  // The newest message the service has been asked to mark read. Messages fetched while the
  // screen was out of focus or scrolled away stay unread on the service; once the newest
  // messages are in view again the poll asks once more from this id, so they are read too.
  // Before the first such request, the agency's messages that loaded unread are the ones behind.
  const readUpTo = useRef<number | null>(null);
  const shown = useRef(messages);
  useEffect(() => {
    shown.current = messages;
  }, [messages]);
  useEffect(() => {
    const markRead = isMessagingVisible && !scrolledAway;
    if (!isMessageIdSet(latestMessageId)) {
      if (awaitsFirstMessage) dispatch(messagesCheckNewRequest(null, markRead));
      return;
    }
    const readFrom = readUpTo.current ?? idBeforeUnread(shown.current);
    const behind = markRead && readFrom !== null && readFrom < latestMessageId;
    dispatch(messagesCheckNewRequest(behind ? readFrom : latestMessageId, markRead));
    if (markRead) readUpTo.current = latestMessageId;
  }, [dispatch, latestMessageId, isMessagingVisible, scrolledAway, awaitsFirstMessage]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      scrollOffsetY.set(offset);
      hasScrolled.current = true;
      setScrolledAway(offset > scrollToBottomOffset);
    },
    [scrollOffsetY, scrollToBottomOffset],
  );

  const scrollToBottom = (animated = true) => {
    impactHeavy();
    list.current?.scrollToOffset({ offset: 0, animated });
    impactHeavy();
  };

  // Each row carries its neighbours, so the drawing function stays the same from one list to the
  // next and only the rows whose own inputs changed draw again.
  const rows = useMemo(() => toRows(messages), [messages]);
  const renderItem = useCallback(
    ({ item, index }: { item: MessageRow; index: number }) => {
      if (!user) return null;
      return (
        <Message
          user={user}
          currentMessage={item.message}
          previousMessage={item.previous}
          nextMessage={item.next}
          position={item.message.from ? 'right' : 'left'}
          isNewest={index === 0}
          inverted={inverted}
          onSend={onSend}
        />
      );
    },
    [inverted, onSend, user],
  );

  const spacerStyle = useAnimatedStyle(() => ({ height: keyboardRoom.value }));

  return (
    <View style={styles.container}>
      <FlatList
        ref={list}
        testID="message-list"
        data={rows}
        extraData={isTyping}
        keyExtractor={keyOf}
        renderItem={renderItem}
        inverted={inverted}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_REPORT_MS}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={messages.length === 0 ? styles.emptyContent : undefined}
        ListHeaderComponent={scrolledAway ? null : <TypingArea isTyping={isTyping} />}
        ListFooterComponent={<LoadEarlier />}
        ListEmptyComponent={<EmptyConversation inverted={inverted} />}
      />
      <ScrollTo
        unread={unread}
        scrollToBottom={scrollToBottom}
        scrollOffsetY={scrollOffsetY}
        scrollToBottomOffset={scrollToBottomOffset}
        keyboardRoom={keyboardRoom}
      />
      <Animated.View style={spacerStyle} />
    </View>
  );
}

/** Drawn again only when its own inputs change, not on every keystroke in the composer beside it. */
export const MessageContainer = memo(MessageList);

function TypingArea({ isTyping }: { isTyping: boolean }) {
  return (
    <View style={styles.typingArea}>
      <TypingIndicator isTyping={isTyping} />
    </View>
  );
}

function EmptyConversation({ inverted }: { inverted: boolean }) {
  const { theme } = useTheme();
  return (
    // The inverted list turns its content upside down; the notice is turned back.
    <View style={[styles.empty, inverted && styles.upright]}>
      <Text style={[styles.emptyText, { color: theme.bodyText }]}>You have no messages</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  typingArea: { height: MESSAGE_REPLY_CONTAINER_HEIGHT, justifyContent: 'flex-end' },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  upright: { transform: [{ scaleY: -1 }] },
  emptyText: { fontWeight: 'bold', textAlign: 'center' },
});
