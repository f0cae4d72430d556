/*
 * Shows the choices behind one settings row and writes them to the store. `Setting` picks the body
 * by the row's type: a radio list for 'list', otherwise switches grouped in sections. Neither body
 * keeps the choice in state of its own: it reads the current value from the store, a press
 * dispatches an action, and the changed store value redraws the tick or the switch. List choices
 * pass through `chooseOption`, which turns the row's field name into the matching action.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import { Icon } from '../../components/Icon';
import type { BookingKeyInformationSection } from '../../config/constants';
import type { SettingRowParam, SettingsTabParamList } from '../../navigation/routes';
import { impactHeavy } from '../../platform/haptics';
import { bookingsLoadRequest } from '../../state/bookings';
import {
  selectBookingKeyInformation,
  selectSettings,
  setAppearance,
  setBookingLabels,
  setWeekStartDay,
  toggleKeyInformation,
} from '../../state/settings';
import { Responsive, TextStyles, useTheme } from '../../theme';
import { SettingSwitch } from './SettingSwitch';

/** Saves the choice of option `index` for the settings field `field`. */
export function chooseOption(dispatch: Dispatch, field: string, index: number): void {
  // The field is a plain string, so the compiler does not check these names: each must match the
  // `selected` of its row exactly. A name without a case dispatches nothing, and the tick stays
  // where it was.
  switch (field) {
    case 'appearance':
      dispatch(setAppearance(index));
      break;
    case 'weekStartDay':
      // The day goes to the store before the reload is requested, so the request never runs ahead
      // of the choice that caused it.
      dispatch(setWeekStartDay(index));
      // The calendar's weeks start elsewhere now, so its bookings are fetched again.
      dispatch(bookingsLoadRequest(true));
      break;
    case 'bookingLabels':
      dispatch(setBookingLabels(index));
      break;
    default:
      break;
  }
}

interface Props {
  item: SettingRowParam;
  /**
   * Off by default, for a place whose header already names the row.
   */
  showTitle?: boolean;
}

/** The choices behind one settings row: a ticked list, or the booking details' switches. */
export function Setting({ item, showTitle = false }: Props) {
  const { theme } = useTheme();
  return (
    <ScrollView style={{ backgroundColor: theme.background }} contentContainerStyle={styles.content}>
      {showTitle ? <Text style={[styles.title, { color: theme.bodyText }]}>{item.title}</Text> : null}
      {item.type === 'list' ? <OptionList item={item} /> : <KeyInformationSwitches sections={item.optionList} />}
    </ScrollView>
  );
}

function OptionList({ item }: { item: Extract<SettingRowParam, { type: 'list' }> }) {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<SettingsTabParamList>>();
  const settings = useSelector(selectSettings);
  // The row names its settings field, and that field holds the index of the chosen option, not its
  // label. While the settings are undefined this is undefined too, and no option is ticked.
  const current = (settings as Record<string, unknown> | undefined)?.[item.selected];

  const choose = (index: number) => {
    impactHeavy();
    chooseOption(dispatch, item.selected, index);
    // On a phone the list is a screen of its own, so a choice leads back to the settings. On a
    // tablet it sits beside them and stays open.
    if (!Responsive.isTablet) navigation.popTo('SettingsScreen');
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={item.title}>
      {item.optionList.map((label, index) => {
        // Strict comparison with the position: a stored 1 ticks the second label, while a stored
        // '1' would tick none. Reordering the labels therefore changes what a saved index means.
        const chosen = index === current;
        // The label serves as the key, so the labels within one row must differ.
        return (
          <Fragment key={label}>
            <Pressable
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={label}
              onPress={() => choose(index)}
              style={({ pressed }) => [styles.option, pressed && { backgroundColor: theme.pressedBackground }]}
            >
              <Text style={[styles.label, { color: theme.bodyText }]}>{label}</Text>
              {chosen ? <Icon type="tick" color={theme.navIcon} /> : null}
            </Pressable>
            <View style={[styles.insetSeparator, { backgroundColor: theme.separator }]} />
          </Fragment>
        );
      })}
    </View>
  );
}

function KeyInformationSwitches({ sections }: { sections: readonly BookingKeyInformationSection[] }) {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const keyInformation = useSelector(selectBookingKeyInformation);
  // With no records in the store there is nothing to switch, so no captions are drawn either. The
  // return stands after the hooks because React needs them to run in the same order on every
  // render.
  if (keyInformation.length === 0) return null;

  const toggle = (key: string) => {
    impactHeavy();
    dispatch(toggleKeyInformation(key));
  };
  // One element drawn in several places, under the caption and under each entry.
  const separator = <View style={[styles.separator, { backgroundColor: theme.separator }]} />;

  // The sections give the order and the labels, the store gives the state. An entry whose key
  // matches no record's `roleid` shows as off, as does one whose `visible` is anything but true.
  return (
    <View>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text accessibilityRole="header" aria-level={2} style={[styles.caption, { color: theme.bodyText }]}>
            {section.title.toUpperCase()}
          </Text>
          {separator}
          {section.data.map((entry) => (
            <Fragment key={entry.key}>
              <View style={styles.option}>
                <Text style={[styles.label, { color: theme.bodyText }]}>{entry.label}</Text>
                <SettingSwitch
                  label={entry.label}
                  value={keyInformation.find((record) => record.roleid === entry.key)?.visible === true}
                  onValueChange={() => toggle(entry.key)}
                />
              </View>
              {separator}
            </Fragment>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 10 },
  title: { ...TextStyles.body, marginBottom: 10 },
  option: { minHeight: 45, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...TextStyles.body, flex: 1 },
  insetSeparator: { height: 1, marginHorizontal: 10 },
  separator: { height: 1 },
  section: { marginBottom: 30 },
  caption: { ...TextStyles.secondaryText, fontWeight: '700', marginBottom: 5 },
});
