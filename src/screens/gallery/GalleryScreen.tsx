/*
 * Draws the kit's controls twice, in a light and a dark column, so the two looks can be compared
 * on one page. Each column puts its own theme value into ThemeContext, and the sections below it
 * take their colours from useTheme, so none of them is told which column it is in. Sections with
 * inputs keep their state locally, so typing in one column leaves the other unchanged. Nothing
 * here touches the store or navigation.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { Button } from '../../components/Button';
import { GLYPHS, type IconName } from '../../components/glyphs';
import { HeaderLeft } from '../../components/HeaderLeft';
import { HeaderRight } from '../../components/HeaderRight';
import { HeaderTitle } from '../../components/HeaderTitle';
import { Icon } from '../../components/Icon';
import { KSTextInput } from '../../components/KSTextInput';
import { Loading } from '../../components/Loading';
import { TabIcons } from '../../components/TabIcons';
import { colors, LIVERY_FAMILIES } from '../../theme/colors';
import { TextStyles } from '../../theme/fonts';
import { chooseTheme, ThemeContext, useTheme } from '../../theme/ThemeProvider';

/**
 * Each name is the button's type, its title and its React key, so a repeated name would clash.
 * Every livery family comes in twice, bare and with a suffix: a family called green gives "green"
 * and "green-ghost".
 */
const VARIANTS = [
  'primary',
  'primary-ghost',
  'secondary',
  'tertiary',
  'tertiary-ghost',
  'logout',
  ...LIVERY_FAMILIES,
  ...LIVERY_FAMILIES.map((family) => `${family}-ghost`),
  'naked',
  'scroller',
  'error-naked',
  'unknown-variant',
];
/**
 * Read from the glyph table, so a glyph added there shows up here without an edit. The cast is
 * needed because Object.keys is typed as plain strings.
 */
const ICON_NAMES = Object.keys(GLYPHS) as IconName[];
/**
 * Written out by hand, so a tab added to the app appears here only once its route name is added
 * too.
 */
const TAB_ROUTES = ['Calendar', 'Bookings', 'Messages', 'Settings'];

/**
 * The heading is level 3 because it sits under the column's own level 2 heading; keep the two in
 * step for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={3} style={[TextStyles.subheading, { color: theme.subtitleText }]}>
        {title}
      </Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Takes exactly one string, so a caller that joins parts must build them into a template literal
 * first, as the tab icons do.
 */
function Caption({ children }: { children: string }) {
  const { theme } = useTheme();
  return <Text style={[TextStyles.tinyText, styles.caption, { color: theme.bodyText3 }]}>{children}</Text>;
}

/**
 * Pairs each variant with its disabled form. The second button's title is just "disabled", so its
 * accessibility label adds the variant, as in "primary disabled", to tell the rows apart.
 */
function Variants() {
  return (
    <Section title="Button variants">
      {VARIANTS.map((variant) => (
        <View key={variant} style={styles.buttonRow}>
          <View style={styles.half}>
            <Button type={variant} title={variant} />
          </View>
          <View style={styles.half}>
            <Button type={variant} title="disabled" disabled accessibilityLabel={`${variant} disabled`} />
          </View>
        </View>
      ))}
    </Section>
  );
}

/**
 * Covers what the variant list leaves out: submitting, icon side, and the small and round sizes.
 * The round buttons have no title, so the accessibility label is the only name they carry.
 */
function Geometry() {
  const { theme } = useTheme();
  return (
    <Section title="Button geometry">
      <Button type="primary" title="Submitting" isSubmitting />
      <Button type="primary" title="Icon and submitting" icon="tick" iconColor={colors.white} isSubmitting />
      <Button type="scroller" title="Icon left" icon="prev" iconColor={theme.primary} />
      <Button type="scroller" title="Icon right" icon="next" iconPosition="right" iconColor={theme.primary} />
      <Button type="tertiary" title="Small" isSmall />
      <View style={styles.wrapRow}>
        <Button type="primary" icon="call" iconColor={colors.white} isRound accessibilityLabel="Round" />
        <Button type="green" icon="tick" iconColor={colors.white} isRoundSmall accessibilityLabel="Round small" />
        <Button type="naked" icon="share" isRound accessibilityLabel="Naked share" />
        <Button
          type="password"
          icon="eye-off"
          iconColor={colors.white}
          iconBackgroundColor="green"
          isRoundSmall
          style={styles.action}
          accessibilityLabel="Eye off in a circle"
        />
      </View>
    </Section>
  );
}

/**
 * All glyphs get the same background colour and a box of fixed height, which keeps the captions
 * level whatever the size of the icon.
 */
