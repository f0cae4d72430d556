/*
 * Draws the bookings page and connects the list hook, the store and navigation. The hook takes the
 * route params and gives back the sections, the search and the active booking; the sections go to
 * the list, or a notice takes its place when there are none. Rows and the row menu share one
 * callback for opening a booking. A single refresh state serves the age line, the pull control and
 * the notice's retry, so they agree on whether a load is running.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { AnimatedScreenTop } from '../../components/AnimatedScreenTop';
import { KSTextInput } from '../../components/KSTextInput';
import { REFRESH_ALWAYS_AT_HAND, UpdatedLine } from '../../components/UpdatedLine';
import { useBookingsRefresh } from '../../components/useBookingsRefresh';
import type { BookingsTabParamList } from '../../navigation/routes';
import { impactHeavy } from '../../platform/haptics';
import {
  bookingsLoadRequest,
  selectBookingsData,
  selectBookingsLastFailure,
  type BookingRecord,
} from '../../state/bookings';
import type { RootState } from '../../state/rootReducer';
import { setShowPastBookings } from '../../state/settings';
import { setBookingTrayClosed } from '../../state/tray';
import { ApplicationStyles, Responsive, TextStyles, useTheme } from '../../theme';
import { useBookingMenu } from '../calendar/useBookingMenu';
import { BookingDetailPane } from './list/BookingDetailPane';
import { BookingsList } from './list/BookingsList';
import { ChangesButton } from './changes/ChangesButton';
import { NoBookings } from './list/NoBookings';
import { useBookingsList } from './list/useBookingsList';

type Props = NativeStackScreenProps<BookingsTabParamList, 'BookingsScreen'>;

/** Nothing is stored and the last load came to nothing: an empty list would say there are no bookings. */
const selectCouldNotLoad = (state: RootState) =>
  selectBookingsData(state) == null && selectBookingsLastFailure(state) !== null;

/**
 * Every booking grouped by time under "Now", "Coming Up" and "Previous", with a search by
 * project or company. A row opens the project's calendar: on a phone as the next screen, on a
 * tablet in the pane beside the list.
 */
export function BookingsScreen({ navigation, route }: Props) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useDispatch();
  const { refreshing, onRefresh } = useBookingsRefresh();
  // Used by the empty notice alone: as long as there are sections to show, a failed load leaves
  // the rows in place.
  const couldNotLoad = useSelector(selectCouldNotLoad);
  // Read while rendering and not once when the module loads, so a value set before mounting takes
  // effect.
  const isTablet = Responsive.isTablet;
  // Two texts are kept apart: searchText is what the field shows, while searchedText is what the
  // empty notice speaks of. A text of two characters, for example, stands in the field without
  // filtering the list.
  const { searchText, searchedText, search, listSections, showPastBookings, activeBooking, setActiveBooking } =
    useBookingsList(route.params);

  const openBooking = useCallback(
    (booking: BookingRecord) => {
      // Set in both layouts. On a tablet this alone fills the pane and marks the row, so no
      // navigation follows; on a phone the calendar screen gets the booking through its params.
      setActiveBooking(booking);
      dispatch(setBookingTrayClosed());
      if (!isTablet) navigation.navigate('BookingCalendarScreen', { booking, backScreen: 'Bookings' });
    },
    [dispatch, isTablet, navigation, setActiveBooking],
  );

  // The menu gets the rows' own callback, so opening a booking from there also closes the tray and
  // follows the phone or tablet path.
  const openMenu = useBookingMenu(openBooking);

  // The setting is dispatched before the request, so it is already on when the load is handled.
  // The argument true makes it a forced load.
  const showPreviousBookings = useCallback(() => {
    impactHeavy();
    dispatch(setShowPastBookings(true));
    dispatch(bookingsLoadRequest(true));
  }, [dispatch]);

  // Clearing goes through the same function as typing, so the field and the rows are reset
  // together.
  const clearSearch = useCallback(() => search(''), [search]);

  // On a phone the list gets no active booking, so no row is marked there. The pull control
  // belongs to the list; without rows, a refresh starts from the age line or the notice's retry.
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: theme.background, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <AnimatedScreenTop />
      <View style={styles.panes}>
        <View style={[styles.listPane, isTablet && [styles.listPaneTablet, { borderRightColor: theme.separator }]]}>
          <View style={ApplicationStyles.screen.gutterHorizontal}>
            <View style={styles.titleRow}>
              <Text accessibilityRole="header" aria-level={1} style={[styles.title, { color: theme.titleText }]}>
                Bookings
              </Text>
              <ChangesButton onPress={() => navigation.navigate('BookingChangesScreen')} />
            </View>
            <View style={styles.search}>
              <KSTextInput
                type="search"
                placeholder="Search"
                value={searchText}
                onChangeText={search}
                actionIcon="close"
                onActionPress={clearSearch}
              />
            </View>
          </View>
          <UpdatedLine refreshing={refreshing} onRefresh={onRefresh} alwaysRefreshable={REFRESH_ALWAYS_AT_HAND} />
          {listSections.length > 0 ? (
            <BookingsList
              sections={listSections}
              onPressBooking={openBooking}
              onMorePress={openMenu}
              activeBooking={isTablet ? activeBooking : undefined}
              refreshControl={
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={onRefresh}
                  tintColor={theme.primary}
                  colors={[theme.primary]}
                />
              }
            />
          ) : (
            <NoBookings
              searchText={searchedText}
              showPastBookings={showPastBookings}
              onShowPrevious={showPreviousBookings}
              couldNotLoad={couldNotLoad}
              retrying={refreshing}
              onRetry={onRefresh}
            />
          )}
        </View>
        {isTablet ? (
          <View style={styles.detailPane}>
            <BookingDetailPane item={activeBooking} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In the tablet layout listPaneTablet comes after listPane in the style array, so its flexGrow of
 * 0 overrides the one from flex: 1. With 1000 points for both panes the list takes 500 and
 * detailPane the rest; its minWidth of 0 lets it be narrower than its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  panes: { flex: 1, flexDirection: 'row' },
  listPane: { flex: 1 },
  // Half each: the calendar beside the list must not squeeze the list away.
  listPaneTablet: { flexGrow: 0, flexShrink: 0, flexBasis: '50%', borderRightWidth: 1 },
  detailPane: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { ...TextStyles.title, marginTop: 10, marginBottom: 10, flexShrink: 1 },
  search: { height: 50, marginBottom: 10 },
});
