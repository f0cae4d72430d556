/*
 * Renders the small controls in a chosen theme and checks the colours, sizes, names and presses a
 * user would meet. The theme goes straight into `ThemeContext`, so a case can compare what is
 * drawn with the fields of the very theme object it passed in. Glyph colours are read from the
 * props of the SVG shapes under an icon's test ID, while button colours come from the flattened
 * style of the element with the button role. Most cases are tables whose expected values follow
 * the variant rules of the button colours and the glyph tables, so a change there has to be
 * matched here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

import { darkTheme, lightTheme, type ThemeRecord } from '../theme/themes';
import { ThemeContext } from '../theme/ThemeProvider';
import { Button } from './Button';
import { CompanyLogo } from './CompanyLogo';
import { Icon } from './Icon';
import { KSTextInput } from './KSTextInput';
import { TabIcons } from './TabIcons';

/**
 * `isDark` is worked out by identity with `darkTheme`, so a spread copy of the dark theme would be
 * passed on as a light one.
 */
function renderIn(theme: ThemeRecord, element: ReactElement) {
  return render(
    <ThemeContext.Provider value={{ theme, isDark: theme === darkTheme }}>{element}</ThemeContext.Provider>,
  );
}

/**
 * Typed `unknown[]` so that `includes` accepts whatever a node's type is, a host name or a
 * component. A glyph drawn with a shape outside this list would go uncounted, so a new kind of
 * shape has to be added here.
 */
const SHAPES: unknown[] = [Path, Circle, Rect, Line, Polyline];

/** The colours the glyphs under the element paint with (fills and strokes, "none" left out). */
function paintedColours(testID: string): string[] {
  // Elements hidden from assistive technology are let in, since a glyph beside a title may be
  // hidden from it and the query would then fail to find it.
  const glyph = screen.getByTestId(testID, { includeHiddenElements: true });
  const shapes = glyph.findAll((node) => SHAPES.includes(node.type));
  // A shape can paint with both its fill and its stroke, so both are gathered; a prop that is not
  // set comes through as undefined and is dropped below.
  const colours = shapes.flatMap((node) => [node.props.fill, node.props.stroke]);
  // The Set leaves one entry for a repeated colour: the email glyph's Rect and Polyline share a
  // stroke, so it yields a single colour. Order is that of first appearance in the tree, which is
  // why callers with several colours sort or use `arrayContaining`.
  return [...new Set(colours.filter((colour): colour is string => typeof colour === 'string' && colour !== 'none'))];
}

/**
 * Finds the button by its accessible name and throws unless exactly one matches. Flattening merges
 * nested style arrays, later entries winning, so a test sees the values that take effect.
 */
