/** One file the crew member picked, whichever picker it came from. */
export interface PickedItem {
  /** Local address of the file (in the browser an object or data address). */
  uri: string;
  name: string | undefined;
  /** MIME type; empty when the picker gave none. */
  type: string;
  /** Bytes, when the picker knows them. */
  size: number | undefined;
}

/** Why a picker gave no items other than a cancel, which is simply an empty list. */
export type PickerFailure = 'in-progress' | 'failed';

export class PickerError extends Error {
  constructor(
    readonly reason: PickerFailure,
    cause?: unknown,
  ) {
    super(reason === 'in-progress' ? 'another picker is already open' : 'the picker failed');
    this.name = 'PickerError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export interface PickersFacility {
  /** Photos and videos from the library, as many as the crew member chooses; [] when cancelled. */
  pickImages(): Promise<PickedItem[]>;
  /** One photo from the camera; [] when cancelled. */
  takePhoto(): Promise<PickedItem[]>;
  /** PDF documents, several at once; [] when cancelled. */
  pickDocument(): Promise<PickedItem[]>;
}
