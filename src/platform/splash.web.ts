import type { SplashFacility } from './splash.types';

// A browser page has no launch splash; the loading screen is what shows while the app starts.
export function keepSplashVisible(): void {}

export function hideSplash(): void {}

export default { keepSplashVisible, hideSplash } satisfies SplashFacility;
