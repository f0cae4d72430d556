/*
 * Starts a heavy haptic impact without waiting for it; a rejected call ends as a logged warning.
 */
import * as Haptics from 'expo-haptics';

import { debugLog } from '../lib/debugLog';
import type { HapticsFacility } from './haptics.types';

export function impactHeavy(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch((error: unknown) => {
    debugLog.warn('haptics: impact failed', error);
  });
}

export default { impactHeavy } satisfies HapticsFacility;
