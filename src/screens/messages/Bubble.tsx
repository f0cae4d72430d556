/*
 * Draws one chat message and handles what the user can do with it: open its attachment, open its
 * menu, reply to it or delete it. `BubbleView` works out names, corners and colours from the
 * message and its two neighbours, lets `MessageContents` draw the body, and wraps the result in
 * the menu and the swipe. The open menu and the message being replied to are ids in the store, so
 * the controls dispatch changes instead of calling each other. A quoted message goes through the
 * same `MessageContents` as the bubble itself.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import type { ChatMessage, MessageAttachment } from '../../lib/messageConversion';
import { Icon } from '../../components/Icon';
import { getOs } from '../../platform/device';
import { impactHeavy } from '../../platform/haptics';
import { showAlert } from '../../platform/systemAlert';
import { selectBookingsData } from '../../state/bookings';
import {
  findConversationMessage,
  messageDeleteRequest,
  selectMenuOpenMessageId,
  setMenuOpenMessageId,
  setReplyToMessageId,
} from '../../state/messages';
import type { RootState } from '../../state/rootReducer';
import { scaledSize, useTheme } from '../../theme';
import { viewerRoute } from '../viewers/viewerAttachment';
import { AvatarImage, useAgencyName } from './AvatarImage';
import {
  bubbleMaxWidth,
  MessageBooking,
  MessageDeleted,
  MessageEmoji,
  MessageFile,
  MessageHtml,
  MessageText,
} from './MessageContents';
import { MessageImage } from './MessageImage';
import { authorName, canReplyTo, isSameAuthor, isSameDay, isSameId, timeLabel } from './messageRules';
import { hasServiceId } from './shownMessages';
import { Status } from './Status';
import type { MessageProps, Position } from './types';
import { isTimeValue } from '../../lib/guards';

export const DELETE_TITLE = 'Are you sure you want to delete this message?';
const LONG_PRESS_MS = 500;
/** How far a bubble is dragged to the right before it counts as a reply. */
const SWIPE_THRESHOLD = 60;

/**
 * Picks the view by the attachment's numeric type; a type other than 0, 1 or 2 draws nothing.
 * `openAttachment` also relies on 2 meaning a booking.
 */
function Attachment({ attachment, quoted }: { attachment: MessageAttachment; quoted?: boolean }) {
  if (attachment.type === 0) return <MessageImage attachment={attachment} quoted={quoted} />;
  if (attachment.type === 1) return <MessageFile attachment={attachment} quoted={quoted} />;
  if (attachment.type === 2) return <MessageBooking attachment={attachment} quoted={quoted} />;
  return null;
}

/**
 * A message's attachments, text, HTML, emoji and deleted notice, in that order. `textBox` styles
 * the box around the texts, so a text that comes with attachments keeps its bubble colour.
 */
export function MessageContents({
  message,
  position,
  quoted,
  textBox,
}: {
  /**
   * Partial, so each field may be absent: missing attachments count as an empty list and a missing
   * text as none.
   */
  message: Partial<ChatMessage>;
  /**
   * The side whose look the texts take. For a quote this is the quoted message's own side, which
   * can differ from that of the reply around it.
   */
  position: Position;
  quoted?: boolean;
  textBox?: StyleProp<ViewStyle>;
}) {
  // An empty string counts as no text, so it produces neither a text view nor a box.
  const hasText = typeof message.text === 'string' && message.text.length > 0;
  // Plain text gives way to HTML or emoji, so the same string isn't drawn as plain text a second
  // time. The emoji branch doesn't ask for a text, and the deleted notice is added to whatever
  // else is there.
  const texts = (
    <>
      {hasText && !message.html && !message.emoji ? (
        <MessageText text={message.text} position={position} quoted={quoted} />
      ) : null}
      {hasText && message.html ? <MessageHtml text={message.text} position={position} quoted={quoted} /> : null}
      {message.emoji ? <MessageEmoji text={message.text} position={position} /> : null}
      {message.deleted ? <MessageDeleted position={position} /> : null}
    </>
  );
  // The box needs a text or a deleted notice to hold. A message with nothing but a picture would
  // otherwise show an empty coloured bubble below it.
  return (
    <>
      {(message.attachments ?? []).map((attachment, index) => (
        <Attachment key={index} attachment={attachment} quoted={quoted} />
      ))}
      {textBox && (hasText || message.deleted) ? (
        <View style={textBox} testID="message-text-box">
          {texts}
        </View>
      ) : (
        texts
      )}
    </>
  );
}

