/*
 * Lays out everything under the message list in a view that follows the keyboard. The text, height
 * and change handlers pass straight through to the composer, while the same text also feeds the
 * send button and the length count. Because the text has a single owner above, what is typed,
 * counted and sent cannot drift apart.
 */
import { StyleSheet, Text, View } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';

import { getOs } from '../../platform/device';
import { useTheme } from '../../theme';
import { Actions } from './Actions';
import { Attachments } from './Attachments';
import { Composer, type ComposerProps } from './Composer';
import { lengthCount } from './messageRules';
import { ReplyTo } from './ReplyTo';
import { Send } from './Send';
import type { SendEntry } from './types';

/**
 * Extends the composer's props so that any of them can be set on the toolbar; the two added here
 * are taken out before the rest is forwarded.
 */
export interface InputToolbarProps extends ComposerProps {
  alwaysShowSend?: boolean;
  onSend: SendEntry;
}

/** How far the toolbar stands above the keyboard's top, closed and open, per platform. */
export function stickyOffset(os: string): { closed: number; opened: number } {
  // Every platform name other than 'ios' takes the second pair.
  return os === 'ios' ? { closed: 2, opened: 79 } : { closed: 0, opened: 60 };
}

/** The bottom of the chat: the attachments strip, the reply bar, then the composer, attach button and send button. */
export function InputToolbar({ alwaysShowSend, onSend, ...composer }: InputToolbarProps) {
  const { theme } = useTheme();
  // No count object means no counter line and an undefined disabled flag for the send button. When
  // there is one, its over flag both disables sending and turns the label to the error colour.
  const count = lengthCount(composer.text ?? '');
  return (
    <KeyboardStickyView offset={stickyOffset(getOs())} style={{ backgroundColor: theme.background }}>
      <View style={[styles.bar, { borderTopColor: theme.separator, backgroundColor: theme.background }]}>
        <Attachments />
        <ReplyTo />
        <View style={styles.row}>
          <Composer {...composer} />
          <Actions />
          <Send text={composer.text} alwaysShowSend={alwaysShowSend} disabled={count?.over} onSend={onSend} />
        </View>
        {count ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.count, { color: count.over ? theme.error : theme.bodyText }]}
            testID="composer-count"
          >
            {count.label}
          </Text>
        ) : null}
      </View>
    </KeyboardStickyView>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 10, paddingBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  count: { fontSize: 12, fontWeight: '600', textAlign: 'right', marginRight: 20, marginBottom: 4 },
});
