import { BottomTabBar, createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { clearViewFailure, DevViewFault } from '../components/devFaults';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { MainContent, TabBarNavigation } from '../components/landmarks';
import { TabIcons } from '../components/TabIcons';
import { tabBarItemStyle, tabBarLabelStyle, tabBarStyle } from '../components/tabBarStyles';
import { impactHeavy } from '../platform/haptics';
import { selectUnseenChangeCount } from '../state/changes';
import { selectMessagingEnabled } from '../state/config';
import { selectMessagesUnread } from '../state/messages';
import { selectIsBookingTrayOpen, selectIsCalendarTrayOpen } from '../state/tray';
import { Layout, useTheme, type ThemeRecord } from '../theme';
import type { BottomTabsParamList, TabName } from './routes';
import { BookingsTab, CalendarTab, MessagesTab, SettingsTab } from './TabStacks';

const Tabs = createBottomTabNavigator<BottomTabsParamList>();

/**
 * The bar's own height, room for the icons and their 13-unit labels; the space above the items
 * comes on top of it, the bottom inset below.
 */
const TAB_BAR_CONTENT_HEIGHT = 54;

export interface TabBarShadowInputs {
  isCalendarTrayOpen: boolean;
  isBookingTrayOpen: boolean;
}

/**
 * The tab bar casts its shadow upwards, except where an open tray sits on it (Calendar and Bookings)
 * and on the Messages tab, whose composer sits on it.
 */
export function tabBarShadowColor(
  tab: TabName,
  theme: ThemeRecord,
  { isCalendarTrayOpen, isBookingTrayOpen }: TabBarShadowInputs,
): string {
  if (tab === 'Messages') return theme.background;
  if (tab === 'Calendar' && isCalendarTrayOpen) return theme.background;
  if (tab === 'Bookings' && isBookingTrayOpen) return theme.background;
  return theme.shadow;
}

/** A count as a tab's badge (unread messages, unseen booking changes): none for 0 or an unknown count. */
export function unreadBadge(unread: unknown): number | undefined {
  return typeof unread === 'number' && unread > 0 ? unread : undefined;
}

export function BottomTabs() {
  const { theme } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const messagingEnabled = useSelector(selectMessagingEnabled) === true;
  const unread = useSelector(selectMessagesUnread);
  const unseenChanges = useSelector(selectUnseenChangeCount);
  const isCalendarTrayOpen = useSelector(selectIsCalendarTrayOpen);
  const isBookingTrayOpen = useSelector(selectIsBookingTrayOpen);

  const optionsFor = (tab: TabName): BottomTabNavigationOptions => ({
    tabBarStyle: [
      tabBarStyle,
      { height: TAB_BAR_CONTENT_HEIGHT + (tabBarStyle.paddingTop as number) + bottom },
      Layout.dropShadowUp,
      { backgroundColor: theme.background, borderTopColor: theme.background },
      { shadowColor: tabBarShadowColor(tab, theme, { isCalendarTrayOpen, isBookingTrayOpen }) },
    ],
  });

  return (
    <Tabs.Navigator
      initialRouteName="Calendar"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIcon: ({ focused }) => TabIcons(route.name, focused),
        tabBarActiveTintColor: theme.primaryText,
        tabBarInactiveTintColor: theme.tabText,
        tabBarItemStyle,
        tabBarLabelStyle,
      })}
      screenListeners={{ tabPress: () => impactHeavy() }}
      tabBar={(props) => (
        <TabBarNavigation>
          <BottomTabBar {...props} />
        </TabBarNavigation>
      )}
      screenLayout={({ children, route }) => (
        <MainContent>
          <ErrorBoundary name={route.name} onRetry={() => clearViewFailure(route.name)}>
            <DevViewFault name={route.name} />
            {children}
          </ErrorBoundary>
        </MainContent>
      )}
    >
      <Tabs.Screen name="Calendar" component={CalendarTab} options={optionsFor('Calendar')} />
      <Tabs.Screen
        name="Bookings"
        component={BookingsTab}
        options={{ ...optionsFor('Bookings'), tabBarBadge: unreadBadge(unseenChanges) }}
      />
      {messagingEnabled ? (
        <Tabs.Screen
          name="Messages"
          component={MessagesTab}
          options={{ ...optionsFor('Messages'), tabBarBadge: unreadBadge(unread) }}
        />
      ) : null}
      <Tabs.Screen name="Settings" component={SettingsTab} options={optionsFor('Settings')} />
    </Tabs.Navigator>
  );
}
