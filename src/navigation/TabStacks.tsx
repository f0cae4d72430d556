import { Header } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { HeaderLeft } from '../components/HeaderLeft';
import { HeaderTitle } from '../components/HeaderTitle';
import { BookingCalendarScreen } from '../screens/bookings/BookingCalendarScreen';
import { BookingChangesScreen } from '../screens/bookings/changes/BookingChangesScreen';
import { BookingsScreen } from '../screens/bookings/BookingsScreen';
import { CalendarScreen } from '../screens/calendar/CalendarScreen';
import { MessagesScreen } from '../screens/messages/MessagesScreen';
import { SettingListScreen } from '../screens/settings/SettingListScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { returnFromBookingCalendar } from './bookingCalendarBack';
import type {
  BookingsTabParamList,
  BottomTabsParamList,
  CalendarTabParamList,
  MessagesTabParamList,
  SettingsTabParamList,
} from './routes';
import type { NavigationProp } from '@react-navigation/native';

const HIDDEN: NativeStackNavigationOptions = { headerShown: false };

const Calendar = createNativeStackNavigator<CalendarTabParamList>();
const Bookings = createNativeStackNavigator<BookingsTabParamList>();
const Messages = createNativeStackNavigator<MessagesTabParamList>();
const Settings = createNativeStackNavigator<SettingsTabParamList>();

export function CalendarTab() {
  return (
    <Calendar.Navigator screenOptions={HIDDEN}>
      <Calendar.Screen name="CalendarScreen" component={CalendarScreen} />
    </Calendar.Navigator>
  );
}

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
          headerLeft: () => <HeaderLeft title="Bookings" onPress={() => navigation.goBack()} />,
        })}
      />
    </Bookings.Navigator>
  );
}

export function MessagesTab() {
  return (
    <Messages.Navigator screenOptions={HIDDEN}>
      <Messages.Screen name="MessagesScreen" component={MessagesScreen} />
    </Messages.Navigator>
  );
}

export function SettingsTab() {
  return (
    <Settings.Navigator initialRouteName="SettingsScreen" screenOptions={HIDDEN}>
      <Settings.Screen name="SettingsScreen" component={SettingsScreen} />
      <Settings.Screen
        name="SettingListScreen"
        component={SettingListScreen}
        options={({ navigation, route }) => ({
          headerShown: true,
          headerBackVisible: false,
          headerTitleAlign: 'center',
          headerTitle: () => <HeaderTitle title={route.params?.item?.title ?? ''} />,
          headerLeft: () => <HeaderLeft title={route.params?.title ?? ''} onPress={() => navigation.goBack()} />,
        })}
      />
    </Settings.Navigator>
  );
}
