/*
 * Hands out random UUIDs straight from expo-crypto's generator.
 */
import { randomUUID } from 'expo-crypto';

import type { UuidFacility } from './uuid.types';

export function uuid(): string {
  return randomUUID();
}

export default { uuid } satisfies UuidFacility;
