/*
 * Builds the sections of the settings list from the stored settings, the user record and the
 * configuration. Rows are data tagged by `type`: a row with options carries its list and the name
 * of the setting it selects, a switch row carries a callback that dispatches, and the avatar row
 * is for display. Stored values are turned into the text at the end of a row here, so the list
 * needs no lookups of its own. For opening an option list, `hasOptions` narrows a row and
 * `toRowParam` then strips it down to what the route takes.
 */
import type { Dispatch } from 'redux';

import { SYSTEM_LOOKUPS, type BookingKeyVisibility } from '../../config/constants';
import type { SettingRowParam } from '../../navigation/routes';
import { bookingsLoadRequest } from '../../state/bookings';
import type { ConfigData } from '../../state/config';
import {
  phoneCalendarDisableRequest,
  phoneCalendarEnableRequest,
  setPhoneCalendarPencils,
  setShowDayTypeIcons,
  setShowPastBookings,
  setSplitMultiDay,
  type SettingsState,
} from '../../state/settings';
import type { UserVerbose } from '../../state/user';

/**
 * `value` is display text worked out from the store. It stays out of the route parameter, where it
 * would go stale as soon as another option was chosen.
 */
export type OptionRow = SettingRowParam & { value?: string };

/**
 * `value` comes from the store and `onValueChange` just dispatches, so a switch moves for good
 * only when the sections are rebuilt with the new setting.
 */
export interface SwitchRow {
  key: string;
  type: 'switch';
  title: string;
  value: boolean;
  onValueChange: (flag: boolean) => void;
}

export interface AvatarRow {
  key: 'avatar';
  type: 'avatar';
  title: '';
  firstname: string | null;
  name: string | null;
  image: string | null;
  rolestext: string | null;
}

export type SettingRow = OptionRow | SwitchRow | AvatarRow;

export interface SettingSection {
  key: string;
  title: string;
  data: SettingRow[];
}

/**
 * An undefined row gives false through the optional chaining, so a caller can pass the result of a
 * failed search. Switch and avatar rows give false too.
 */
export const hasOptions = (row: SettingRow | undefined): row is OptionRow =>
  row?.type === 'list' || row?.type === 'object';

/** The serialisable part of a row with options, for the option list's route. */
export function toRowParam({ value: _shown, ...param }: OptionRow): SettingRowParam {
  return param;
}

/** How many of the booking details are shown: "All", "None" or "3 of 8"; a detail without a record is hidden. */
export function visibleDetailsText(entries: readonly BookingKeyVisibility[] | undefined): string {
  // The keys come from the lookup table, not from the stored entries, so the total stays the same
  // however many records are stored, and a record with an unknown `roleid` is not counted.
  const keys = SYSTEM_LOOKUPS.bookingKeyInformation.flatMap((section) => section.data.map((entry) => entry.key));
  // With 8 keys and one record set to not visible this gives 7, shown as "7 of 8". With `entries`
  // undefined no key passes the filter, and the text is "None".
  const shown = keys.filter((key) => entries?.some((entry) => entry.roleid === key && entry.visible)).length;
  if (shown === keys.length) return 'All';
  if (shown === 0) return 'None';
  return `${shown} of ${keys.length}`;
}

/**
 * The check is on the type, not on truthiness, because 0 is a valid index: a `weekStartDay` of 0
 * must read the first label. A missing setting or an index past the end gives an empty string.
 */
const labelAt = (labels: readonly string[], index: unknown) =>
  (typeof index === 'number' ? labels[index] : undefined) ?? '';

interface SectionInputs {
  settings: SettingsState | undefined;
  verbose: UserVerbose | null | undefined;
  config: ConfigData | null | undefined;
  dispatch: Dispatch;
  /** Whether the device has a calendar the app can keep bookings in (phones, not the browser). */
  hasPhoneCalendar: boolean;
}

/**
 * The two switches are independent rows: "Include pencils" can be changed while the first one is
 * off.
 */
