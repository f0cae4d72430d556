/*
 * Draws alerts in the page from a queue kept at module level, so `showAlert` can be called from
 * code outside React. Each call appends an alert and notifies the listeners; the mounted
 * `SystemAlertHost` rerenders and shows the first in the queue, and closing that one brings up the
 * next. Without a mounted host, alerts wait in the queue unseen.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions, SystemAlertFacility } from './systemAlert.types';
import { pageTextScale } from './textScale';

/** The alert's texts at the reader's text size. */
const TEXT_SCALE = pageTextScale();
/**
 * At a scale of 1.25 the title's size of 17 becomes 21.25, and its line height of 22 grows to 27.5
 * with it.
 */
const scaledSize = (size: number) => size * TEXT_SCALE;

// Browsers have no alert with buttons of the app's own choosing, so the app draws one above
// everything else, laid out like a phone's system alert.

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let queue: ShownAlert[] = [];
const listeners = new Set<() => void>();

function update(next: ShownAlert[]) {
  // The array is replaced, not changed in place: `useSyncExternalStore` compares snapshots by
  // identity and would miss a push into the same array.
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message: string, buttons: AlertButton[], { cancelable }: AlertOptions): void {
  // An alert without buttons gets one, since a non-cancelable alert could not be closed otherwise.
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  update([...queue, { title, message, buttons: shown, cancelable }]);
}

function close(alert: ShownAlert, button?: AlertButton) {
  // The alert leaves the queue before its action runs, so an alert that the action shows is not
  // held behind this one. Comparing by identity removes just this entry even when another has the
  // same texts.
  update(queue.filter((entry) => entry !== alert));
  button?.onPress?.();
}

/**
 * Defined once outside the component: a new function on each render would make React unsubscribe
 * and subscribe again.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function SystemAlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue);
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={() => alert.cancelable && close(alert)} />
      <View role="alertdialog" aria-modal accessibilityLabel={alert.title} style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={() => close(alert, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: { width: 290, borderRadius: 14, backgroundColor: '#F2F2F2', paddingTop: 20, overflow: 'hidden' },
  title: {
    fontSize: scaledSize(17),
    lineHeight: scaledSize(22),
    fontWeight: '600',
    color: '#000000',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: scaledSize(13),
    lineHeight: scaledSize(18),
    color: '#000000',
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 4,
  },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C6C6C8' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#E8E8E8' },
  // The system alert's blue and red a shade darker, so they read at 4.5:1 on the card, pressed too.
  buttonText: { fontSize: scaledSize(17), color: '#0064D1' },
  cancel: { fontWeight: '600' },
  destructive: { color: '#C00014' },
});

export default { showAlert, SystemAlertHost } satisfies SystemAlertFacility;
