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

export default { deepLinkPrefixes, keptQuery } satisfies LinkingFacility;
