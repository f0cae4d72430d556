import type { AppExitFacility } from './appExit.types';

// A page cannot close the tab it was not opened by; the caller shows its fallback instead.
export function closeApp(): boolean {
  return false;
}

export default { closeApp } satisfies AppExitFacility;
