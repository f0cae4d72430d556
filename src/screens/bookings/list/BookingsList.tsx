import { memo, useCallback, useMemo, type ReactElement } from 'react';
import {
  SectionList,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';

import type { BookingId, BookingRecord } from '../../../state/bookings';
import { ApplicationStyles, TextStyles, useTheme } from '../../../theme';
import { BookingItem } from '../../calendar/BookingItem';
import type { BookingsListEntry, BookingsListSection } from './bookingSearch';
import {
  GROUP_LABEL_HEIGHT,
  GROUP_LABEL_PADDING,
  itemLayoutAt,
  listOffsets,
  SECTION_HEADER_HEIGHT,
} from './listLayout';

export interface BookingsListProps {
  sections: BookingsListSection[];
  onPressBooking: (booking: BookingRecord) => void;
  /** Opens a row's menu (open the project, add it to a calendar), from its "More" button or a long press. */
  onMorePress?: (booking: BookingRecord) => void;
  /** Only on a tablet: the booking shown in the detail pane. */
  activeBooking?: { bookingid: BookingId } | null;
  /** Pull to refresh of the bookings. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * Unique within a section only. SectionList puts the section's key in front, so a booking listed
 * under both "now" and "previous" still gets two distinct keys.
 */
const keyOfEntry = (entry: BookingsListEntry) => entry.key;

const GroupHeader = memo(function GroupHeader({ title }: { title: string }) {
  const { theme } = useTheme();
  return (
    <View
      testID="bookings-group-label"
      style={[styles.group, ApplicationStyles.screen.gutterHorizontal, { backgroundColor: theme.labelBackground }]}
    >
      <Text numberOfLines={1} style={[styles.groupText, { color: theme.labelText }]}>
        {title}
      </Text>
    </View>
  );
});

const SectionHeader = memo(function SectionHeader({ title }: { title: string }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.heading, ApplicationStyles.screen.gutterHorizontal, { backgroundColor: theme.background }]}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        numberOfLines={1}
        style={[TextStyles.heading, { color: theme.subtitleText }]}
      >
        {title}
      </Text>
    </View>
  );
});

/**
 * The grouped bookings as one virtualised list: each heading ("Now", "Coming Up", "Previous")
 * stays pinned while its section scrolls; its time-group labels and rows scroll beneath it.
 */
export function BookingsList({
  sections,
  onPressBooking,
  onMorePress,
  activeBooking,
  refreshControl,
}: BookingsListProps) {
  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<BookingsListEntry, BookingsListSection>) =>
      item.type === 'group' ? (
        <GroupHeader title={item.title} />
      ) : (
        <BookingItem
          item={item.booking}
          itemIndex={item.index}
          onPress={onPressBooking}
          onMorePress={onMorePress}
          activeBooking={activeBooking}
        />
      ),
    [onPressBooking, onMorePress, activeBooking],
  );
  const offsets = useMemo(() => listOffsets(sections), [sections]);
  const getItemLayout = useCallback((_data: unknown, index: number) => itemLayoutAt(offsets, index), [offsets]);
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<BookingsListEntry, BookingsListSection> }) => (
      <SectionHeader title={section.title} />
    ),
    [],
  );

  return (
    <SectionList
      testID="bookings-list"
      sections={sections}
      keyExtractor={keyOfEntry}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      getItemLayout={getItemLayout}
      stickySectionHeadersEnabled
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // Later rows come in small batches, so no batch keeps a slow phone busy for long while scrolling.
      initialNumToRender={12}
      maxToRenderPerBatch={4}
      windowSize={7}
      style={styles.list}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  heading: { height: SECTION_HEADER_HEIGHT },
  group: { height: GROUP_LABEL_HEIGHT, paddingVertical: GROUP_LABEL_PADDING },
  groupText: { ...TextStyles.secondaryText, fontWeight: '700' },
});