function buttonStyle(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

describe('Button', () => {
  // A border or fill the variant leaves undefined is expected as 'transparent': "green-ghost" sets
  // no border, and once disabled it loses its fill too, because its disabled colour is null.
  // Disabling replaces fill and border but not the label, so disabled green still expects #000000.
  // "purple-ghost" is cut to "purple", which is no livery family, and so falls through to the
  // tertiary colours, as "email" and a missing type do.
  it.each([
    {
      name: 'green disabled',
      type: 'green',
      disabled: true,
      fill: '#73CD72',
      border: '#73CD72',
      label: '#000000',
      borderWidth: 1,
    },
    // The agency's green keeps its fill; white on it would read at 2.6:1, black reads at 8:1.
    {
      name: 'green',
      type: 'green',
      disabled: false,
      fill: '#36B835',
      border: '#36B835',
      label: '#000000',
      borderWidth: 1,
    },
    // On white the family's darker text shade: the standard green would be too faint to read.
    {
      name: 'green-ghost',
      type: 'green-ghost',
      disabled: false,
      fill: lightTheme.background,
      border: 'transparent',
      label: '#3C7C3B',
      borderWidth: 0,
    },
    {
      name: 'green-ghost disabled',
      type: 'green-ghost',
      disabled: true,
      fill: 'transparent',
      border: 'transparent',
      label: '#3C7C3B',
      borderWidth: 0,
    },
    {
      name: 'red disabled',
      type: 'red',
      disabled: true,
      fill: '#DD6F6F',
      border: '#DD6F6F',
      label: '#FFFFFF',
      borderWidth: 1,
    },
    {
      name: 'an unknown variant',
      type: 'email',
      disabled: false,
      fill: lightTheme.tertiary,
      border: lightTheme.tertiary,
      label: lightTheme.onTertiary,
      borderWidth: 1,
    },
    {
      name: 'no variant',
      type: undefined,
      disabled: false,
      fill: lightTheme.tertiary,
      border: lightTheme.tertiary,
      label: lightTheme.onTertiary,
      borderWidth: 1,
    },
    {
      name: 'a ghost of no family',
      type: 'purple-ghost',
      disabled: false,
      fill: lightTheme.tertiary,
      border: lightTheme.tertiary,
      label: lightTheme.onTertiary,
      borderWidth: 1,
    },
    {
      name: 'logout',
      type: 'logout',
      disabled: false,
      fill: '#CE3030',
      border: '#CE3030',
      label: '#FFFFFF',
      borderWidth: 1,
    },
    {
      name: 'scroller',
      type: 'scroller',
      disabled: false,
      fill: lightTheme.background,
      border: lightTheme.separator,
      label: lightTheme.primaryText,
      borderWidth: 1,
    },
    {
      name: 'primary',
      type: 'primary',
      disabled: false,
      fill: lightTheme.primaryButton,
      border: lightTheme.primaryButton,
      label: lightTheme.onPrimary,
      borderWidth: 1,
    },
  ])(
    '$name draws fill $fill, border $border, label $label',
    ({ name, type, disabled, fill, border, label, borderWidth }) => {
      // The case's name doubles as the title, which is also the accessible name that `buttonStyle`
      // looks the button up by.
      renderIn(lightTheme, <Button type={type} title={name} disabled={disabled} />);
      // `toMatchObject` leaves the button's other style entries, such as padding, out of the
      // comparison.
      expect(buttonStyle(name)).toMatchObject({ backgroundColor: fill, borderColor: border, borderWidth });
      expect(screen.getByText(name)).toHaveStyle({ color: label });
    },
  );

  it('draws a ghost on the dark background in the dark theme', () => {
    renderIn(darkTheme, <Button type="green-ghost" title="Reset Password" />);
    expect(buttonStyle('Reset Password')).toMatchObject({ backgroundColor: darkTheme.background });
    // The standard green reads on the dark background; the darker shade would not.
    expect(screen.getByText('Reset Password')).toHaveStyle({ color: '#36B835' });
  });

  it('runs onPress, and ignores presses while disabled', () => {
    // One mock serves both halves of the test, so its count carries over: it must reach 1 while
    // enabled and still be 1 after the disabled press.
    const onPress = jest.fn();
    const { rerender } = renderIn(lightTheme, <Button type="green" title="Log In" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // `rerender` replaces the whole tree, so the provider that `renderIn` added has to be written
    // out again. Keeping the same root lets React update the mounted button instead of mounting a
    // new one.
    rerender(
      <ThemeContext.Provider value={{ theme: lightTheme, isDark: false }}>
        <Button type="green" title="Log In" onPress={onPress} disabled />
      </ThemeContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Log In' })).toBeDisabled();
  });

  // The spinner needs both conditions, submitting and no icon; a button with an icon keeps it
  // while submitting.
  it.each([
    { name: 'no icon and submitting shows the spinner', icon: undefined, isSubmitting: true, spinner: true },
    { name: 'an icon and submitting shows no spinner', icon: 'tick', isSubmitting: true, spinner: false },
    { name: 'not submitting shows no spinner', icon: undefined, isSubmitting: false, spinner: false },
  ])('$name', ({ icon, isSubmitting, spinner }) => {
    renderIn(lightTheme, <Button type="primary" title="Log In" icon={icon} isSubmitting={isSubmitting} />);
    // Comparing with null turns the query into a boolean, so one expectation serves the rows with
    // and without a spinner.
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true }) !== null).toBe(spinner);
  });

  // Leaving the position out still shows the icon, but an empty string does not: it counts as an
  // unknown position, like "top", rather than as a missing one.
  it.each([
    { iconPosition: undefined, shown: true },
    { iconPosition: 'left', shown: true },
    { iconPosition: 'right', shown: true },
    { iconPosition: 'top', shown: false },
    { iconPosition: '', shown: false },
  ])('with iconPosition $iconPosition shows the icon: $shown', ({ iconPosition, shown }) => {
    renderIn(lightTheme, <Button type="scroller" title="Later" icon="next" iconPosition={iconPosition} />);
    expect(screen.queryByTestId('icon-next', { includeHiddenElements: true }) !== null).toBe(shown);
  });

  it.each([
    { iconPosition: 'left', order: ['icon-next', 'button-spacer', 'Later'] },
    { iconPosition: 'right', order: ['Later', 'button-spacer', 'icon-next'] },
  ])('puts the icon on the $iconPosition of the title, 10 units apart', ({ iconPosition, order }) => {
    renderIn(lightTheme, <Button type="scroller" title="Later" icon="next" iconPosition={iconPosition} />);
    // `findAll` walks the tree depth first, so the list follows the drawing order. A string type
    // marks a host node, which avoids counting a component and the host it renders twice. Nodes
    // with a test ID are listed by it and a Text by its children, giving for example icon-next,
    // button-spacer, Later. A test ID added to another node inside the button would join the list
    // and break the comparison.
    const parts = screen
      .getByRole('button', { name: 'Later' })
      .findAll((node) => typeof node.type === 'string' && (Boolean(node.props.testID) || String(node.type) === 'Text'))
      .map((node) => node.props.testID ?? node.props.children);
    expect(parts).toEqual(order);
    expect(screen.getByTestId('button-spacer', { includeHiddenElements: true })).toHaveStyle({ width: 10, height: 10 });
  });

  // The share button takes "Share file" from the glyph action names. For "prev" that table says
  // "Previous", so finding "Previous month" shows that the caller's label wins.
  it('names an icon-only button by what its glyph does, or by the name it is given', () => {
    renderIn(
      lightTheme,
      <>
        <Button type="naked" icon="share" isRound />
        <Button type="scroller" icon="prev" accessibilityLabel="Previous month" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Share file' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeTruthy();
  });

  it('hands the icon the standard shade of its livery circle', () => {
    renderIn(
      lightTheme,
      <Button type="password" icon="eye-off" iconColor="#FFFFFF" iconBackgroundColor="green" isRoundSmall />,
    );
    // The family name "green" has to arrive at the glyph as #36B835 for the disc, with white for
    // the eye on it. `arrayContaining` ignores order and would let further colours pass.
    expect(paintedColours('icon-eye-off')).toEqual(expect.arrayContaining(['#36B835', '#FFFFFF']));
  });
});

describe('Icon', () => {
  // "error" and "info" take their colour from the theme even when the caller asks for red, and
  // "close" and "success" carry fixed colours in their glyphs. "search" stands for the icons that
  // follow the caller, with the theme's `mainIcon` when no colour is given.
  it.each([
    { type: 'error', color: 'red', theme: lightTheme, painted: [lightTheme.error] },
    { type: 'info', color: 'red', theme: darkTheme, painted: [darkTheme.primary] },
    { type: 'search', color: '#123456', theme: lightTheme, painted: ['#123456'] },
    { type: 'search', color: undefined, theme: lightTheme, painted: [lightTheme.mainIcon] },
    { type: 'search', color: undefined, theme: darkTheme, painted: [darkTheme.mainIcon] },
    { type: 'close', color: '#123456', theme: lightTheme, painted: ['#CE3030', '#FFFFFF'] },
    { type: 'success', color: '#123456', theme: lightTheme, painted: ['#399A38'] },
  ])('"$type" asked for $color paints $painted', ({ type, color, theme, painted }) => {
    renderIn(theme, <Icon type={type} color={color} />);
    // Both sides are sorted because the painted order depends on how the shapes are nested. The
    // expected list is copied first, as `sort` works in place and would reorder the table's own
    // array.
    expect(paintedColours(`icon-${type}`).sort()).toEqual([...painted].sort());
  });

  it('draws nothing for a name that is not an icon', () => {
    renderIn(lightTheme, <Icon type="spaceship" />);
    // Null means that not even an empty wrapper was rendered, so an unknown name takes up no room
    // in a layout.
    expect(screen.toJSON()).toBeNull();
  });

  // These names share one drawing that points right, so the turn is what tells them apart. The
  // expected size stays 10 by 16 even for a quarter turn, because a transform does not change the
  // layout box; the margins make up the spacing.
  it.each([
    { type: 'prev', style: { transform: [{ rotate: '180deg' }], marginRight: 2 } },
    { type: 'next', style: { marginLeft: 2 } },
    { type: 'open', style: { transform: [{ rotate: '90deg' }], marginTop: 6 } },
    { type: 'up', style: { transform: [{ rotate: '-90deg' }] } },
  ])('turns and spaces the "$type" chevron', ({ type, style }) => {
    renderIn(lightTheme, <Icon type={type} />);
    expect(screen.getByTestId(`icon-${type}`, { includeHiddenElements: true })).toHaveStyle({
      width: 10,
      height: 16,
      ...style,
    });
  });
});

describe('TabIcons', () => {
  // The focused colour is the same in both themes, while the unfocused grey differs, so both
  // themes are needed to cover the choice.
  it.each([
    { focused: true, theme: lightTheme, colour: '#407EC9' },
    { focused: true, theme: darkTheme, colour: '#407EC9' },
    { focused: false, theme: lightTheme, colour: '#808080' },
    { focused: false, theme: darkTheme, colour: '#999999' },
  ])('draws Messages focused=$focused in $colour', ({ focused, theme, colour }) => {
    // `TabIcons` is called as a plain function that returns an element, not used as a component,
    // which is why it needs no JSX here.
    renderIn(theme, TabIcons('Messages', focused));
    // The Messages glyph is a single path with the same fill and stroke, so after duplicates are
    // dropped exactly one colour is left.
    expect(paintedColours('tab-icon-Messages')).toEqual([colour]);
  });

  it('gives an empty glyph for another route', () => {
    // The route is passed as focused to show that the name alone decides: "Profile" has no tab
    // glyph, so focus makes no difference.
    renderIn(lightTheme, TabIcons('Profile', true));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('CompanyLogo', () => {
  // Types 1 and 2 have a fixed size; 0 and 7 stand for the values without one, where the style
  // must set neither width nor height.
  it.each([
    { type: 0, size: undefined },
    { type: 7, size: undefined },
    { type: 1, size: { width: 300, height: 90 } },
    { type: 2, size: { width: 160, height: 160 } },
  ])('of type $type has size $size', ({ type, size }) => {
    renderIn(lightTheme, <CompanyLogo image="http://127.0.0.1:4010/images/logo.png" type={type} name="Ostlerby" />);
    const style = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    // The expected object is spelled out with undefined for a type without a size, matching the
    // shape of the object built from the style.
    expect({ width: style.width, height: style.height }).toEqual(size ?? { width: undefined, height: undefined });
    expect(screen.getByLabelText('Ostlerby')).toBeTruthy();
  });

  it('draws nothing without an image', () => {
    renderIn(lightTheme, <CompanyLogo image="" type={1} name="Ostlerby" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('KSTextInput', () => {
  // The input is controlled, so a parent has to hold its text: without this state, typing would
  // not change `value` and the clear button could never appear or empty the field.
  function SearchField() {
    const [value, setValue] = useState('');
    return (
      <KSTextInput
        type="search"
        placeholder="Search"
        value={value}
        onChangeText={setValue}
        actionIcon="close"
        onActionPress={() => setValue('')}
      />
    );
  }

  it('shows the search clear button only while there is text, and clears with it', () => {
    renderIn(lightTheme, <SearchField />);
    // The name sought is "Clear search", not the plain "Clear" the close glyph is listed under, so
    // the input supplies its own name for this action.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search'), 'R');
    // The lookup depends on the text change before it, which has re-rendered the field with "R";
    // with an empty value there would be no button to press.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));

    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // Unlike the search field's clear button, this action does not depend on the text, so it is
  // pressed once with an empty value and once with a filled one.
  it.each(['', 'secret'])('always shows the password action (value "%s")', (value) => {
    const onActionPress = jest.fn();
    renderIn(
      lightTheme,
      <KSTextInput
        type="password"
        placeholder="Password"
        value={value}
        secureTextEntry
        actionIcon="eye"
        onActionPress={onActionPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onActionPress).toHaveBeenCalledTimes(1);
  });

  it('shows no action button without a handler', () => {
    // The value is filled and an icon is given, so the missing handler is what keeps the button
    // away.
    renderIn(lightTheme, <KSTextInput type="password" placeholder="Password" value="x" actionIcon="eye" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // `as const` keeps the types as literals; widened to string they might not fit the input's
  // `type` prop.
  it.each([
    { type: 'email', keyboardType: 'email-address' },
    { type: 'password', keyboardType: 'default' },
    { type: 'search', keyboardType: 'default' },
  ] as const)(
    'a $type input takes the $keyboardType keyboard without capitals or corrections',
    ({ type, keyboardType }) => {
      renderIn(lightTheme, <KSTextInput type={type} placeholder="Field" value="" />);
      // No label is passed, so finding the input by "Field" also shows that the placeholder serves
      // as its accessible name.
      expect(screen.getByLabelText('Field').props).toMatchObject({
        keyboardType,
        autoCapitalize: 'none',
        autoCorrect: false,
      });
      // The input's type doubles as the name of its leading icon, so these types need a glyph of
      // the same name.
      expect(screen.getByTestId(`icon-${type}`, { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('masks the text when asked', () => {
    renderIn(lightTheme, <KSTextInput type="password" placeholder="Password" value="secret" secureTextEntry />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('shows the error line in the error colour, with an error border, and grows to 100', () => {
    renderIn(
      lightTheme,
      <KSTextInput
        type="email"
        placeholder="Email Address"
        value="x"
        hasError
        error="Please enter a valid email address"
        testID="field"
      />,
    );
    expect(screen.getByText('Please enter a valid email address')).toHaveStyle({ color: lightTheme.error });
    expect(screen.getByTestId('field')).toHaveStyle({ height: 100 });
    // The border is on a row around the input, reached by climbing two parents in the rendered
    // tree. A wrapper added between the input and the row would make this look at the wrong node.
    const row = within(screen.getByTestId('field')).getByLabelText('Email Address').parent?.parent;
    expect(row).toHaveStyle({ borderColor: lightTheme.error });
  });

  it('is 70 high with an invisible border without an error', () => {
    renderIn(
      lightTheme,
      <KSTextInput type="email" placeholder="Email Address" value="" error="hidden" testID="field" />,
    );
    expect(screen.getByTestId('field')).toHaveStyle({ height: 70 });
    expect(screen.queryByText('hidden')).toBeNull();
  });
});
