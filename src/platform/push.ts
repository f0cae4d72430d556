import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import { debugLog } from '../app/debugLog';
import type { ForegroundNotificationEvent, Push } from './push.types';

export function initialize(appId: string | undefined): void {
  if (!appId) {
    debugLog.warn('push: no app id in this build');
    return;
  }
  OneSignal.initialize(appId);
}

export async function requestPermission(fallbackToSettings: boolean): Promise<boolean> {
  try {
    return await OneSignal.Notifications.requestPermission(fallbackToSettings);
  } catch (error) {
    debugLog.warn('push: permission request failed', error);
    return false;
  }
}

export function login(externalId: string): void {
  OneSignal.login(externalId);
}

export function logout(): void {
  OneSignal.logout();
}

export function onForegroundNotification(listener: (event: ForegroundNotificationEvent) => void): () => void {
  const handler = (event: NotificationWillDisplayEvent) =>
    listener({ display: () => event.getNotification().display(), preventDefault: () => event.preventDefault() });
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', handler);
  return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', handler);
}

export default { initialize, requestPermission, login, logout, onForegroundNotification } satisfies Push;
