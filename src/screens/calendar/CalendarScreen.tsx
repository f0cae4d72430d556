/*
 * Joins the month grid to the day tray and keeps what they share. Rows come from the store and go
 * to both; a tap in the grid stores a week and day index here and opens the tray through the
 * store. Closing takes two steps: the store marks the tray closed, and the tray later reports that
 * it has gone.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useState } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { AnimatedScreenTop } from '../../components/AnimatedScreenTop';
import { UpdatedLine } from '../../components/UpdatedLine';
import { useBookingsRefresh } from '../../components/useBookingsRefresh';
import { impactHeavy } from '../../platform/haptics';
import { selectCalendarWeekBookings } from '../../state/calendarView';
import { selectIsCalendarTrayOpen, setCalendarTrayClosed, setCalendarTrayOpen } from '../../state/tray';
import { Responsive, useTheme } from '../../theme';
import { Calendar } from './Calendar';
import { CalendarDayModal } from './CalendarDayModal';
import { LazyCalendarDayTray } from './LazyCalendarDayTray';
import { getCalendarViewHeight } from './calendarLayout';
import { useLastWeekRows } from './useLastWeekRows';

/** The Calendar tab: the month grid of every booking and the day tray. */
export function CalendarScreen() {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Outside a bottom tab navigator the context has no value, and the height then counts as 0.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // Keeps the previous rows while the bookings are cleared for a reload, so the grid and an open
  // tray don't go blank.
  const weekList = useLastWeekRows(useSelector(selectCalendarWeekBookings));
  const isOpen = useSelector(selectIsCalendarTrayOpen);
  // From a tap on a day until the tray has gone from the screen: the day takes the focus back then.
  const [isDayShown, setDayShown] = useState(false);
  const onTrayClosed = useCallback(() => setDayShown(false), []);
  // Holds positions in weekList, not bookings, so the tray shows whatever the current rows contain
  // for that day.
  const [selected, setSelected] = useState({ weekIndex: 0, dayIndex: 0 });
  // The notice and the pull control share this one pair, so both show the same refresh.
  const { refreshing, onRefresh } = useBookingsRefresh();

  const calendarViewHeight = getCalendarViewHeight(windowHeight, insets, tabBarHeight);

  const onPressDay = useCallback(
    (weekIndex: number, dayIndex: number) => {
      impactHeavy();
      setSelected({ weekIndex, dayIndex });
      setDayShown(true);
      dispatch(setCalendarTrayOpen());
    },
    [dispatch],
  );

  // Leaves isDayShown alone: it turns false when the tray calls onClosed, after it has left the
  // screen.
  const closeTray = useCallback(() => {
    impactHeavy();
    dispatch(setCalendarTrayClosed());
  }, [dispatch]);

  // Both take the same props, so the choice affects nothing else here.
  const Tray = Responsive.isTablet ? CalendarDayModal : LazyCalendarDayTray;

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <AnimatedScreenTop />
      <Calendar
        calendarData={weekList}
        calendarViewHeight={calendarViewHeight}
        onPress={onPressDay}
        removeClippedSubviews
        notice={<UpdatedLine refreshing={refreshing} onRefresh={onRefresh} />}
        isDayOpen={isDayShown}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={theme.primary}
            colors={[theme.primary]}
          />
        }
      />
      <Tray
        rows={weekList}
        weekIndex={selected.weekIndex}
        dayIndex={selected.dayIndex}
        isOpen={isOpen}
        closeTray={closeTray}
        onClosed={onTrayClosed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
