/*
 * Supplies deep link prefixes and opens addresses through expo-linking, turning a failed open into
 * false.
 */
import * as Linking from 'expo-linking';

import type { LinkingFacility } from './linking.types';

export function deepLinkPrefixes(scheme: string): string[] {
  // A development client opens links under its own address too.
  const development = Linking.createURL('/');
  const own = `${scheme}://`;
  return development.startsWith(own) ? [own] : [own, development];
}

export function keptQuery(): string {
  return '';
}

export async function openAddress(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

export default { deepLinkPrefixes, keptQuery, openAddress } satisfies LinkingFacility;
