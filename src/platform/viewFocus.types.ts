export interface ViewFocusFacility {
  /**
   * Moves the focus to a drawn view (the ref's current value): the keyboard focus in the browser,
   * the screen reader's on phones. Does nothing for a view that is gone.
   */
  focusView(view: unknown): void;
}
