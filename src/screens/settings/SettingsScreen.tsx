/*
 * Draws the settings screen: a sectioned list of rows with the log-out button and app version
 * beneath it, and on a tablet a second pane with the chosen row's options. The rows are built by
 * `buildSettingSections` from the store's settings, user data and config, so a dispatched change
 * comes back as new rows. A press goes through `openRow`, which remembers the row for the tablet
 * pane or, on a phone, opens the options as a screen. Logging out is dispatched only from the
 * confirming alert.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AnimatedScreenTop } from '../../components/AnimatedScreenTop';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { S3_URL } from '../../config/constants';
import type { SettingsTabParamList } from '../../navigation/routes';
import { getAppVersion } from '../../platform/appInfo';
import { isAvailable as hasPhoneCalendar } from '../../platform/calendar';
import { showAlert } from '../../platform/systemAlert';
import { selectConfigData } from '../../state/config';
import { logoutRequest } from '../../state/login';
import { selectSettings } from '../../state/settings';
import { selectUserData } from '../../state/user';
import { ApplicationStyles, Responsive, TextStyles, useTheme } from '../../theme';
import { Setting } from './Setting';
import {
  buildSettingSections,
  hasOptions,
  toRowParam,
  type AvatarRow,
  type SettingRow,
  type SettingSection,
} from './settingRows';
import { SettingSwitch } from './SettingSwitch';

type Props = NativeStackScreenProps<SettingsTabParamList, 'SettingsScreen'>;

export const LOG_OUT_QUESTION = 'Are you sure you want to log out?';

export const profileThumbUrl = (image: string) => `${S3_URL}/profile/thumb/${image}_40@2x.jpg`;

export function SettingsScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const { theme } = useTheme();
  const settings = useSelector(selectSettings);
  // The user data may be absent; `verbose` is then undefined and is passed on as such.
  const verbose = useSelector(selectUserData)?.verbose;
  const config = useSelector(selectConfigData);
  // Holds the row as it was when pressed, and is not refreshed when the sections are rebuilt. The
  // pane still ticks the right option, because `Setting` reads the current value from the store
  // and takes only the row's description from here.
  const [selected, setSelected] = useState<SettingRow | undefined>(undefined);
  // The rows are rebuilt only when one of these inputs changes. `hasPhoneCalendar` is handed over
  // as a function, not called here, and as a module import it needs no place in the dependencies.
  const sections = useMemo(
    () => buildSettingSections({ settings, verbose, config, dispatch, hasPhoneCalendar }),
    [settings, verbose, config, dispatch],
  );

  // Every press is remembered, also that of a row without options: on a tablet this empties the
  // right pane, since `hasOptions` then fails for the selected row. On a phone the pane is not
  // drawn, and only a row with options leads anywhere.
  const openRow = (row: SettingRow) => {
    setSelected(row);
    if (hasOptions(row) && !Responsive.isTablet) {
      navigation.navigate('SettingListScreen', { item: toRowParam(row), title: 'Settings' });
    }
  };

  // The button only asks. 'Back' has no handler, so it leaves the session as it is, and
  // `cancelable: false` asks for an alert that is closed by one of its two buttons.
  const confirmLogOut = () =>
    showAlert(
      LOG_OUT_QUESTION,
      '',
      [
        { text: 'Back', style: 'cancel' },
        {
          text: 'Log Out',
          style: 'destructive',
          onPress: () => dispatch(logoutRequest()),
        },
      ],
      { cancelable: false },
    );

  const separator = <View style={[styles.separator, { backgroundColor: theme.separator }]} />;
  const { version, build } = getAppVersion();

  // The section with the key 'settings' gets no heading, as the screen's title already stands
  // above it. Avatar rows are drawn without a press handler or a separator. In the tablet pane the
  // row's key is also the key of `Setting`, so choosing another row mounts a fresh one, scrolled
  // to the top, instead of reusing the last.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <AnimatedScreenTop />
      <View style={styles.panes}>
        <View
          style={[
            styles.leftPane,
            Responsive.isTablet && [styles.tabletLeftPane, { borderRightColor: theme.separator }],
          ]}
        >
          <Text accessibilityRole="header" aria-level={1} style={[styles.title, { color: theme.titleText }]}>
            Settings
          </Text>
          <SectionList<SettingRow, SettingSection>
            sections={sections}
            keyExtractor={(row) => row.key}
            stickySectionHeadersEnabled={false}
            // The list is short: every row is drawn at once.
            initialNumToRender={20}
            renderSectionHeader={({ section }) =>
              section.key === 'settings' ? null : (
                <View>
                  <Text
                    accessibilityRole="header"
                    aria-level={2}
                    style={[styles.heading, { color: theme.subtitleText }]}
                  >
                    {section.title}
                  </Text>
                  {separator}
                </View>
              )
            }
            renderSectionFooter={() => <View style={styles.sectionGap} />}
            renderItem={({ item: row }) =>
              row.type === 'avatar' ? (
                <AvatarRowView row={row} />
              ) : (
                <View>
                  <SettingRowView row={row} onPress={() => openRow(row)} />
                  {separator}
                </View>
              )
            }
            ListFooterComponent={
              <View style={styles.footer}>
                <View style={[ApplicationStyles.screen.formContainer, styles.logOut]}>
                  <Button type="logout" title="Log Out" onPress={confirmLogOut} />
                </View>
                <View style={styles.version}>
                  <Text style={[TextStyles.tinyText, { color: theme.subtitleText }]}>App Version:</Text>
                  <Text style={[TextStyles.tinyText, { color: theme.subtitleText }]}>
                    {versionText(version, build)}
                  </Text>
                </View>
              </View>
            }
          />
        </View>
        {Responsive.isTablet ? (
          <View testID="settings-detail-pane" style={styles.rightPane}>
            {hasOptions(selected) ? <Setting key={selected.key} item={toRowParam(selected)} showTitle /> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** "1.0.0 (1)": the version, and the build number in brackets where there is one. */
