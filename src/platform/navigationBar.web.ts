import type { NavigationBarFacility } from './navigationBar.types';

// Browsers have no system navigation bar.
export async function setNavigationBarColor(_background: string, _isDark: boolean): Promise<void> {}

export default { setNavigationBarColor } satisfies NavigationBarFacility;
