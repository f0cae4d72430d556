export interface TextScaleFacility {
  /**
   * How much larger than the design sizes the reader wants text, where the app must apply it itself:
   * the browser's default font size over 16 px. Phones scale text themselves (1 here).
   */
  pageTextScale(): number;
}
