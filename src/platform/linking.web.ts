import type { LinkingFacility } from './linking.types';

const KEPT_PARAMETERS = ['tablet'];

// In the browser the page's own path is the link; the scheme's prefix serves only for links made elsewhere.
export function deepLinkPrefixes(scheme: string): string[] {
  const origin = globalThis.location?.origin;
  return origin ? [`${scheme}://`, origin] : [`${scheme}://`];
}

const initialSearch = globalThis.location?.search ?? '';

export function keptQuery(): string {
  const initial = new URLSearchParams(initialSearch);
  const kept = new URLSearchParams();
  for (const name of KEPT_PARAMETERS) {
    const value = initial.get(name);
    if (value !== null) kept.set(name, value);
  }
  return kept.toString();
}

// Web pages open beside the app; "tel:" and "mailto:" go to the browser's own handler.
export async function openAddress(address: string): Promise<boolean> {
  if (/^https?:/i.test(address)) return globalThis.open?.(address, '_blank', 'noopener,noreferrer') != null;
  if (!globalThis.location) return false;
  globalThis.location.href = address.replace(/^telprompt:/i, 'tel:');
  return true;
}

export default { deepLinkPrefixes, keptQuery, openAddress } satisfies LinkingFacility;
