/*
 * Lays out one message with its bubble, the author's picture and the day label, judging each by
 * the neighbouring messages. previousMessage is the older neighbour and decides the day label;
 * nextMessage is the newer one and decides the picture and the spacing. No state is kept here, and
 * both the row and the picture are memoised, so unchanged props skip a redraw.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../lib/messageConversion';
import { AVATAR_SIZE, AvatarImage } from './AvatarImage';
import { Bubble } from './Bubble';
import { Day } from './Day';
import { isSameAuthor, isSameDay, isSameId, type Neighbour } from './messageRules';
import type { MessageProps } from './types';
import { isTimeValue } from '../../lib/guards';

export type { MessageProps } from './types';

/** A run by one author on one day shows the picture once, beside its newest message. */
const Avatar = memo(function Avatar({
  currentMessage,
  nextMessage,
}: {
  currentMessage: ChatMessage;
  nextMessage: Neighbour;
}) {
  // When the run goes on, the picture is left out but its box stays, so the bubbles of a run
  // remain aligned.
  const continued = isSameAuthor(currentMessage, nextMessage) && isSameDay(currentMessage, nextMessage);
  return (
    <View style={styles.avatar}>
      {continued ? null : (
        <AvatarImage author={currentMessage.user} size={AVATAR_SIZE} fallback={currentMessage.from !== true} />
      )}
    </View>
  );
});

function MessageRow(props: MessageProps) {
  const { user, currentMessage, previousMessage, nextMessage, position } = props;
  if (!currentMessage) return null;
  // Both tests are needed: a message marked as outgoing but written under another id still gets a
  // picture, on the right-hand side.
  const ownMessage = currentMessage.from === true && isSameId(currentMessage.user?._id, user._id);
  const avatar = ownMessage ? null : <Avatar currentMessage={currentMessage} nextMessage={nextMessage} />;
  // Only the author counts here, not the day: 2 below a message whose author also wrote the next,
  // 10 otherwise.
  const spaceBelow = isSameAuthor(currentMessage, nextMessage) ? 2 : 10;
  return (
    <View>
      {isTimeValue(currentMessage.createdAt) ? (
        <Day currentMessage={currentMessage} previousMessage={previousMessage} />
      ) : null}
      <View style={[styles.row, position === 'right' ? styles.right : styles.left, { marginBottom: spaceBelow }]}>
        {position === 'left' ? avatar : null}
        <Bubble {...props} currentMessage={currentMessage} />
        {position === 'right' ? avatar : null}
      </View>
    </View>
  );
}

/** One message row: the author's picture and the bubble, with the day separator above when the day changes. */
export const Message = memo(MessageRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 8 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, marginHorizontal: 8 },
});
