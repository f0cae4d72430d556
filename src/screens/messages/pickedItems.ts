import type { Dispatch } from 'redux';

import { debugLog } from '../../lib/debugLog';
import { FILE_SIZE_LIMIT } from '../../config/constants';
import { dismissKeyboard } from '../../platform/keyboard';
import { PickerError, type PickedItem } from '../../platform/pickers.types';
import { showAlert } from '../../platform/systemAlert';
import { uuid } from '../../platform/uuid';
import { attachmentUploadRequest, type PendingAttachment } from '../../state/messages';
import { now } from '../../state/slice';

export const FILE_TOO_LARGE_TITLE = 'Your selected file could not be uploaded.';
export const FILE_TOO_LARGE_MESSAGE = 'Uploaded files can not be larger than 15MB.';

export function isTooLarge(item: PickedItem): boolean {
  return typeof item.size === 'number' && item.size >= FILE_SIZE_LIMIT;
}

/** The pending attachment of a picked file; on iOS its address loses the leading "file://". */
export function toPendingAttachment(item: PickedItem, os: string): PendingAttachment {
  return {
    path: os === 'ios' ? item.uri.replace('file://', '') : item.uri,
    uuid: uuid(),
    type: item.type,
    filename: item.name ?? '',
    progress: 0,
    timestamp: now(),
    uploaded: false,
  };
}

/** Starts an upload for every picked file under the size limit; each larger one gets its own alert. */
export function addPickedItems(items: readonly PickedItem[], dispatch: Dispatch, os: string): void {
  for (const item of items) {
    if (isTooLarge(item)) {
      showAlert(FILE_TOO_LARGE_TITLE, FILE_TOO_LARGE_MESSAGE, [{ text: 'OK' }], { cancelable: true });
      continue;
    }
    dispatch(attachmentUploadRequest(toPendingAttachment(item, os)));
    dismissKeyboard();
  }
}

/** Runs a picker and adds what it gave; a cancel gives nothing and a failure ends the attempt quietly. */
export async function pickAndAdd(pick: () => Promise<PickedItem[]>, dispatch: Dispatch, os: string): Promise<void> {
  try {
    addPickedItems(await pick(), dispatch, os);
  } catch (error) {
    if (error instanceof PickerError && error.reason === 'in-progress') {
      debugLog.log('multiple pickers were opened, only the last will be considered');
    } else {
      debugLog.warn('picker failed', error);
    }
  }
}
