/*
 * Vibrates the device for 20 ms, or does nothing where the browser lacks vibration support.
 */
import type { HapticsFacility } from './haptics.types';

const HEAVY_PULSE_MS = 20;

export function impactHeavy(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(HEAVY_PULSE_MS);
  }
}

export default { impactHeavy } satisfies HapticsFacility;
