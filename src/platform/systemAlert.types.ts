import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the alert (or the platform's back gesture) closes it. */
  cancelable: boolean;
}

export interface SystemAlertFacility {
  /** Shows a system alert; each button closes it and then runs its own action. */
  showAlert(title: string, message: string, buttons: AlertButton[], options: AlertOptions): void;
  /** Where the platform draws alerts itself this draws nothing; place it once above the app. */
  SystemAlertHost(): ReactElement | null;
}
