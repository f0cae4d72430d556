/** A picked file as the upload sends it. */
export interface UploadFileSource {
  /** The local file address, an object URL or a data URL. */
  uri: string;
  name: string;
  /** The MIME type. */
  type: string;
}

export interface UploadFile {
  /** Appends the file's content as one part of a multipart form. */
  appendFilePart(form: FormData, field: string, file: UploadFileSource): Promise<void>;
}
