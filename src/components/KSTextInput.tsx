/*
 * Draws a rounded text field with a leading icon, an optional action button and an error line
 * below. The caller owns the text, the error and what the action does; the field itself keeps only
 * whether it has focus, which decides the border colour. `showsAction` decides whether the button
 * appears and `actionName` gives it a spoken name when the caller supplies none.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { TextStyles } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { Button } from './Button';
import { Icon } from './Icon';

/**
 * One word drives several choices: it is the leading icon's name and the action button's variant,
 * and "email" also selects the email keyboard.
 */
export type KSTextInputType = 'email' | 'password' | 'search';

export interface KSTextInputProps {
  type: KSTextInputType;
  /**
   * The caller must feed the text from `onChangeText` back in here, or what is typed doesn't stay
   * in the field.
   */
  value: string;
  /**
   * Also serves as the field's spoken name, so a field without it has none.
   */
  placeholder?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  /**
   * Masking follows this flag alone; the type "password" doesn't hide the text by itself.
   */
  secureTextEntry?: boolean;
  /**
   * Enough by itself to turn the border red and reserve the taller container; the message needs a
   * non-empty `error` as well.
   */
  hasError?: boolean;
  error?: string;
  actionIcon?: string;
  actionIconColor?: string;
  /** A livery family name for the circle of "eye-off". */
  actionIconBackgroundColor?: string;
  onActionPress?: () => void;
  /** What assistive technology calls the action button; a name is chosen from the glyph otherwise. */
  actionAccessibilityLabel?: string;
  /** Return or Enter in the field. */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  testID?: string;
}

/**
 * The eye icons are named for what a press does, not for the current state. For any other icon the
 * result is undefined, and `Button` then falls back to its own name for the glyph.
 */
function actionName(type: KSTextInputType, actionIcon: string | undefined): string | undefined {
  if (actionIcon === 'close') return type === 'search' ? 'Clear search' : 'Clear';
  if (actionIcon === 'eye') return 'Show password';
  if (actionIcon === 'eye-off') return 'Hide password';
  return undefined;
}

/** "close" clears text, so it shows only while there is text; any other action always shows. */
function showsAction(actionIcon: string | undefined, value: string, onActionPress: (() => void) | undefined): boolean {
  // An icon without a handler would be a button that does nothing, so none is drawn. With a
  // handler, "close" on "" stays hidden and appears at the first character, while "eye" shows even
  // on an empty field.
  if (!onActionPress) return false;
  return actionIcon !== 'close' || value !== '';
}

export function KSTextInput(props: KSTextInputProps) {
  const { type, value, placeholder, onChangeText, onBlur, secureTextEntry, hasError, error } = props;
  const { actionIcon, actionIconColor, actionIconBackgroundColor, onActionPress, actionAccessibilityLabel, testID } =
    props;
  const { onSubmitEditing, returnKeyType } = props;
  const { theme } = useTheme();
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so an invalid field stays red while it is being edited. At rest the
  // border matches the background, which hides it without changing the field's size.
  const borderColor = hasError ? theme.error : focused ? theme.primary : theme.textInputBackground;

  return (
    <View style={[styles.container, hasError && styles.containerWithError]} testID={testID}>
      <View style={[styles.field, { backgroundColor: theme.textInputBackground, borderColor }]}>
        <Icon type={type} color={theme.searchIcon} />
        <TextInput
          // The rounded field shows the focus; the browser's square outline inside it would not follow it.
          style={[TextStyles.body, styles.input, webNoOutline, { color: theme.onSurface }]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={theme.onTertiary}
          accessibilityLabel={placeholder}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            // The field's own state is cleared as well as telling the caller, so the border resets
            // even without an `onBlur`.
            setFocused(false);
            onBlur?.();
          }}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          keyboardType={type === 'email' ? 'email-address' : 'default'}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={secureTextEntry}
          aria-invalid={hasError ? true : undefined}
        />
        {showsAction(actionIcon, value, onActionPress) ? (
          <Button
            type={type}
            icon={actionIcon}
            iconColor={actionIconColor}
            iconBackgroundColor={actionIconBackgroundColor}
            isRoundSmall
            onPress={onActionPress}
            accessibilityLabel={actionAccessibilityLabel ?? actionName(type, actionIcon)}
            style={styles.action}
          />
        ) : null}
      </View>
      {hasError && error ? (
        <Text style={[TextStyles.tertiaryText, styles.error, { color: theme.error }]} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

// react-native-web takes the CSS outline style; phones draw no outline.
const webNoOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/**
 * The heights are fixed: an error grows the container from 70 to 100, moving what follows down by
 * 30 and leaving 45 under the 55-high field for the message. `action` reaches `Button` as its last
 * style, so 26 × 26 replaces the 36 × 36 of `isRoundSmall`.
 */
const styles = StyleSheet.create({
  container: { height: 70 },
  containerWithError: { height: 100 },
  field: {
    height: 55,
    borderRadius: 20,
    borderWidth: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  input: { flex: 1, height: '100%', marginLeft: 10, paddingVertical: 0 },
  action: { width: 26, height: 26, padding: 0, marginLeft: 5 },
  error: { marginTop: 5, marginHorizontal: 15 },
});
