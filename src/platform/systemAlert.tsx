/*
 * Hands alerts straight to React Native's own dialog, so no queue is kept here and the host
 * component exists only to match the shared interface.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, SystemAlertFacility } from './systemAlert.types';

export function showAlert(title: string, message: string, buttons: AlertButton[], { cancelable }: AlertOptions): void {
  Alert.alert(title, message, buttons, { cancelable });
}

// Phones draw their alerts themselves.
export function SystemAlertHost() {
  return null;
}

export default { showAlert, SystemAlertHost } satisfies SystemAlertFacility;
