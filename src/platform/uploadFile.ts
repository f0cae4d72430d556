import type { UploadFile, UploadFileSource } from './uploadFile.types';

/** Paths without a scheme (iOS keeps them without "file://") are local files. */
function toFileUri(uri: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`;
}

/** The phone's HTTP layer reads the file itself from a `{uri, name, type}` part. */
export async function appendFilePart(form: FormData, field: string, file: UploadFileSource): Promise<void> {
  const part = { uri: toFileUri(file.uri), name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
}

export default { appendFilePart } satisfies UploadFile;
