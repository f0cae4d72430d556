export interface UuidFacility {
  /** A new random (version 4) UUID text. */
  uuid(): string;
}