/** The message a reply quotes, wherever the conversation holds it. */
function useQuotedMessage(replyto: ChatMessage['replyto']): ChatMessage | undefined {
  // Yields undefined when there is no match, and the bubble then appears without a quote.
  return useSelector((state: RootState) => findConversationMessage(state, replyto));
}

/**
 * Two sides are at work here. The quoted message's `from` sets the colours and the look of its
 * contents, while `position`, the side of the reply, decides just the margin. A left message
 * quoted in a right reply thus keeps its left colours but gets the right margin. A quote within
 * the quoted message isn't drawn, so quoting stays one level deep.
 */
function QuotedMessage({ quoted, position }: { quoted: ChatMessage; position: Position }) {
  const { theme } = useTheme();
  const agencyName = useAgencyName();
  const background = quoted.from ? theme.rightBubbleReplyBackground : theme.leftBubbleReplyBackground;
  const color = quoted.from ? theme.rightBubbleReplyText : theme.leftBubbleReplyText;
  const quotedPosition: Position = quoted.from ? 'right' : 'left';
  return (
    <View
      style={[
        styles.quoted,
        position === 'right' ? styles.quotedRight : styles.quotedLeft,
        { backgroundColor: background },
      ]}
      testID="quoted-message"
    >
      <View style={styles.quotedAuthor}>
        <AvatarImage author={quoted.user} size={20} fallback={quoted.from !== true} />
        <Text style={[styles.quotedName, { color }]}>{`${authorName(quoted, agencyName)}:`}</Text>
      </View>
      <MessageContents message={quoted} position={quotedPosition} quoted />
    </View>
  );
}

/**
 * Flattens the corners on the bubble's own side where it meets a neighbour of the same group. On
 * the right with a newer neighbour but no older one, the result is a `borderBottomRightRadius` of
 * 5, and the other corners keep the 15 of `styles.bubble`. The result therefore has to come after
 * that style in a style array.
 */
function cornerStyle(position: Position, sameAsNewer: boolean, sameAsOlder: boolean): ViewStyle {
  const side = position === 'right' ? 'Right' : 'Left';
  return {
    ...(sameAsNewer ? { [`borderBottom${side}Radius`]: 5 } : {}),
    ...(sameAsOlder ? { [`borderTop${side}Radius`]: 5 } : {}),
  };
}

function openAttachment(
  navigation: NavigationProp<ParamListBase>,
  attachment: MessageAttachment | undefined,
  bookings: ReturnType<typeof selectBookingsData>,
) {
  // A message without attachments has nothing to open, so a tap on it just closes the menu.
  if (!attachment) return;
  const viewer = viewerRoute(attachment);
  // A viewer takes precedence; the booking branch is reached when `viewerRoute` gives none. Any
  // other type without a viewer leaves the user where they are.
  if (viewer) navigation.navigate(viewer.screen, viewer.params);
  else if (attachment.type === 2) {
    // The bookings are looked up by string key, hence the conversion of the id. Without an id, or
    // with a booking that isn't loaded, `booking` is undefined and the calendar opens all the
    // same.
    const booking = attachment.bookid !== undefined ? bookings?.bookings?.[String(attachment.bookid)] : undefined;
    navigation.navigate('BottomTabs', {
      screen: 'Bookings',
      params: { screen: 'BookingCalendarScreen', params: { booking, backScreen: 'Messages' } },
    });
  }
}

/** In the browser a right-click opens the message's menu, as a long press does on a phone. */
function contextMenuOpens(open: () => void): object {
  // The result is spread into the bubble's props, so an empty object adds nothing outside the
  // browser.
  if (getOs() !== 'web') return {};
  return {
    onContextMenu: (event: { preventDefault(): void }) => {
      // Without this the browser's own context menu would appear along with the message's menu.
      event.preventDefault();
      open();
    },
  };
}

/**
 * Runs `onDelete` from the Delete button alone; Back closes the alert and leaves both the message
 * and its open menu as they were.
 */
