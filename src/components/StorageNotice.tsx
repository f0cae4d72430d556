import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextStyles, useTheme } from '../theme';

export const STORAGE_NOTICE = "Changes can't be saved on this device";

interface SaveState {
  getState(): { canSave: boolean };
  subscribe(listener: () => void): () => void;
}

/**
 * A strip at the top of the app while the device refuses to store the app's state (its storage is
 * full or failing): the app goes on from memory, and the strip stays until a write goes through.
 */
export function StorageNotice({ persistor }: { persistor: SaveState }) {
  const { theme } = useTheme();
  const { top } = useSafeAreaInsets();
  const canSave = useSyncExternalStore(persistor.subscribe, () => persistor.getState().canSave);
  if (canSave) return null;
  return (
    <View
      accessibilityRole="alert"
      testID="storage-notice"
      style={[styles.notice, { paddingTop: top + 8, backgroundColor: theme.errorContainer }]}
    >
      <Text style={[styles.text, { color: theme.onError }]}>{STORAGE_NOTICE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 20, paddingBottom: 8 },
  text: { ...TextStyles.tertiaryText, fontWeight: '700', textAlign: 'center' },
});
