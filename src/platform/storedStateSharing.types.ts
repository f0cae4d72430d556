/** How copies of the app that share one stored state (tabs of one browser profile) take turns with it. */
export interface StoredStateSharing {
  /** Runs `work` while no other copy runs its own; they queue. */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other copies that the stored state has changed. */
  announceChange(): void;
  /** Calls the listener when another copy has changed the stored state; returns the unsubscribe. */
  onChangeElsewhere(listener: () => void): () => void;
}