function confirmDelete(onDelete: () => void) {
  showAlert(
    DELETE_TITLE,
    '',
    [
      { text: 'Back', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ],
    { cancelable: false },
  );
}

function ReplyControl({ message }: { message: ChatMessage }) {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  // Comes after the hooks, which have to run in the same order on each render even when no button
  // is drawn.
  if (!canReplyTo(message)) return null;
  return (
    <Button
      type="naked"
      icon="reply"
      title="Reply"
      iconColor={theme.messageDayColor}
      textStyle={[styles.menuText, { color: theme.messageDayColor }]}
      style={styles.menuButton}
      onPress={() => {
        dispatch(setReplyToMessageId(message._id as number));
        // Clearing the id also takes this button away, as the menu is drawn just while the stored
        // id matches the message.
        dispatch(setMenuOpenMessageId(null));
      }}
    />
  );
}

/**
 * The time sits at the outer end of the menu on either side: time then reply for a left message,
 * reply, delete, then time for a right one. Deleting is offered on the right side alone.
 */
function ShortcutMenu({ message, position }: { message: ChatMessage; position: Position }) {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  // A `createdAt` that isn't a usable time leaves the time out, so `timeLabel` isn't called with
  // it.
  const time = isTimeValue(message.createdAt) ? (
    <Text style={[styles.time, { color: theme.messageDayColor }]}>{timeLabel(message.createdAt)}</Text>
  ) : null;
  if (position === 'left') {
    return (
      <View style={styles.menu}>
        {time}
        <ReplyControl message={message} />
      </View>
    );
  }
  // A message still on its way can be deleted once its send has an answer.
  const deletable = hasServiceId(message) || message.sent === false;
  // Called once the alert is confirmed, so the menu stays open behind the question until then.
  const onDelete = () => {
    dispatch(messageDeleteRequest(message._id));
    dispatch(setMenuOpenMessageId(null));
  };
  return (
    <View style={styles.menu}>
      <ReplyControl message={message} />
      {deletable ? (
        <Button
          type="naked"
          icon="block"
          iconColor={theme.messageDayColor}
          isRoundSmall
          accessibilityLabel="Delete message"
          onPress={() => confirmDelete(onDelete)}
        />
      ) : null}
      {time}
    </View>
  );
}

function BubbleView({
  user,
  currentMessage,
  previousMessage,
  nextMessage,
  position,
  isNewest,
  onSend,
}: MessageProps & { currentMessage: ChatMessage }) {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const window = useWindowDimensions();
  // Compares inside the selector so that it returns a boolean: a change of the open menu
  // rerenders, through this selector, just the bubbles whose answer flips. With a single id in the
  // store, opening one menu closes another.
  const menuOpen = useSelector((state: RootState) => selectMenuOpenMessageId(state) === currentMessage._id);
  const bookings = useSelector(selectBookingsData);
  const quoted = useQuotedMessage(currentMessage.replyto);
  const name = authorName(currentMessage, useAgencyName());

  // A tap opens the first attachment even when the message has several, and its presence also
  // decides whether the bubble is announced as a button.
  const firstAttachment = currentMessage.attachments?.[0];
  // The menu is closed before navigating, so it isn't still open when the user returns to the
  // conversation.
  const onPress = useCallback(() => {
    dispatch(setMenuOpenMessageId(null));
    openAttachment(navigation, firstAttachment, bookings);
  }, [bookings, dispatch, firstAttachment, navigation]);
  // Also serves the right-click in the browser, through `contextMenuOpens`.
  const onLongPress = useCallback(() => {
    impactHeavy();
    dispatch(setMenuOpenMessageId(currentMessage._id as number));
  }, [currentMessage._id, dispatch]);

  const ownAuthor = isSameId(currentMessage.user?._id, user._id);
  // The name is left out for the user's own messages on the right and for a message that follows
  // one by the same author. A right-side message written by someone else still shows its author.
  // The day plays no part here, unlike in the two grouping values below.
  const showName = !(position === 'right' && ownAuthor) && !isSameAuthor(currentMessage, previousMessage);
  // `nextMessage` is the newer neighbour and sits below, so it governs the bottom corner;
  // `previousMessage` governs the top one. Two messages by one author on different days don't
  // join.
  const sameAsNewer = isSameAuthor(currentMessage, nextMessage) && isSameDay(currentMessage, nextMessage);
  const sameAsOlder = isSameAuthor(currentMessage, previousMessage) && isSameDay(currentMessage, previousMessage);
  const hasAttachments = Boolean(currentMessage.attachments && currentMessage.attachments.length > 0);
  // Decides where the colour goes. A plain message colours and pads the bubble box itself; with
  // attachments the box stays bare and `textBox` carries the colour; an emoji gets no coloured
  // background from either.
  const plain = !currentMessage.emoji && !hasAttachments;
  const background = position === 'right' ? theme.rightBubbleBackground : theme.leftBubbleBackground;
  const corners = cornerStyle(position, sameAsNewer, sameAsOlder);
  // A text sent with attachments sits in a bubble of its own below them: the right side's white
  // text would not show on the screen's background.
  const textBox =
    hasAttachments && !currentMessage.emoji
      ? [styles.bubble, styles.padded, styles.textBelow, corners, { backgroundColor: background }]
      : undefined;

  // The quote sits inside the pressable area, so a tap on it acts on the reply's own first
  // attachment and a long press opens the reply's menu. Delivery status is drawn for the right
  // side alone.
  const bubble = (
    <View
      style={[
        styles.column,
        { maxWidth: bubbleMaxWidth(window.width) },
        position === 'right' ? styles.alignEnd : styles.alignStart,
      ]}
    >
      {showName && name ? <Text style={[styles.name, { color: theme.bodyText }]}>{name}</Text> : null}
      <Pressable
        {...contextMenuOpens(onLongPress)}
        onPress={onPress}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        accessibilityRole={firstAttachment ? 'button' : undefined}
        accessibilityHint={firstAttachment ? 'Opens the attachment' : undefined}
        style={position === 'right' ? styles.alignEnd : styles.alignStart}
        testID={`bubble-${String(currentMessage._id)}`}
      >
        {quoted ? <QuotedMessage quoted={quoted} position={position} /> : null}
        <View
          testID={`bubble-box-${String(currentMessage._id)}`}
          style={[
            styles.bubble,
            corners,
            plain ? [styles.padded, { backgroundColor: background }] : null,
            quoted ? styles.replyShift : null,
          ]}
        >
          <MessageContents message={currentMessage} position={position} textBox={textBox} />
        </View>
      </Pressable>
      {position === 'right' ? (
        <Status message={currentMessage} nextMessage={nextMessage} isNewest={isNewest} onSend={onSend} sendError />
      ) : null}
    </View>
  );

  // The menu goes on the inner side of the bubble, left of a right-hand message and right of a
  // left-hand one. The extra row exists just while the menu is open.
  const withMenu = menuOpen ? (
    <View style={styles.withMenu}>
      {position === 'right' ? <ShortcutMenu message={currentMessage} position={position} /> : null}
      {bubble}
      {position === 'left' ? <ShortcutMenu message={currentMessage} position={position} /> : null}
    </View>
  ) : (
    bubble
  );
  // Wraps each bubble without a condition, because `SwipeToReply` itself returns its children
  // unchanged where swiping doesn't apply.
  return <SwipeToReply message={currentMessage}>{withMenu}</SwipeToReply>;
}

/** Phones reply to a message with a swipe to the right; the bubble springs back once it is set. */
function SwipeToReply({ message, children }: { message: ChatMessage; children: ReactNode }) {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  // Needed to close the row from within its own callback. With a friction of 2 the bubble moves
  // about half as far as the finger.
  const swipeable = useRef<SwipeableMethods>(null);
  if (getOs() === 'web' || !canReplyTo(message)) return children;
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      testID={`swipe-${String(message._id)}`}
      friction={2}
      leftThreshold={SWIPE_THRESHOLD}
      overshootLeft={false}
      containerStyle={styles.swipe}
      renderLeftActions={() => (
        <View style={styles.swipeAction}>
          <Icon type="reply" color={theme.messageDayColor} />
        </View>
      )}
      onSwipeableWillOpen={() => {
        // Fires as the row is about to open, and the row is closed again at once. The swipe thus
        // works as a trigger and doesn't leave the bubble resting in an open position.
        impactHeavy();
        dispatch(setReplyToMessageId(message._id as number));
        swipeable.current?.close();
      }}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

/** The message's bubble with its author's name, the quoted message of a reply, its contents and status. */
export const Bubble = memo(BubbleView);

/**
 * The radius of 15 is half the minimum height of 30, so a bubble of one short line has fully round
 * ends. `replyShift` pulls the bubble 5 up over the quote above it. The reply icon's area is as
 * wide as the swipe threshold because both use `SWIPE_THRESHOLD`. `flexShrink` on the column lets
 * a wide bubble give up room to the menu beside it.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  name: { fontSize: scaledSize(12), fontWeight: '600', marginBottom: 2 },
  bubble: { borderRadius: 15, minHeight: 30, justifyContent: 'center' },
  padded: { paddingHorizontal: 12, paddingVertical: 10 },
  textBelow: { marginTop: 2 },
  replyShift: { marginTop: -5 },
  quoted: { borderRadius: 15, paddingHorizontal: 12, paddingVertical: 10 },
  quotedRight: { marginRight: 10 },
  quotedLeft: { marginLeft: 10 },
  quotedAuthor: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  quotedName: { fontSize: scaledSize(10), fontWeight: '600', marginLeft: 4 },
  withMenu: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  menu: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: scaledSize(12), fontWeight: 'bold', marginHorizontal: 5 },
  menuButton: { width: 'auto', height: 30, paddingHorizontal: 6 },
  menuText: { fontSize: scaledSize(12), fontWeight: '600' },
  swipe: { flexShrink: 1, overflow: 'visible' },
  swipeAction: { width: SWIPE_THRESHOLD, alignItems: 'center', justifyContent: 'center' },
});
