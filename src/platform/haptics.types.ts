export interface HapticsFacility {
  /** A heavy impact pulse; does nothing where the device has none. */
  impactHeavy(): void;
}
