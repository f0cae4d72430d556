/** "image": photos of messages and the image viewer; "file": documents of the document viewer. */
export type AttachmentKind = 'image' | 'file';

export interface DownloadResult {
  /** The answer's HTTP status, or null when no answer arrived. */
  status: number | null;
  /** The transport failure, when there was one. */
  error?: Error;
}

export interface FilesFacility {
  /**
   * Where an attachment of the kind is kept on this device, found again by its file name alone.
   * Undefined while the name is missing or is not a plain base name.
   */
  attachmentPath(kind: AttachmentKind, filename: string | undefined): string | undefined;
  fileExists(path: string): Promise<boolean>;
  /**
   * Fetches the address with the headers into a temporary name and moves it to the path only
   * when the answer is complete with status 200; never rejects.
   */
  downloadFile(url: string, headers: Readonly<Record<string, string>>, path: string): Promise<DownloadResult>;
  /** An address image and document views can show the stored file from. */
  displayUri(path: string): Promise<string | undefined>;
  /** Removes every stored attachment (on signing out); never rejects. */
  removeAttachments(): Promise<void>;
}
