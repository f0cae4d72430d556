/*
 * Browser counterpart of the push facility: it keeps no state, so no call depends on `initialize`
 * having run first.
 */
import { debugLog } from '../lib/debugLog';
import type { ForegroundNotificationEvent, Push } from './push.types';

// Browsers get no push messages from the agency's push service: every call is logged and ignored.
export function initialize(appId: string | undefined): void {
  // Logs only whether an app id was given, never the id itself.
  debugLog.log('push: initialize skipped in the browser', Boolean(appId));
}

export async function requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
  debugLog.log('push: permission request skipped in the browser');
  return false;
}

export function login(_externalId: string): void {
  debugLog.log('push: login skipped in the browser');
}

export function logout(): void {
  debugLog.log('push: logout skipped in the browser');
}

/**
 * The listener is dropped rather than stored, so the returned remover has nothing to undo.
 */
export function onForegroundNotification(_listener: (event: ForegroundNotificationEvent) => void): () => void {
  return () => undefined;
}

export default { initialize, requestPermission, login, logout, onForegroundNotification } satisfies Push;
