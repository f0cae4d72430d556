import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import type { BookingDay, BookingId, BookingRecord } from '../../../state/bookings';
import { Layout, TextStyles, useTheme } from '../../../theme';
import { ProjectThumbnail } from './ProjectThumbnail';

export interface BookingItemProps<T extends BookingRecord = BookingRecord> {
  item: T;
  itemIndex: number;
  /** Called with the row's own booking, so one action serves every row. */
  onPress: (item: T) => void;
  /** The day tray's row: no inner space left and right, the day's description instead of the role. */
  isCalendarTrayView?: boolean;
  /** The tapped day of the booking (tray rows only). */
  booking?: BookingDay;
  /** What the tray row describes of its day; drawn in place of the role. */
  dayDescription?: ReactNode;
  /** The booking shown beside the list on a tablet; its row is drawn in the brand colour. */
  activeBooking?: { bookingid: BookingId } | null;
}

const PRESSED_OPACITY = 0.5;

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export function isActiveRow(item: { bookingid: BookingId }, activeBooking: { bookingid: BookingId } | null | undefined): boolean {
  return activeBooking != null && String(activeBooking.bookingid) === String(item.bookingid);
}

function BookingItemView<T extends BookingRecord>(props: BookingItemProps<T>) {
  const { item, onPress, isCalendarTrayView = false, dayDescription, activeBooking } = props;
  const { theme } = useTheme();
  const active = isActiveRow(item, activeBooking);
  const title = textOf(item.project?.title);
  const company = textOf(item.project?.company);
  const role = isCalendarTrayView ? undefined : textOf(item.role_text);
  const colors = {
    title: active ? theme.primary : theme.bodyText,
    company: active ? theme.primary : theme.bodyText2,
    companyIcon: active ? theme.primary : theme.bodyText,
    role: active ? theme.primary : theme.bodyText3,
    chevron: active ? theme.primary : theme.mainIcon,
  };
  const label = [title, company, role].filter(Boolean).join(', ');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || undefined}
      accessibilityState={{ selected: active }}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, !isCalendarTrayView && styles.rowInset, { opacity: pressed ? PRESSED_OPACITY : 1 }]}
    >
      <ProjectThumbnail image={textOf(item.project?.image)} />
      <View style={styles.texts}>
        {title ? (
          <Text style={[styles.title, { color: colors.title }]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        ) : null}
        {company ? (
          <View style={styles.companyRow}>
            <Icon type="business-small" color={colors.companyIcon} />
            <Text style={[styles.company, { color: colors.company }]} numberOfLines={1} ellipsizeMode="tail">
              {company}
            </Text>
          </View>
        ) : null}
        {role ? (
          <Text style={[styles.role, { color: colors.role }]} numberOfLines={1} ellipsizeMode="tail">
            {role}
          </Text>
        ) : null}
        {isCalendarTrayView ? dayDescription : null}
      </View>
      <Icon type="chevron" color={colors.chevron} />
    </Pressable>
  );
}

/** Rows redraw only when their booking, place, action or active state changes, not when another row becomes active. */
function sameRow<T extends BookingRecord>(prev: BookingItemProps<T>, next: BookingItemProps<T>): boolean {
  return (
    prev.item === next.item &&
    prev.itemIndex === next.itemIndex &&
    prev.onPress === next.onPress &&
    prev.isCalendarTrayView === next.isCalendarTrayView &&
    prev.booking === next.booking &&
    prev.dayDescription === next.dayDescription &&
    isActiveRow(prev.item, prev.activeBooking) === isActiveRow(next.item, next.activeBooking)
  );
}

/** One booking as a row: project picture, title, company and role, and a chevron. */
export const BookingItem = memo(BookingItemView, sameRow) as <T extends BookingRecord>(props: BookingItemProps<T>) => ReactNode;

const styles = StyleSheet.create({
  row: { ...Layout.flexRowC, height: 60, marginVertical: 10, flex: 0 },
  rowInset: { paddingHorizontal: 20 },
  texts: { flex: 1, marginLeft: 10, marginRight: 10, justifyContent: 'center' },
  title: { ...TextStyles.secondaryText, fontWeight: '700' },
  companyRow: { flexDirection: 'row', alignItems: 'center' },
  company: { ...TextStyles.tertiaryText, fontWeight: '600', marginLeft: 5, flexShrink: 1 },
  role: { ...TextStyles.tertiaryText, fontWeight: '600' },
});
