/*
 * Converts the results of the Expo image and document pickers into one common item shape, and
 * gives their failures one error type. A cancel is not a failure: it yields an empty list.
 */
import type { DocumentPickerResult } from 'expo-document-picker';
import type { ImagePickerResult } from 'expo-image-picker';

import { PickerError, type PickedItem } from './pickers.types';

export const PDF_TYPE = 'application/pdf';

export function fromImageResult(result: ImagePickerResult): PickedItem[] {
  if (result.canceled) return [];
  // Without a MIME type the asset's kind decides: a video becomes "video/mp4", an image
  // "image/jpeg", anything else an empty string. A size of 0 is kept; only a non-number becomes
  // undefined.
  return (result.assets ?? []).map((asset) => ({
    uri: asset.uri,
    name: asset.fileName ?? undefined,
    type: asset.mimeType ?? (asset.type === 'video' ? 'video/mp4' : asset.type === 'image' ? 'image/jpeg' : ''),
    size: typeof asset.fileSize === 'number' ? asset.fileSize : undefined,
  }));
}

export function fromDocumentResult(result: DocumentPickerResult): PickedItem[] {
  if (result.canceled) return [];
  return (result.assets ?? []).map((asset) => ({
    uri: asset.uri,
    name: asset.name ?? undefined,
    type: asset.mimeType ?? PDF_TYPE,
    size: typeof asset.size === 'number' ? asset.size : undefined,
  }));
}

/** Runs a picker, turning its failures into a `PickerError` that says whether another one was open. */
export async function runPicker(open: () => Promise<PickedItem[]>): Promise<PickedItem[]> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass this catch.
    return await open();
  } catch (error) {
    // Code and message are joined so that either can match: "ERR_PICKING_IN_PROGRESS" is
    // recognised whatever the message says.
    const text = error instanceof Error ? `${(error as { code?: string }).code ?? ''} ${error.message}` : String(error);
    throw new PickerError(/already|in progress|in_progress|concurrent/i.test(text) ? 'in-progress' : 'failed', error);
  }
}
