export interface DeviceTimezone {
  /** The device's IANA time zone name ("Europe/London"), or undefined when it cannot tell. */
  getDeviceTimezone(): string | undefined;
}
