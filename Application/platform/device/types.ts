export type OperatingSystem = 'ios' | 'android' | 'windows' | 'mac' | 'unknown';

export interface DeviceAdapter {
  /** The identifier the platform gives this installation; the empty text when it cannot be read. */
  getId(): Promise<string>;
  /** As the platform reports it: the API level (a number) on Android, the version text elsewhere. */
  getOsVersion(): Promise<number | string>;
  getOperatingSystem(): OperatingSystem;
  /** The IANA name of the device's time zone, such as "America/New_York". */
  getTimeZone(): string;
  /** The installed application's version. */
  getAppVersion(): Promise<string>;
}
