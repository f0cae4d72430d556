/*
 * Draws a controlled text field: the caller owns the text and the height, and the field only
 * reports changes to them. Typing goes out through onTextChanged and a new content size through
 * onInputSizeChanged, and both come back as props on the next render. The one thing kept here is
 * the last reported size.
 */
import { useRef } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type TextInputContentSizeChangeEvent,
  type TextInputProps,
} from 'react-native';

import { DEFAULT_PLACEHOLDER, MIN_COMPOSER_HEIGHT } from '../../config/constants';
import { scaledSize, useTheme } from '../../theme';

export interface ContentSize {
  width: number;
  height: number;
}

export interface ComposerProps {
  text?: string;
  placeholder?: string;
  composerHeight?: number;
  multiline?: boolean;
  disableComposer?: boolean;
  textInputAutoFocus?: boolean;
  keyboardAppearance?: TextInputProps['keyboardAppearance'];
  textInputProps?: TextInputProps;
  onTextChanged?: (text: string) => void;
  /**
   * ChatView rounds the reported height up and clamps it before passing it back as composerHeight,
   * so 63.2 becomes 64 and nothing exceeds 200.
   */
  onInputSizeChanged?: (size: ContentSize) => void;
}

/** The message field: grows with its text, reports each new content size once. */
export function Composer({
  text = '',
  placeholder = DEFAULT_PLACEHOLDER,
  composerHeight = MIN_COMPOSER_HEIGHT,
  multiline = true,
  disableComposer = false,
  textInputAutoFocus = false,
  keyboardAppearance = 'default',
  textInputProps,
  onTextChanged,
  onInputSizeChanged,
}: ComposerProps) {
  const { theme } = useTheme();
  // A ref rather than state, because remembering a size must not cause another render.
  const lastSize = useRef<ContentSize | null>(null);

  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) => {
    const { width, height } = event.nativeEvent.contentSize;
    const last = lastSize.current;
    // Sets height from the content and ends the round trip: an event repeating both width and
    // height is dropped, so the caller hears only of real changes.
    if (last && last.width === width && last.height === height) return;
    lastSize.current = { width, height };
    onInputSizeChanged?.({ width, height });
  };

  // textInputProps is spread last, so a key in it replaces the one set here, including the whole
  // style or the size handler.
  return (
    <TextInput
      value={text}
      placeholder={placeholder}
      placeholderTextColor={theme.onTertiary}
      accessibilityLabel={placeholder}
      editable={!disableComposer}
      multiline={multiline}
      autoFocus={textInputAutoFocus}
      keyboardAppearance={keyboardAppearance}
      enablesReturnKeyAutomatically
      underlineColorAndroid="transparent"
      onChangeText={onTextChanged}
      onContentSizeChange={onContentSizeChange}
      style={[
        styles.input,
        { height: Math.max(composerHeight, 50), backgroundColor: theme.textInputBackground, color: theme.searchText },
      ]}
      {...textInputProps}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    fontSize: scaledSize(18),
    lineHeight: Platform.OS === 'ios' ? 24 : 18,
    borderRadius: 20,
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 15,
    paddingRight: 54,
    marginTop: 10,
    marginBottom: 10,
    marginRight: 20,
    textAlignVertical: 'center',
  },
});
