/*
 * Opens the device's photo library, camera and document picker, and converts what they return into
 * the shared picked items. Each launch happens inside the function handed to runPicker, so that a
 * failure of the launch or of the conversion reaches it.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { fromDocumentResult, fromImageResult, PDF_TYPE, runPicker } from './pickers.shared';
import type { PickedItem, PickersFacility } from './pickers.types';

export function pickImages(): Promise<PickedItem[]> {
  return runPicker(async () =>
    fromImageResult(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        // No limit on the number of items.
        selectionLimit: 0,
      }),
    ),
  );
}

export function takePhoto(): Promise<PickedItem[]> {
  return runPicker(async () => fromImageResult(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] })));
}

/**
 * The picked PDFs are copied into the app's cache, so they can be read straight after picking.
 */
export function pickDocument(): Promise<PickedItem[]> {
  return runPicker(async () =>
    fromDocumentResult(
      await DocumentPicker.getDocumentAsync({ type: PDF_TYPE, multiple: true, copyToCacheDirectory: true }),
    ),
  );
}

export default { pickImages, takePhoto, pickDocument } satisfies PickersFacility;
