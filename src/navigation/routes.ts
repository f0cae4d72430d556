import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BookingKeyInformationSection } from '../config/constants';
import type { BookingRecord } from '../state/bookings';

/** The tabs of the tab bar, in their order. */
export const TAB_NAMES = ['Calendar', 'Bookings', 'Messages', 'Settings'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export const isTabName = (value: unknown): value is TabName => TAB_NAMES.includes(value as TabName);

/** A settings row with options, as the option list receives it: `selected` names the settings field it edits. */
export type SettingRowParam =
  | { key: string; type: 'list'; title: string; selected: string; optionList: readonly string[] }
  | {
      key: string;
      type: 'object';
      title: string;
      selected: string;
      optionList: readonly BookingKeyInformationSection[];
    };

export type CalendarTabParamList = {
  CalendarScreen: undefined;
};

export type BookingsTabParamList = {
  /** `booking`: the booking to show beside the list on a tablet; `backScreen`: the tab that sent it. */
  BookingsScreen: { booking?: BookingRecord; backScreen?: string } | undefined;
  BookingCalendarScreen: { backScreen: string; booking?: BookingRecord };
  BookingChangesScreen: undefined;
};

export type MessagesTabParamList = {
  MessagesScreen: undefined;
};

export type SettingsTabParamList = {
  SettingsScreen: undefined;
  SettingListScreen: { item: SettingRowParam; title?: string };
};

export type BottomTabsParamList = {
  Calendar: NavigatorScreenParams<CalendarTabParamList> | undefined;
  Bookings: NavigatorScreenParams<BookingsTabParamList> | undefined;
  Messages: NavigatorScreenParams<MessagesTabParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsTabParamList> | undefined;
};

export type AuthParamList = {
  LoginScreen: { email?: string; passwordReset?: boolean } | undefined;
  PasswordResetScreen: { email?: string } | undefined;
};

/**
 * What a file viewer is opened with: only what names the file, so it can stand in the page
 * address. The viewer's screen says whether the file is a photo or a document.
 */
export type ViewerParams = { fileid: string; filename: string };

export const VIEWER_SCREENS = ['ImageViewerScreen', 'PDFViewerScreen'] as const;
export type ViewerScreen = (typeof VIEWER_SCREENS)[number];

export const isViewerScreen = (value: unknown): value is ViewerScreen => VIEWER_SCREENS.includes(value as ViewerScreen);

/** A viewer a link asked for while the app was starting. */
export type ViewerRequest = { screen: ViewerScreen; params: ViewerParams };

export type RootStackParamList = {
  /** `tab`, `viewer`: the tab or file viewer a link asked for while the app was starting. */
  LoadingScreen: { tab?: TabName; viewer?: ViewerRequest } | undefined;
  BottomTabs: NavigatorScreenParams<BottomTabsParamList> | undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  PDFViewerScreen: ViewerParams;
  ImageViewerScreen: ViewerParams;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
