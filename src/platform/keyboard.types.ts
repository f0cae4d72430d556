export interface KeyboardFacility {
  /** Closes the on-screen keyboard, if one is open. */
  dismissKeyboard(): void;
}
