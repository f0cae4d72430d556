import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { fromDocumentResult, fromImageResult, PDF_TYPE, runPicker } from './pickers.shared';
import type { PickedItem, PickersFacility } from './pickers.types';

// In the browser both libraries open a file input; their items carry object or data addresses,
// which the upload reads back into the file's bytes.

export function pickImages(): Promise<PickedItem[]> {
  return runPicker(async () =>
    fromImageResult(
      await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: true }),
    ),
  );
}

/** The browser's file input with its camera hint: phones offer the camera, desktops a file choice. */
export function takePhoto(): Promise<PickedItem[]> {
  return runPicker(async () => fromImageResult(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] })));
}

export function pickDocument(): Promise<PickedItem[]> {
  return runPicker(async () =>
    fromDocumentResult(await DocumentPicker.getDocumentAsync({ type: PDF_TYPE, multiple: true })),
  );
}

export default { pickImages, takePhoto, pickDocument } satisfies PickersFacility;
