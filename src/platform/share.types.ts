/** How a share ended: a closed or cancelled sheet is an outcome, not a failure. */
export type ShareOutcome = 'closed' | 'shared' | 'cancelled' | 'downloaded';

export interface ShareFacility {
  /** Hands a local file ("file://" address) to the share sheet; rejects only on a real failure. */
  shareFile(fileAddress: string, title: string): Promise<ShareOutcome>;
}
