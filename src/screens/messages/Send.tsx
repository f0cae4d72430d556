/*
 * Draws a round send button and turns the given text into one outgoing entry for `onSend`. The
 * attachments are read from the store only to decide whether an empty text may go; they are not
 * put in the entry.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { Icon } from '../../components/Icon';
import { dismissKeyboard } from '../../platform/keyboard';
import { selectAttachmentsList } from '../../state/messages';
import { useTheme } from '../../theme';
import type { SendEntry } from './types';

export interface SendProps {
  text?: string;
  alwaysShowSend?: boolean;
  disabled?: boolean;
  onSend?: SendEntry;
}

/** The send button: sends the trimmed text, or the attachments alone, and closes the keyboard; inactive while `disabled`. */
export function Send({ text = '', alwaysShowSend = false, disabled = false, onSend }: SendProps) {
  const { theme } = useTheme();
  const attachments = useSelector(selectAttachmentsList);
  // Stays below the hooks, so that they run in the same order on each render whether or not the
  // button is drawn.
  if (!alwaysShowSend && text.trim().length === 0) return null;

  const onPress = () => {
    if (disabled) return;
    const hasAttachments = Array.isArray(attachments) && attachments.length > 0;
    // With `alwaysShowSend` the button can be pressed on an empty text. Attachments then let the
    // press through with `text: ''`; without them nothing is sent and the keyboard stays open.
    if (text.length === 0 && !hasAttachments) return;
    onSend?.([{ text: text.trim(), sending: true, from: true }], true);
    dismissKeyboard();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="send"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.circle, { backgroundColor: pressed ? theme.primaryPressed : theme.primary }]}
    >
      <Icon type="next" color={theme.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
