/*
 * Gives the Calendar and Bookings tabs a native stack each, and passes on the Messages and
 * Settings tabs from lazyScreens so that all four can be imported from one place. The booking
 * screens that lie above the list bring their own headers. Their back controls differ: the changes
 * screen pops itself, while the project calendar goes through the tab navigator, since it may have
 * to return to another tab.
 */
import { Header } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { HeaderLeft } from '../components/HeaderLeft';
import { HeaderTitle } from '../components/HeaderTitle';
import { BookingCalendarScreen } from '../screens/bookings/BookingCalendarScreen';
import { BookingChangesScreen } from '../screens/bookings/changes/BookingChangesScreen';
import { BookingsScreen } from '../screens/bookings/BookingsScreen';
import { CalendarScreen } from '../screens/calendar/CalendarScreen';
import { returnFromBookingCalendar } from './bookingCalendarBack';
import type { BookingsTabParamList, BottomTabsParamList, CalendarTabParamList } from './routes';
import type { NavigationProp } from '@react-navigation/native';

/**
 * The default for both stacks: a screen that needs a header has to set headerShown itself.
 */
const HIDDEN: NativeStackNavigationOptions = { headerShown: false };

const Calendar = createNativeStackNavigator<CalendarTabParamList>();
const Bookings = createNativeStackNavigator<BookingsTabParamList>();

export function CalendarTab() {
  return (
    <Calendar.Navigator screenOptions={HIDDEN}>
      <Calendar.Screen name="CalendarScreen" component={CalendarScreen} />
    </Calendar.Navigator>
  );
}

/**
 * The project calendar's back control reads backScreen from the route's params: "Calendar" leads
 * to the Calendar tab and leaves BookingsScreen alone in this stack. It needs the parent navigator
 * because this stack cannot switch tabs by itself.
 */
export function BookingsTab() {
  return (
    <Bookings.Navigator initialRouteName="BookingsScreen" screenOptions={HIDDEN}>
      <Bookings.Screen name="BookingsScreen" component={BookingsScreen} />
      <Bookings.Screen
        name="BookingCalendarScreen"
        component={BookingCalendarScreen}
        options={({ navigation, route }) => ({
          headerShown: true,
          // The project calendar draws its own top spacer, so its header takes no status-bar inset.
          header: ({ options }) => (
            <Header
              title=""
              headerTitle={() => null}
              headerStatusBarHeight={0}
              headerStyle={options.headerStyle}
              headerLeft={() => (
                <HeaderLeft
                  title={route.params?.backScreen ?? ''}
                  onPress={() =>
                    returnFromBookingCalendar(
                      navigation.getParent<NavigationProp<BottomTabsParamList>>(),
                      route.params?.backScreen,
                    )
                  }
                />
              )}
            />
          ),
        })}
      />
      <Bookings.Screen
        name="BookingChangesScreen"
        component={BookingChangesScreen}
        options={({ navigation }) => ({
          headerShown: true,
          headerBackVisible: false,
          headerTitleAlign: 'center',
          headerTitle: () => <HeaderTitle title="Changes" />,
          // The label can be fixed, as this screen is stacked above the bookings list and goBack
          // removes only this screen.
          headerLeft: () => <HeaderLeft title="Bookings" onPress={() => navigation.goBack()} />,
        })}
      />
    </Bookings.Navigator>
  );
}

export { MessagesTab, SettingsTab } from './lazyScreens';
