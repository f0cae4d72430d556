import { createContext, useContext } from 'react';

import type { OptionSheetRequest } from '../../components/OptionSheet';

export interface ActionSheetHandle {
  /** Shows a sheet of choices and calls `onChoice` with the chosen index (the cancel index when dismissed). */
  showActionSheetWithOptions(options: OptionSheetRequest, onChoice: (index: number) => void): void;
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