function phoneCalendarSection(settings: SettingsState | undefined, dispatch: Dispatch): SettingSection {
  return {
    key: 'phoneCalendar',
    title: 'Phone Calendar',
    data: [
      {
        key: 'phoneCalendar',
        type: 'switch',
        title: 'Add confirmed bookings to my calendar',
        value: settings?.phoneCalendar === true,
        // Turning it on waits for calendar access; the switch follows once it is granted.
        onValueChange: (flag) => dispatch(flag ? phoneCalendarEnableRequest() : phoneCalendarDisableRequest()),
      },
      {
        key: 'phoneCalendarPencils',
        type: 'switch',
        title: 'Include pencils',
        value: settings?.phoneCalendarPencils === true,
        onValueChange: (flag) => dispatch(setPhoneCalendarPencils(flag)),
      },
    ],
  };
}

/** The settings list, rebuilt from the store on every change so the values shown follow it at once. */
export function buildSettingSections({
  settings,
  verbose,
  config,
  dispatch,
  hasPhoneCalendar,
}: SectionInputs): SettingSection[] {
  // Without a user record this is empty, so the first section keeps its title and place but has no
  // rows.
  const avatar: AvatarRow[] = verbose
    ? [
        {
          key: 'avatar',
          type: 'avatar',
          title: '',
          firstname: verbose.firstname ?? null,
          name: verbose.name ?? null,
          image: verbose.image ?? null,
          rolestext: verbose.rolestext ?? null,
        },
      ]
    : [];
  // The row needs a loaded configuration with the flag exactly true; otherwise the empty array
  // spreads to nothing between its neighbours in the Calendar section.
  const showDayType: SwitchRow[] =
    config && config.allowShowDayTypeIcons === true
      ? [
          {
            key: 'showDayType',
            type: 'switch',
            title: 'Show Day Type Icons',
            value: settings?.showDayTypeIcons === true,
            onValueChange: (flag) => dispatch(setShowDayTypeIcons(flag)),
          },
        ]
      : [];

  return [
    { key: 'settings', title: 'Settings', data: avatar },
    {
      key: 'appearance',
      title: 'Appearance',
      data: [
        {
          key: 'darkMode',
          type: 'list',
          title: 'Dark Mode',
          value: labelAt(SYSTEM_LOOKUPS.appearance, settings?.appearance),
          optionList: SYSTEM_LOOKUPS.appearance,
          selected: 'appearance',
        },
      ],
    },
    {
      key: 'calendar',
      title: 'Calendar',
      data: [
        {
          key: 'weekStarts',
          type: 'list',
          title: 'Week Starts on',
          value: labelAt(SYSTEM_LOOKUPS.weekStartDay, settings?.weekStartDay),
          optionList: SYSTEM_LOOKUPS.weekStartDay,
          selected: 'weekStartDay',
        },
        {
          key: 'bookingLabels',
          type: 'list',
          title: 'Booking Labels',
          value: labelAt(SYSTEM_LOOKUPS.bookingLabels, settings?.bookingLabels),
          optionList: SYSTEM_LOOKUPS.bookingLabels,
          selected: 'bookingLabels',
        },
        ...showDayType,
        {
          key: 'splitMulti',
          type: 'switch',
          title: 'Split Multi-Day Bookings',
          value: settings?.splitMultiDayBookings === true,
          onValueChange: (flag) => dispatch(setSplitMultiDay(flag)),
        },
      ],
    },
    {
      key: 'bookings',
      title: 'Bookings',
      data: [
        {
          key: 'showPastBookings',
          type: 'switch',
          title: 'Show Previous Bookings',
          value: settings?.showPastBookings === true,
          onValueChange: (flag) => {
            // The order matters: the flag goes to the store first, so the forced load that follows
            // starts with the new choice already dispatched.
            dispatch(setShowPastBookings(flag));
            dispatch(bookingsLoadRequest(true));
          },
        },
        {
          key: 'bookingKeyInformation',
          type: 'object',
          title: 'Visible Booking Details',
          value: visibleDetailsText(settings?.bookingKeyInformation),
          optionList: SYSTEM_LOOKUPS.bookingKeyInformation,
          selected: 'bookingKeyInformation',
        },
      ],
    },
    ...(hasPhoneCalendar ? [phoneCalendarSection(settings, dispatch)] : []),
  ];
}
