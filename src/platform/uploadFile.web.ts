import type { UploadFile, UploadFileSource } from './uploadFile.types';

/** The browser's picker gives object or data URLs; the form needs the bytes as a Blob. */
export async function appendFilePart(form: FormData, field: string, file: UploadFileSource): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`the picked file could not be read (${response.status})`);
  const content = await response.blob();
  form.append(field, new Blob([content], { type: file.type || content.type }), file.name);
}

export default { appendFilePart } satisfies UploadFile;
