/** The font a single line of text is drawn in. */
export interface TextFont {
  fontSize: number;
  /** CSS-style weight, "400" to "900". */
  fontWeight: string;
}

export interface TextFitFacility {
  /**
   * `text` as it shows on one line `room` wide without a letter cut through: whole, shortened at a
   * character with an ellipsis (or left for the platform to shorten so), or "" when not even one
   * character and the ellipsis fit.
   */
  fitToWidth(text: string, room: number, font: TextFont): string;
}
