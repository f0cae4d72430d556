import { BottomTabBar, createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { clearViewFailure, DevViewFault } from '../components/devFaults';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { fittedFontSize, SMALLEST_FIT } from '../components/useFittedFontSize';
import { MainContent, TabBarNavigation } from '../components/landmarks';
import { TabButton } from '../components/TabButton';
import { TabIcons } from '../components/TabIcons';
import { tabBarItemStyle, tabBarLabelStyle, tabBarStyle } from '../components/tabBarStyles';
import { debugLog } from '../lib/debugLog';
import { impactHeavy } from '../platform/haptics';
import { selectUnseenChangeCount } from '../state/changes';
import { selectMessagingEnabled } from '../state/config';
import { selectMessagesUnread } from '../state/messages';
import { selectIsBookingTrayOpen, selectIsCalendarTrayOpen } from '../state/tray';
import { Layout, TextScaleLimits, useTheme, type ThemeRecord } from '../theme';
import { preloadLaterScreens } from './lazyScreens';
import type { BottomTabsParamList, TabName } from './routes';
import { BookingsTab, CalendarTab, MessagesTab, SettingsTab } from './TabStacks';

const Tabs = createBottomTabNavigator<BottomTabsParamList>();

/**
 * The bar's own height: room for the icons and their labels, whose line grows with the reader's
 * text size up to the labels' limit; the space above the items comes on top of it, the bottom inset below.
 */
function tabBarContentHeight(fontScale: number): number {
  const labelLine =
    (tabBarLabelStyle.lineHeight as number) * Math.min(Math.max(fontScale, 1), TextScaleLimits.tabLabel);
  return TAB_BAR_ROOM_ABOVE_LABEL + labelLine;
}

/** Room a label leaves beside its icon, and at the sides of a tab. */
const BESIDE_ICON = 24 + 5 + 12;
const TAB_SIDES = 4;

/** A label's size: its own, or smaller where a narrow window leaves it too little room in its tab. */
function tabLabelSize(label: string, tabWidth: number, position: string): number {
  const room = tabWidth - (position === 'beside-icon' ? BESIDE_ICON : TAB_SIDES);
  return fittedFontSize(label, room, tabBarLabelStyle.fontSize as number, 13, String(tabBarLabelStyle.fontWeight));
}

/** The icon and the space around it and the label, which take 39 besides the label's own line (at 54 in all, labels lost their last 2). */
const TAB_BAR_ROOM_ABOVE_LABEL = 39;

/**
 * Both flags are passed together whichever tab is asked about; the shadow rule picks the one that
 * belongs to the tab.
 */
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

/** As the tab bar names a tab from its text label: "Calendar, tab, 1 of 4" on iOS, the label alone elsewhere. */
export function tabAccessibilityLabel(tab: TabName, tabs: readonly TabName[]): string | undefined {
  return Platform.OS === 'ios' ? `${tab}, tab, ${tabs.indexOf(tab) + 1} of ${tabs.length}` : undefined;
}

/** How long after the tabs first show the later screens are prepared: once the first screen's work is done. */
export const PRELOAD_AFTER_MS = 2000;

/** Preloads the later screens' code once, after the first screen; a failed load is tried again when a screen is opened. */
function usePreparedLaterScreens() {
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadLaterScreens().catch((error: unknown) => debugLog.warn('the later screens could not be preloaded', error));
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
}

/** A count as a tab's badge (unread messages, unseen booking changes): none for 0 or an unknown count. */
export function unreadBadge(unread: unknown): number | undefined {
  // The type test comes first because the input is unknown: 3 gives 3, while 0, null, NaN and the
  // text "3" all give undefined, which leaves the badge off.
  return typeof unread === 'number' && unread > 0 ? unread : undefined;
}

export function BottomTabs() {
  const { theme } = useTheme();
  const { bottom } = useSafeAreaInsets();
  // The phones' text size; in the browser the label's style already holds the reader's size.
  const { fontScale, width: windowWidth } = useWindowDimensions();
  const messagingEnabled = useSelector(selectMessagingEnabled) === true;
  const unread = useSelector(selectMessagesUnread);
  const unseenChanges = useSelector(selectUnseenChangeCount);
  const isCalendarTrayOpen = useSelector(selectIsCalendarTrayOpen);
  const isBookingTrayOpen = useSelector(selectIsBookingTrayOpen);
  usePreparedLaterScreens();

  const tabs: TabName[] = ['Calendar', 'Bookings', ...(messagingEnabled ? ['Messages' as const] : []), 'Settings'];
  const optionsFor = (tab: TabName): BottomTabNavigationOptions => ({
    // The label is drawn here (to cap its growth), so the tab's spoken name is given as the bar would make it.
    tabBarAccessibilityLabel: tabAccessibilityLabel(tab, tabs),
    tabBarStyle: [
      tabBarStyle,
      { height: tabBarContentHeight(fontScale) + (tabBarStyle.paddingTop as number) + bottom },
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
        tabBarButton: TabButton,
        tabBarLabel: ({ color, position, children }) => (
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={TextScaleLimits.tabLabel}
            adjustsFontSizeToFit
            minimumFontScale={SMALLEST_FIT}
            style={[
              tabBarLabelStyle,
              position === 'beside-icon' && styles.labelBeside,
              { color, fontSize: tabLabelSize(children, windowWidth / tabs.length, position) },
            ]}
          >
            {children}
          </Text>
        ),
        tabBarActiveTintColor: theme.primaryText,
        tabBarInactiveTintColor: theme.tabText,
        tabBarItemStyle,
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

const styles = StyleSheet.create({ labelBeside: { marginStart: 5, marginEnd: 12 } });