function Icons() {
  return (
    <Section title="Icons">
      <View style={styles.wrapRow}>
        {ICON_NAMES.map((name) => (
          <View key={name} style={styles.iconCell}>
            <View style={styles.iconBox}>
              <Icon type={name} iconBackgroundColor={colors.livery.blue.standard} />
            </View>
            <Caption>{name}</Caption>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * flatMap puts both states of a route side by side in one wrapping row: four routes give eight
 * cells, with keys such as "Calendar-true" and "Calendar-false". TabIcons is called as a function,
 * not mounted as an element.
 */
function TabGlyphs() {
  return (
    <Section title="Tab icons">
      <View style={styles.wrapRow}>
        {TAB_ROUTES.flatMap((route) =>
          [true, false].map((focused) => (
            <View key={`${route}-${focused}`} style={styles.iconCell}>
              <View style={styles.iconBox}>{TabIcons(route, focused)}</View>
              <Caption>{`${route}${focused ? ' on' : ''}`}</Caption>
            </View>
          )),
        )}
      </View>
    </Section>
  );
}

/**
 * The first three fields are controlled by the state here. The last has a fixed value and no
 * change handler, so its error look stays whatever is typed.
 */
function Inputs() {
  const { theme } = useTheme();
  const [email, setEmail] = useState('');
  // Starts filled so that masking can be seen without typing first.
  const [password, setPassword] = useState('secret');
  // One flag drives the masking, the icon and its colour: true hides the text and offers "eye",
  // and a press shows the text and offers "eye-off" in white.
  const [masked, setMasked] = useState(true);
  const [search, setSearch] = useState('Riverside');
  return (
    <Section title="Text inputs">
      <KSTextInput type="email" placeholder="Email Address" value={email} onChangeText={setEmail} />
      <KSTextInput
        type="password"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={masked}
        actionIcon={masked ? 'eye' : 'eye-off'}
        actionIconColor={masked ? theme.mainIcon : colors.white}
        actionIconBackgroundColor="green"
        onActionPress={() => setMasked(!masked)}
      />
      <KSTextInput
        type="search"
        placeholder="Search"
        value={search}
        onChangeText={setSearch}
        actionIcon="close"
        onActionPress={() => setSearch('')}
      />
      <KSTextInput
        type="email"
        placeholder="Email with error"
        value="not-an-address"
        hasError
        error="Please enter a valid email address"
      />
    </Section>
  );
}

/**
 * The press handlers do nothing, so these parts can be pressed without a navigator. The
 * surrounding view supplies the row, height and bottom line that a real header would give them.
 */
function HeaderParts() {
  const { theme } = useTheme();
  return (
    <Section title="Header parts">
      <View style={[styles.header, { backgroundColor: theme.background, borderBottomColor: theme.shadowLine }]}>
        <HeaderLeft title="Back" onPress={() => undefined} />
        <HeaderTitle title="Riverside Drama" />
        <HeaderRight type="image" attachment={{ type: 0, filename: 'gallery-photo.jpg' }} />
      </View>
      <BackButton icon="prev" onPress={() => undefined} />
      <View style={styles.loading}>
        <Loading />
      </View>
    </Section>
  );
}

function ThemeColumn({ dark }: { dark: boolean }) {
  // The column's own background and heading read this value directly: this component sits above
  // the provider it renders, so useTheme here would answer with the outer theme.
  const value = chooseTheme(dark ? 2 : 1, null);
  const name = dark ? 'Dark theme' : 'Light theme';
  return (
    <ThemeContext.Provider value={value}>
      <View
        style={[styles.column, { backgroundColor: value.theme.background }]}
        testID={dark ? 'gallery-dark' : 'gallery-light'}
      >
        <Text accessibilityRole="header" aria-level={2} style={[TextStyles.heading, { color: value.theme.titleText }]}>
          {name}
        </Text>
        <Variants />
        <Geometry />
        <Icons />
        <TabGlyphs />
        <Inputs />
        <HeaderParts />
      </View>
    </ThemeContext.Provider>
  );
}

/** Every control, glyph and input of the kit in both themes, for looking at them. */
export function GalleryScreen() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ThemeColumn dark={false} />
      <ThemeColumn dark />
    </ScrollView>
  );
}

/**
 * With a basis of 360 and no gap, the two columns stand side by side from a width of 720: at 800
 * each grows to 400, while at 600 the second wraps below and each fills the row.
 */
const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flexGrow: 1, flexBasis: 360, padding: 20, gap: 10 },
  section: { marginTop: 20 },
  sectionBody: { marginTop: 10, gap: 10 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  iconCell: { width: 72, alignItems: 'center' },
  iconBox: { height: 36, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 4, textAlign: 'center' },
  action: { width: 26, height: 26, padding: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
  },
  loading: { height: 100 },
});
