/*
 * Holds the fixed values the app is set up with: service addresses, lookup lists, intervals,
 * limits and texts. The addresses are read from the build configuration once, as the module loads,
 * so a later change there has no effect on them. The visibility defaults are derived from the
 * lookup lists, which must therefore be declared first.
 */
import { getBuildConfig } from './buildConfig';

/**
 * A blank build setting also takes the local fallback, because getBuildConfig turns an empty text
 * into undefined before `??` sees it.
 */
export const BASE_URL = getBuildConfig('BASE_URL') ?? 'http://127.0.0.1:4010';
export const IMAGE_URL = getBuildConfig('IMAGE_URL') ?? 'http://127.0.0.1:4010';
export const S3_URL = getBuildConfig('S3_URL') ?? 'http://127.0.0.1:4010/images';

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = { 'x-api-request-type': '1' };

export interface BookingKeyInformationEntry {
  key: string;
  label: string;
}
export interface BookingKeyInformationSection {
  title: string;
  data: readonly BookingKeyInformationEntry[];
}

/**
 * The weekday names follow the numbering of Date.getDay, Sunday at 0, which getWeek also expects
 * for its start day.
 */
export const SYSTEM_LOOKUPS = {
  appearance: ['System', 'Light Theme', 'Dark Theme'],
  weekStartDay: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  bookingLabels: ['Project Title', 'Production Company'],
  bookingKeyInformation: [
    {
      title: 'Key Crew',
      data: [
        { key: '11', label: 'Director' },
        { key: '1', label: 'Producer' },
        { key: '20', label: 'Director of Photography' },
        { key: '3', label: 'Line Producer' },
        { key: '5', label: 'Production Manager' },
        { key: '12', label: '1st Assistant Director' },
        { key: '64', label: 'Production Designer' },
      ],
    },
    { title: 'Other Information', data: [{ key: 'note', label: 'Notes' }] },
  ] as readonly BookingKeyInformationSection[],
} as const;

export interface BookingKeyVisibility {
  /**
   * Holds an entry's key as text; not each one is a number, as 'note' shows.
   */
  roleid: string;
  visible: boolean;
}

/**
 * Flattens the sections into one list, so a new entry above is visible by default: seven crew
 * roles and the notes give eight items.
 */
export const BOOKING_KEY_DEFAULTS: readonly BookingKeyVisibility[] = SYSTEM_LOOKUPS.bookingKeyInformation.flatMap(
  (section) => section.data.map((entry) => ({ roleid: entry.key, visible: true })),
);

/**
 * In 2024 without bookings, getCalendarDates spans 2023 to 2025; an earliest booking replaces the
 * year back, while a latest one can only extend the end.
 */
export const CALENDAR_FLUFF = { allowYearsBack: 1, allowYearsForward: 1, currentWeekIndex: 52 } as const;

export const UPDATE_BOOKINGS_INTERVAL_SECONDS = 120;
export const UPDATE_NEW_MESSAGES_INTERVAL_SECONDS = 1;
export const CHECK_TYPING_INTERVAL_SECONDS = 5;
export const CHECK_ONLINE_INTERVAL_SECONDS = 15;
export const CHECK_READ_INTERVAL_SECONDS = 5;
export const CHECK_UNREAD_INTERVAL_SECONDS = 5;
export const CHECK_TIMEZONE_INTERVAL_SECONDS = 3600;

export const MAX_CALENDAR_DRAWER_WIDTH = 540;
export const MIN_CALENDAR_DAY_HEIGHT = 88;
export const FILE_SIZE_LIMIT = 15000000;
/** The most characters the service stores in one message; longer ones it refuses (413). */
export const MESSAGE_LENGTH_LIMIT = 10000;
/** From this many characters on, the composer shows the count against the limit. */
export const MESSAGE_LENGTH_SHOWN_FROM = 9000;
export const ATTACHMENT_DEFAULT_OPTION_TITLES = ['Camera', 'Photo & Video Library', 'Document', 'Cancel'] as const;

export const HAPTIC_OPTIONS = { enableVibrateFallback: true, ignoreAndroidSystemSettings: false } as const;

export const NO_BOOKINGS_TEXT = {
  bookingView: 'Not booked on this day for this project',
  calView: 'No bookings on this day',
} as const;

export const MESSAGE_REPLY_CONTAINER_HEIGHT = 63;
export const MESSAGE_SCROLL_INIT_BOTTOM = 10;
export const MIN_COMPOSER_HEIGHT = 41;
export const DEFAULT_PLACEHOLDER = 'Type a message...';
