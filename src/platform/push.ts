import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import { debugLog } from '../lib/debugLog';
import type { ForegroundNotificationEvent, Push } from './push.types';

// The push library's native side refuses every call made before it is initialised (on Android
// the refusal is a fatal exception), and a build without an app id never initialises it. So each
// call waits for `initialized`; until then it is logged and does nothing.
let initialized = false;

type ForegroundListener = (event: ForegroundNotificationEvent) => void;
const foregroundListeners = new Set<ForegroundListener>();

// One library listener serves the app's listeners, so those added before initialisation (effects
// of views that mount before the app's own) hear notifications once it has run.
function dispatchForeground(event: NotificationWillDisplayEvent): void {
  const appEvent: ForegroundNotificationEvent = {
    display: () => event.getNotification().display(),
    preventDefault: () => event.preventDefault(),
  };
  foregroundListeners.forEach((listener) => listener(appEvent));
}

function skipped(call: string): boolean {
  if (initialized) return false;
  debugLog.log(`push: ${call} skipped, push is not initialised`);
  return true;
}

export function initialize(appId: string | undefined): void {
  if (initialized) return;
  if (!appId) {
    debugLog.warn('push: no app id in this build');
    return;
  }
  try {
    OneSignal.initialize(appId);
    initialized = true;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', dispatchForeground);
  } catch (error) {
    debugLog.warn('push: initialisation failed', error);
  }
}

export async function requestPermission(fallbackToSettings: boolean): Promise<boolean> {
  if (skipped('permission request')) return false;
  try {
    return await OneSignal.Notifications.requestPermission(fallbackToSettings);
  } catch (error) {
    debugLog.warn('push: permission request failed', error);
    return false;
  }
}

export function login(externalId: string): void {
  if (skipped('login')) return;
  try {
    OneSignal.login(externalId);
  } catch (error) {
    debugLog.warn('push: login failed', error);
  }
}

export function logout(): void {
  if (skipped('logout')) return;
  try {
    OneSignal.logout();
  } catch (error) {
    debugLog.warn('push: logout failed', error);
  }
}

export function onForegroundNotification(listener: ForegroundListener): () => void {
  foregroundListeners.add(listener);
  return () => {
    foregroundListeners.delete(listener);
  };
}

export default { initialize, requestPermission, login, logout, onForegroundNotification } satisfies Push;
