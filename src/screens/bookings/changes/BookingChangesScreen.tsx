/*
 * Shows the booking changes held in the store and marks them seen whenever the screen gains focus.
 * The focus effect first copies the ids of the unseen changes into local state, then dispatches
 * the action that marks them seen. Rows take their mark from that copied set and not from a
 * change's own seen flag, so the dispatch does not wipe the marks at once.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { bookingChangesSeen, selectBookingChanges, type BookingChange } from '../../../state/changes';
import type { RootState } from '../../../state/rootReducer';
import { ApplicationStyles, TextStyles, useTheme } from '../../../theme';
import { changeDays, changeStates, changeTitle, spokenChange } from './changeTexts';

/**
 * The row is a single accessibility element, so a screen reader speaks the sentence from
 * spokenChange instead of stopping at each text.
 */
function ChangeRow({ change, isNew }: { change: BookingChange; isNew: boolean }) {
  const { theme } = useTheme();
  return (
    <View
      testID="booking-change"
      accessible
      accessibilityLabel={spokenChange(change)}
      style={[styles.row, { borderBottomColor: theme.separator }]}
    >
      <View style={styles.titleLine}>
        <Text style={[styles.title, { color: theme.titleText }]}>{change.title}</Text>
        {isNew ? (
          <View testID="booking-change-new" style={[styles.dot, { backgroundColor: theme.primaryText }]} />
        ) : null}
      </View>
      <Text style={[styles.kind, { color: theme.bodyText }]}>
        {changeTitle(change.kind)}: {changeStates(change)}
      </Text>
      <Text style={[styles.days, { color: theme.bodyText3 }]}>{changeDays(change.days)}</Text>
    </View>
  );
}

const keyOf = (change: BookingChange) => change.id;
/**
 * The set before the first focus effect has run, so the first render draws no marks.
 */
const NONE: ReadonlySet<string> = new Set();

/**
 * What the service's answers changed in the crew member's bookings, newest first. Opening it
 * marks them seen; those that were new keep their mark while the list is open.
 */
export function BookingChangesScreen() {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const changes = useSelector(selectBookingChanges);
  const [newIds, setNewIds] = useState(NONE);
  useFocusEffect(
    useCallback(() => {
      // Read from the store at focus time instead of from the rendered list. With that list as a
      // dependency, marking the changes seen would rerun the effect and replace the marks with an
      // empty set.
      const unseen = selectBookingChanges(store.getState()).filter((change) => !change.seen);
      // Each focus replaces the whole set, so coming back with nothing unseen clears the earlier
      // marks.
      setNewIds(new Set(unseen.map(keyOf)));
      if (unseen.length > 0) dispatch(bookingChangesSeen());
    }, [dispatch, store]),
  );
  // A new set of ids gives a new render function, which makes the list redraw its rows with their
  // marks.
  const renderChange: ListRenderItem<BookingChange> = useCallback(
    ({ item }) => <ChangeRow change={item} isNew={newIds.has(item.id)} />,
    [newIds],
  );
  // The content grows to the full height only while the list is empty, which centres the message.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <FlatList
        data={changes}
        keyExtractor={keyOf}
        renderItem={renderChange}
        contentContainerStyle={changes.length === 0 ? styles.empty : undefined}
        ListEmptyComponent={
          <Text style={[styles.emptyText, { color: theme.onBackground }]}>No changes since you signed in</Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { ...ApplicationStyles.screen.gutterHorizontal, paddingVertical: 12, borderBottomWidth: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...TextStyles.subheading, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  kind: { ...TextStyles.secondaryText },
  days: { ...TextStyles.tertiaryText },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...TextStyles.body, fontWeight: '700', textAlign: 'center' },
});
