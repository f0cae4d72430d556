import type { NavigationProp } from '@react-navigation/native';

import type { BottomTabsParamList } from './routes';

type TabsNavigation = Pick<NavigationProp<BottomTabsParamList>, 'navigate'>;

/**
 * Leaves a project's booking calendar for the tab that opened it. The Bookings tab always goes
 * back to its list first, so the calendar does not stay open behind another tab.
 */
export function returnFromBookingCalendar(tabs: TabsNavigation, backScreen: unknown): void {
  const backToList = () => tabs.navigate('Bookings', { screen: 'BookingsScreen', pop: true });
  switch (backScreen) {
    case 'Calendar':
      backToList();
      tabs.navigate('Calendar', { screen: 'CalendarScreen' });
      break;
    case 'Messages':
      backToList();
      tabs.navigate('Messages', { screen: 'MessagesScreen' });
      break;
    case 'Bookings':
      backToList();
      break;
    default:
      break;
  }
}
