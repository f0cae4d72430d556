/** The device's colour scheme; null when the device reports none. */
export type DeviceColorScheme = 'light' | 'dark' | null;

export interface ColorSchemeFacility {
  /** The current scheme; components using it redraw when the device switches. */
  useDeviceColorScheme(): DeviceColorScheme;
}
