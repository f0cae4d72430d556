import type { TextScaleFacility } from './textScale.types';

// Phones apply the system font scale to every text themselves, up to each text's maxFontSizeMultiplier.
export function pageTextScale(): number {
  return 1;
}

export default { pageTextScale } satisfies TextScaleFacility;
