/** How a share ended: a closed or cancelled sheet is an outcome, not a failure. */
export type ShareOutcome = 'closed' | 'shared' | 'cancelled' | 'downloaded';

export interface ShareFacility {
  /** Hands a local file ("file://" address) to the share sheet; rejects only on a real failure. */
  shareFile(fileAddress: string, title: string): Promise<ShareOutcome>;
  /**
   * Hands a text the app made (a calendar file) to the share sheet as a file of this name;
   * the browser downloads it where it cannot share files. Rejects only on a real failure.
   */
  shareTextFile(fileName: string, text: string, mimeType: string, title: string): Promise<ShareOutcome>;
}
