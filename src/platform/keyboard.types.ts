import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface FormScrollViewProps extends ScrollViewProps {
  /** The room kept between the focused field and the keyboard's top. */
  bottomOffset?: number;
}

export interface KeyboardFacility {
  /** Closes the on-screen keyboard, if one is open. */
  dismissKeyboard(): void;
  /** A scroll view that keeps its focused field above the on-screen keyboard. */
  FormScrollView: ComponentType<FormScrollViewProps>;
}
