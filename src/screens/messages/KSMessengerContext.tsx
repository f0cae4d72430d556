import { createContext, useContext } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

export interface SheetOptions {
  options: string[];
  cancelButtonIndex?: number;
  textStyle?: TextStyle;
  containerStyle?: ViewStyle;
  useCustomActionSheet?: boolean;
  /** Draws the sheet in a modal layer above the screen instead of inside the chat view. */
  useModal?: boolean;
}

export interface ActionSheetHandle {
  /** Shows a sheet of choices and calls `onChoice` with the chosen index (undefined when dismissed). */
  showActionSheetWithOptions(options: SheetOptions, onChoice: (index?: number) => void): void;
}

export interface KSMessengerContextValue {
  getLocale(): string;
  actionSheet(): ActionSheetHandle;
}

const silentSheet: ActionSheetHandle = { showActionSheetWithOptions: () => undefined };

/** Without a chat view around them, the parts ask an English locale and a sheet that shows nothing. */
export const KSMessengerContext = createContext<KSMessengerContextValue>({
  getLocale: () => 'en',
  actionSheet: () => silentSheet,
});

export function useKSMessengerContext(): KSMessengerContextValue {
  return useContext(KSMessengerContext);
}
