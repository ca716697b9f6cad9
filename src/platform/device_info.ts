import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** What the app reads of the device: its identifier (stored as the IMEI) and the app version. */
export interface DeviceInfo {
  identifier(): Promise<string>;
  appVersion(): Promise<string>;
}

/** No ordinary app may read the IMEI any more: the device identifier stands in for it. */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly webVersion = '1.0.0') {}

  async identifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async appVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return this.webVersion;
    return (await App.getInfo()).version;
  }
}
