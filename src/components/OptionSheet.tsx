import { createContext, Fragment, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextStyles, useTheme } from '../theme';

export interface OptionSheetRequest {
  /** What the sheet is read as (its dialog's name). */
  name: string;
  /** A line shown above the choices. */
  title?: string;
  options: readonly string[];
  /** The choice that only closes the sheet; closing it any other way answers this index too. */
  cancelButtonIndex: number;
}

/** Shows a sheet of choices and calls `onChoice` with the index chosen. */
export type ShowOptionSheet = (request: OptionSheetRequest, onChoice: (index: number) => void) => void;

interface OpenSheet {
  request: OptionSheetRequest;
  onChoice: (index: number) => void;
}

const OptionSheetContext = createContext<ShowOptionSheet>(() => undefined);

/** The sheet's opener; outside a provider it shows nothing. */
export function useOptionSheet(): ShowOptionSheet {
  return useContext(OptionSheetContext);
}

/**
 * A sheet of choices rising from the bottom over a dimmed screen, in the theme's colours: a named
 * dialog for assistive technology, closed by Escape, the back button or a tap beside it.
 */
export function OptionSheetProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const show = useCallback<ShowOptionSheet>((request, onChoice) => setOpen({ request, onChoice }), []);
  const choose = useCallback(
    (index: number) => {
      setOpen(null);
      open?.onChoice(index);
    },
    [open],
  );
  const value = useMemo(() => show, [show]);
  return (
    <OptionSheetContext.Provider value={value}>
      {children}
      {open ? <Sheet request={open.request} choose={choose} /> : null}
    </OptionSheetContext.Provider>
  );
}

function Sheet({ request, choose }: { request: OptionSheetRequest; choose: (index: number) => void }) {
  const { theme } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const cancel = () => choose(request.cancelButtonIndex);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={cancel} accessibilityLabel={request.name}>
      <View style={styles.frame}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="option-sheet-backdrop"
          style={styles.backdrop}
          onPress={cancel}
        />
        <View
          testID="option-sheet"
          style={[styles.sheet, { backgroundColor: theme.background, paddingBottom: bottom }]}
        >
          {request.title ? (
            <Text style={[TextStyles.secondaryText, styles.title, { color: theme.bodyText }]}>{request.title}</Text>
          ) : null}
          {request.options.map((label, index) => (
            <Fragment key={label}>
              {index > 0 ? <View style={[styles.separator, { backgroundColor: theme.separator }]} /> : null}
              <Pressable
                accessibilityRole="button"
                onPress={() => choose(index)}
                style={({ pressed }) => [styles.option, pressed && { backgroundColor: theme.pressedBackground }]}
              >
                <Text style={[TextStyles.body, { color: theme.onBackground }]}>{label}</Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: 8 },
  title: { paddingHorizontal: 20, paddingVertical: 12 },
  option: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  separator: { height: 1, marginHorizontal: 20 },
});
