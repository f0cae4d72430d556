export interface EscapeKeyFacility {
  /** Calls `listener` on each press of the Escape key until the returned function is called. */
  addEscapeListener(listener: () => void): () => void;
}
