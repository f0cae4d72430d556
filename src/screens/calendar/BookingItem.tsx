import { memo, useId, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { ADD_TO_CALENDAR } from '../../components/shareBookingCalendar';
import type { BookingDay, BookingRecord } from '../../state/bookings';
import { selectPurposes } from '../../state/system';
import { Responsive, TextStyles, useTheme } from '../../theme';
import { OrderDescription, PurposeDescription } from './BookingDescriptions';
import { PlaceholderImage } from './PlaceholderImage';
import { spokenBookingDay, spokenBookingDays } from './spokenNames';

export interface BookingItemProps {
  item: BookingRecord;
  itemIndex?: number;
  onPress?: (item: BookingRecord, itemIndex: number | undefined) => void;
  /** The day tray's look: the day's types and hold state instead of the role. */
  isCalendarTrayView?: boolean;
  /** The day shown, for the tray's descriptions. */
  booking?: BookingDay | null;
  /** The booking of the tablet's detail pane, drawn highlighted. */
  activeBooking?: Pick<BookingRecord, 'bookingid'> | null;
  /** Opens the row's menu, from its "More" button or a long press. */
  onMorePress?: (item: BookingRecord) => void;
  /** Where room allows: the button beside the row adds the booking to a calendar, labelled, in place of "More". */
  onAddToCalendar?: (item: BookingRecord) => void;
}

/** One booking as a pressable row: thumbnail, title, company and role or the day's state. */
export const BookingItem = memo(function BookingItem({
  item,
  itemIndex,
  onPress,
  isCalendarTrayView = false,
  booking,
  activeBooking,
  onMorePress,
  onAddToCalendar,
}: BookingItemProps) {
  const { theme } = useTheme();
  const project = item.project ?? {};
  const isActive = Responsive.isTablet && activeBooking != null && activeBooking.bookingid === item.bookingid;
  const color = (token: 'bodyText' | 'bodyText2' | 'bodyText3' | 'mainIcon') =>
    isActive ? theme.primaryText : theme[token];

  const name = project.title || project.company || undefined;
  // The row is named by the texts it shows and described by its days, or in the tray by the day
  // shown: a phone reads the description as the hint, a browser through the hidden text it refers to.
  const purposes = useSelector(selectPurposes);
  const details = useMemo(
    () => (isCalendarTrayView ? spokenBookingDay(booking, purposes) : spokenBookingDays(item)),
    [isCalendarTrayView, booking, purposes, item],
  );
  const detailsId = `booking-details-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const describedBy: Record<string, string> = details ? { 'aria-describedby': detailsId } : {};
  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={details || undefined}
      {...describedBy}
      accessibilityState={{ selected: isActive }}
      onPress={() => onPress?.(item, itemIndex)}
      onLongPress={onMorePress ? () => onMorePress(item) : undefined}
      style={({ pressed }) => [
        styles.row,
        !isCalendarTrayView && styles.rowPadding,
        (onMorePress || onAddToCalendar) && styles.rowWithMenu,
        pressed && { backgroundColor: theme.pressedBackground },
      ]}
    >
      <View style={styles.thumbnail}>
        <PlaceholderImage itemType="project" itemImage={project.image} />
      </View>
      <View style={styles.middle}>
        {project.title ? (
          <Text numberOfLines={1} style={[styles.title, { color: color('bodyText') }]}>
            {project.title}
          </Text>
        ) : null}
        {project.company ? (
          <View style={styles.companyRow}>
            <Icon type="business-small" color={color('bodyText')} />
            <Text numberOfLines={1} style={[styles.company, { color: color('bodyText2') }]}>
              {project.company}
            </Text>
          </View>
        ) : null}
        {isCalendarTrayView ? (
          <View>
            <PurposeDescription booking={booking} />
            <OrderDescription booking={booking} />
          </View>
        ) : item.role_text ? (
          <Text numberOfLines={1} style={[styles.role, { color: color('bodyText3') }]}>
            {item.role_text}
          </Text>
        ) : null}
      </View>
      <Icon type="chevron" color={color('mainIcon')} />
      {details ? (
        <Text nativeID={detailsId} style={styles.hidden}>
          {details}
        </Text>
      ) : null}
    </Pressable>
  );
  if (!onMorePress && !onAddToCalendar) return row;
  // The button sits beside the row, not inside it: one control never holds another.
  return (
    <View style={[styles.withMenu, !isCalendarTrayView && styles.withMenuInList]}>
      {row}
      {onAddToCalendar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${ADD_TO_CALENDAR}: ${name ?? 'this booking'}`}
          onPress={() => onAddToCalendar(item)}
          hitSlop={6}
          style={({ pressed }) => [styles.addToCalendarButton, { opacity: pressed ? 0.5 : 1 }]}
        >
          <Icon type="share" color={theme.primaryText} />
          <Text style={[styles.addToCalendar, { color: theme.primaryText }]}>{ADD_TO_CALENDAR}</Text>
        </Pressable>
      ) : (
        <Button
          type="naked"
          icon="more"
          isRoundSmall
          accessibilityLabel={`More for ${name ?? 'this booking'}`}
          onPress={() => onMorePress?.(item)}
        />
      )}
    </View>
  );
});

const ROW_CONTENT_HEIGHT = 60;
const ROW_MARGIN = 10;
/** The height a row takes in a list, margins included: the bookings list lays its rows out by it. */
export const BOOKING_ROW_HEIGHT = ROW_CONTENT_HEIGHT + 2 * ROW_MARGIN;

const styles = StyleSheet.create({
  row: { height: ROW_CONTENT_HEIGHT, marginVertical: ROW_MARGIN, flexDirection: 'row', alignItems: 'center' },
  rowPadding: { paddingHorizontal: 20 },
  rowWithMenu: { flex: 1, minWidth: 0, paddingRight: 4 },
  withMenu: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  // The row's own padding ends before the button; the button keeps the same distance from the edge.
  withMenuInList: { paddingRight: 12 },
  // Icon over a two-line label, narrow enough to leave the row its title.
  addToCalendarButton: { width: 64, alignItems: 'center', gap: 2 },
  thumbnail: { width: 60, maxHeight: 60, overflow: 'hidden', borderRadius: 10 },
  middle: { flex: 1, marginLeft: 10, marginRight: 10, justifyContent: 'center' },
  title: { ...TextStyles.secondaryText, fontWeight: '700' },
  companyRow: { flexDirection: 'row', alignItems: 'center' },
  company: { ...TextStyles.tertiaryText, fontWeight: '600', marginLeft: 4, flexShrink: 1 },
  role: { ...TextStyles.secondaryText, fontWeight: '600' },
  hidden: { display: 'none' },
  addToCalendar: { ...TextStyles.tinyText, fontWeight: '700', textAlign: 'center' },
});