function versionText(version: string, build: string | null | undefined): string {
  // Without a build number the brackets go too: '2.3.1' with null gives '2.3.1', with '45' it
  // gives '2.3.1 (45)'.
  return build ? `${version} (${build})` : version;
}

/**
 * Takes every row but the avatar. The row's type decides its right end: a value with a chevron
 * where there are options, a switch for 'switch', and the bare title for the rest.
 */
function SettingRowView({ row, onPress }: { row: Exclude<SettingRow, AvatarRow>; onPress: () => void }) {
  const { theme } = useTheme();
  const text = [styles.rowText, { color: theme.bodyText }];
  // A switch row keeps `onPress` but shows no pressed background, since pressing beside the switch
  // does not change the setting. A row with options but no value to show draws the chevron alone.
  return (
    <Pressable
      // A switch row's control is its switch, which carries the row's name: one stop, not two.
      accessible={row.type !== 'switch'}
      focusable={row.type !== 'switch'}
      // Named by the texts it shows, the setting and its value, so what is read is what is seen.
      accessibilityRole={row.type === 'switch' ? undefined : 'button'}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed && row.type !== 'switch' && { backgroundColor: theme.pressedBackground },
      ]}
    >
      <Text style={text}>{row.title}</Text>
      {hasOptions(row) ? (
        <View style={styles.rowEnd}>
          {row.value ? <Text style={text}>{row.value}</Text> : null}
          <Icon type="chevron" />
        </View>
      ) : null}
      {row.type === 'switch' ? (
        <SettingSwitch label={row.title} value={row.value} onValueChange={row.onValueChange} />
      ) : null}
    </Pressable>
  );
}

/**
 * Copes with a user whose details are missing: without an image the circle shows just its
 * background colour, and a missing name or role text becomes an empty line rather than the word
 * 'null'.
 */
function AvatarRowView({ row }: { row: AvatarRow }) {
  const { theme } = useTheme();
  return (
    <View style={styles.avatarRow}>
      <Image
        accessibilityIgnoresInvertColors
        accessibilityLabel={row.name ?? undefined}
        source={row.image ? { uri: profileThumbUrl(row.image) } : undefined}
        style={[styles.avatar, { backgroundColor: theme.onBackground }]}
      />
      <View style={styles.avatarTexts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[TextStyles.tertiaryText, styles.bold, { color: theme.subtitleText }]}
        >
          {row.name ?? ''}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[TextStyles.tertiaryText, styles.medium, { color: theme.bodyText3 }]}
        >
          {row.rolestext ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 30 of 60, which makes it a circle. On a tablet each pane
 * is held to half the width, so long texts cannot push the dividing line. `bold` and `medium` are
 * applied after the shared text style, so their weight wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  panes: { flex: 1, flexDirection: 'row' },
  leftPane: { flex: 1, paddingHorizontal: 20 },
  tabletLeftPane: { flexBasis: '50%', maxWidth: '50%', borderRightWidth: 1 },
  rightPane: { flex: 1, maxWidth: '50%' },
  title: { ...TextStyles.title, marginTop: 10, marginBottom: 10 },
  heading: { ...TextStyles.heading },
  separator: { height: 1 },
  sectionGap: { height: 10 },
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: { ...TextStyles.body },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  avatarTexts: { flex: 1, marginLeft: 10 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  footer: { paddingVertical: 20 },
  // The form column keeps its width but not its growth: the footer is as tall as its content.
  logOut: { alignSelf: 'center', flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  version: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
});
