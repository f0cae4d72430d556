/*
 * Draws one booking as a project header above a scrolling list of key details, month header and
 * calendar, with a day tray on top. The same week rows feed the month header, the calendar and the
 * tray, so the week and day indexes of a pressed day point to the same day in the tray. A press
 * keeps those indexes in local state and opens the tray through the store, which also closes it.
 * The measured height of the project header feeds back into the height given to the calendar.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { impactHeavy } from '../../../platform/haptics';
import type { BookingRecord } from '../../../state/bookings';
import { filterWeeksByRange, selectCalendarWeekBookings } from '../../../state/calendarView';
import { selectIsBookingTrayOpen, setBookingTrayClosed, setBookingTrayOpen } from '../../../state/tray';
import { Responsive, useTheme } from '../../../theme';
import { Calendar } from '../../calendar/Calendar';
import { CalendarDayModal } from '../../calendar/CalendarDayModal';
import { LazyCalendarDayTray } from '../../calendar/LazyCalendarDayTray';
import { getCalendarViewHeight } from '../../calendar/calendarLayout';
import { useLastWeekRows } from '../../calendar/useLastWeekRows';
import { BookingKeyInfo } from './BookingKeyInfo';
import { CalendarHeader } from './CalendarHeader';
import { ProjectItem } from './ProjectItem';
import { useBookingCalendar } from './useBookingCalendar';

type Entry = 'keyInfo' | 'header' | 'calendar';
/**
 * The order matters: `PINNED` refers to 'header' by its position here, index 1. A booking without
 * key details keeps its 'keyInfo' entry and draws nothing for it, so that position does not shift.
 */
const ENTRIES: Entry[] = ['keyInfo', 'header', 'calendar'];
const PINNED = [1];
const PHONE_TRAY_TOP_INSET = -95;

/**
 * One booking in detail: the project header, its key crew and notes, and a calendar of the months
 * it has days in, with the month header pinned while the details scroll away.
 */
export function BookingCalendarView({ item }: { item?: BookingRecord | null }) {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Reading the context directly gives undefined outside a tab navigator, which becomes 0; the
  // library's own hook throws there.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const isOpen = useSelector(selectIsBookingTrayOpen);
  const { calendarMinDate, calendarMaxDate } = useBookingCalendar(item);
  // The rows of this booking's own months from its first pass: the range it stores for the rest
  // of the app arrives a pass later, and drawing the last project's months first drew the
  // calendar twice.
  const allWeeks = useSelector(selectCalendarWeekBookings);
  const bookingWeeks = useMemo(
    () => filterWeeksByRange(allWeeks, calendarMinDate, calendarMaxDate),
    [allWeeks, calendarMinDate, calendarMaxDate],
  );
  const weekList = useLastWeekRows(bookingWeeks);
  // Stays 0 until the first layout event, so the first pass computes the view height without the
  // project header and a later pass corrects it.
  const [projectHeaderHeight, setProjectHeaderHeight] = useState(0);
  const [selected, setSelected] = useState({ weekIndex: 0, dayIndex: 0 });

  const viewHeight = getCalendarViewHeight(windowHeight, insets, tabBarHeight, projectHeaderHeight);
  // Compared with undefined further down, not tested for truth, so a booking with id 0 would still
  // get its tray.
  const bookingid = item?.bookingid;

  const onProjectLayout = useCallback(
    (event: LayoutChangeEvent) => setProjectHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const onPressDay = useCallback(
    (weekIndex: number, dayIndex: number) => {
      impactHeavy();
      // Set in the same press that opens the tray; otherwise the tray would open on the day chosen
      // before.
      setSelected({ weekIndex, dayIndex });
      dispatch(setBookingTrayOpen());
    },
    [dispatch],
  );

  const closeTray = useCallback(() => {
    dispatch(setBookingTrayClosed());
  }, [dispatch]);

  // `ENTRIES` is one constant array, so the list's data does not reveal a change. The values read
  // here that can change the drawing are therefore passed in `extraData`.
  const renderEntry = ({ item: entry }: { item: Entry }): ReactElement | null => {
    if (!item) return null;
    if (entry === 'keyInfo') return item.key_info ? <BookingKeyInfo keyInfo={item.key_info} /> : null;
    if (entry === 'header') return <CalendarHeader booking={item} firstWeek={weekList[0]} />;
    // A tablet gives the calendar half of the view height, so 800 becomes 400; a phone gives it
    // all 800.
    return (
      <Calendar
        calendarData={weekList}
        calendarViewHeight={Responsive.isTablet ? viewHeight / 2 : viewHeight}
        onPress={onPressDay}
        removeClippedSubviews={false}
        bookingid={item.bookingid}
        minDate={calendarMinDate}
        maxDate={calendarMaxDate}
      />
    );
  };

  // Both choices are components defined at module level, so the type stays the same between
  // renders and the tray is not remounted.
  const Tray = Responsive.isTablet ? CalendarDayModal : LazyCalendarDayTray;

  return (
    <View style={[styles.view, { backgroundColor: theme.background }]}>
      {item ? <ProjectItem item={item} onLayout={onProjectLayout} /> : null}
      <FlatList
        data={item ? ENTRIES : []}
        keyExtractor={(entry) => entry}
        renderItem={renderEntry}
        extraData={[item, weekList, calendarMinDate, calendarMaxDate, viewHeight]}
        stickyHeaderIndices={item ? PINNED : undefined}
        contentContainerStyle={{ minHeight: viewHeight }}
        showsVerticalScrollIndicator={false}
      />
      {bookingid !== undefined ? (
        <Tray
          rows={weekList}
          weekIndex={selected.weekIndex}
          dayIndex={selected.dayIndex}
          isOpen={isOpen}
          closeTray={closeTray}
          bookingid={bookingid}
          {...(Responsive.isTablet ? {} : { topInset: PHONE_TRAY_TOP_INSET })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
