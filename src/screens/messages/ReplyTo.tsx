/*
 * Shows which message is being answered, working from the reply id held in the store. The selector
 * resolves that id to a message, and replyPreview turns it into an author and one line of text.
 * The close button sets the id back to null, which is the same value the messages screen
 * dispatches when it mounts.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import { findConversationMessage, selectReplyToMessageId, setReplyToMessageId } from '../../state/messages';
import type { RootState } from '../../state/rootReducer';
import { scaledSize, TextStyles, useTheme } from '../../theme';
import { useAgencyName } from './AvatarImage';
import { replyPreview } from './messageRules';

/** The bar above the composer naming the message the next one replies to, with a control to drop it. */
export function ReplyTo() {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  // Lookup happens inside the selector, so the bar follows changes to the message as well as to
  // the id.
  const target = useSelector((state: RootState) => findConversationMessage(state, selectReplyToMessageId(state)));
  const agencyName = useAgencyName();
  // An id that resolves to no message hides the bar but stays in the store. The return comes after
  // all the hooks, whose order must not vary between renders.
  if (!target) return null;
  const { author, line } = replyPreview(target, agencyName);
  return (
    <View
      style={[
        styles.bar,
        {
          borderLeftColor: theme.primary,
          backgroundColor: target.from ? theme.rightBubbleReplyBackground : theme.leftBubbleReplyBackground,
        },
      ]}
      testID="reply-bar"
    >
      <View style={styles.text}>
        <Text
          numberOfLines={1}
          style={[
            TextStyles.tinyText,
            styles.author,
            { color: target.from ? theme.rightBubbleReplyText : theme.primaryText },
          ]}
        >{`Replying to ${author}`}</Text>
        <Text
          numberOfLines={1}
          style={[styles.line, { color: target.from ? theme.rightBubbleReplyText : theme.leftBubbleReplyText }]}
        >
          {line}
        </Text>
      </View>
      <Button
        type="naked"
        icon="close"
        isRoundSmall
        accessibilityLabel="Cancel reply"
        onPress={() => dispatch(setReplyToMessageId(null))}
      />
    </View>
  );
}

/**
 * The text column flexes to take the width the close button leaves, so a long line is cut to one
 * row instead of pushing the button out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 7,
    borderLeftWidth: 3,
    borderRadius: 8,
    paddingLeft: 10,
  },
  text: { flex: 1, paddingVertical: 6 },
  author: { fontWeight: '600' },
  line: { fontSize: scaledSize(14) },
});
