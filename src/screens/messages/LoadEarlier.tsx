/*
 * Shows a button that asks the store for older messages, and draws nothing unless the loaded data
 * says there are some. Pressing it dispatches a request carrying the earliest known message id;
 * the button itself keeps no loading state.
 */
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import {
  isMessageIdSet,
  messagesLoadPrevRequest,
  selectEarliestMessageId,
  selectMessagesData,
} from '../../state/messages';
import type { RootState } from '../../state/rootReducer';
import { Layout, useTheme } from '../../theme';

/** "Load Previous Messages", while the last full load said there are earlier messages. */
export function LoadEarlier() {
  const dispatch = useDispatch();
  const { theme } = useTheme();
  // The strict comparison turns absent data or a missing flag into false, so the button stays
  // hidden until a load has set it.
  const moreBefore = useSelector((state: RootState) => selectMessagesData(state)?.more_before === true);
  const earliestMessageId = useSelector(selectEarliestMessageId);
  if (!moreBefore) return null;
  return (
    <View style={styles.wrap}>
      <Button
        type="scroller"
        title="Load Previous Messages"
        icon="up"
        iconPosition="right"
        iconColor={theme.primary}
        style={[styles.button, Layout.dropShadow, { shadowColor: theme.shadow }]}
        onPress={() => {
          // Without a set id there is no point to load back from, so the press does nothing.
          if (isMessageIdSet(earliestMessageId)) dispatch(messagesLoadPrevRequest(earliestMessageId));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginTop: 20, marginBottom: 10 },
  button: { width: 250, height: 50, borderRadius: 25, borderWidth: 1 },
});
