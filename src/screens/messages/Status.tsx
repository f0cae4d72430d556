/*
 * Renders the line below a message from a status and an age that `messageRules` works out from the
 * message, its neighbour and the connection. The early returns depend on their order: hidden cases
 * first, then a refusal, waiting, the retry button, and last the plain status text. A press on
 * retry hands the message's text and reply target back to `onSend`.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import { getBuildConfig } from '../../config/buildConfig';
import type { ChatMessage } from '../../lib/messageConversion';
import { selectIsConnected } from '../../state/netInfo';
import { now } from '../../state/slice';
import { scaledSize, themeColor, useTheme } from '../../theme';
import { chooseStatus, statusAge, type Neighbour } from './messageRules';
import type { SendEntry } from './types';
import { isTimeValue } from '../../lib/guards';

export const RETRY_TITLE = 'Message failed to send - tap to retry';
export const WAITING_TEXT = 'Waiting for connection';

export interface StatusProps {
  message: ChatMessage;
  nextMessage: Neighbour;
  isNewest: boolean;
  onSend: SendEntry;
  /** Whether a failed send shows its retry button. */
  sendError: boolean;
}

function StatusLine({ message, nextMessage, isNewest, onSend, sendError }: StatusProps) {
  const { theme } = useTheme();
  const isConnected = useSelector(selectIsConnected);
  // The clock is read inside the memo, so status and age are worked out together when the message,
  // its neighbour or the connection changes, not on other renders.
  const { status, age } = useMemo(() => {
    const chosen = chooseStatus(message, nextMessage, isConnected);
    return { status: chosen, age: statusAge(chosen, message, now()) };
  }, [message, nextMessage, isConnected]);

  // An id can arrive as a number or as text, so it is made text before the strict comparison.
  if (isNewest && String(message.user?._id) === getBuildConfig('AGENCY_ID')) return null;
  // Sent and Seen appear under the newest message only; an older one keeps its line just while it
  // is unsent or failed.
  if (!isNewest && status !== 'Error' && status !== 'Sending' && status !== 'Waiting') return null;
  // Must come before the retry branch, which a refused message would also match when `sendError`
  // is true.
  if (status === 'Error' && message.refusal !== undefined) {
    // Refused for good (such as a text longer than the service holds): a retry would meet the same.
    return (
      <View style={styles.line}>
        <Text style={[styles.text, { color: theme.error }]}>{message.refusal}</Text>
      </View>
    );
  }
  if (status === 'Waiting') {
    return (
      <View style={styles.line}>
        <Text style={[styles.text, { color: theme.messageSending }]}>{WAITING_TEXT}</Text>
      </View>
    );
  }
  if (status === 'Error' && sendError) {
    return (
      <Button
        type="error-naked"
        icon="error"
        title={RETRY_TITLE}
        textStyle={styles.retryText}
        style={styles.retry}
        // Sent again under its receipt; whatever is being written in the composer stays there.
        onPress={() =>
          onSend(
            [
              {
                text: message.text ?? '',
                replyto: message.replyto,
                retryOf: message.receipt,
                sending: true,
                from: true,
              },
            ],
            false,
          )
        }
      />
    );
  }
  // An Error with `sendError` false also gets this far and is drawn as the bare word, since
  // `statusAge` gives it no age.
  if (!isTimeValue(message.createdAt)) return null;
  // The colour's key is built from the status, so Seen looks up `messageSeen`; the Sent colour
  // stands in when the lookup gives nothing.
  const color = themeColor(theme, `message${status}`) ?? theme.messageSent;
  return (
    <View style={styles.line}>
      <Text style={[styles.text, { color }]}>{age ? `${status} ${age}` : status}</Text>
    </View>
  );
}

/** The line under the crew member's own message: Sending, Waiting for connection, Sent, Seen with its age, or the retry button. */
export const Status = memo(StatusLine);

const styles = StyleSheet.create({
  line: { alignItems: 'flex-end', marginTop: 2 },
  text: { fontSize: scaledSize(12), fontWeight: '600' },
  retry: { height: 30, borderRadius: 0, width: 'auto', alignSelf: 'flex-end' },
  retryText: { fontSize: scaledSize(12), fontWeight: '600' },
});
