export type DeviceOs = 'android' | 'ios' | 'web';

export interface ScreenMetrics {
  /** Layout units. */
  width: number;
  height: number;
  /** Physical pixels per layout unit. */
  pixelRatio: number;
}

export interface DeviceFacility {
  getOs(): DeviceOs;
  /** Android's software level number; null on iOS and in the browser. */
  getApiLevel(): number | null;
  /** The device reports itself as a tablet (in the browser: the `tablet` switch). */
  isTabletDevice(): boolean;
  getScreenMetrics(): ScreenMetrics;
}
