/*
 * Asks Capacitor's Device plugin for the Android SDK level, and throws when the answer carries
 * none instead of passing on undefined.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './definitions';

export class CapacitorDevice implements DeviceInfo {
  async androidSdkLevel(): Promise<number> {
    const info = await Device.getInfo();
    if (info.androidSDKVersion === undefined) throw new Error('The device reported no Android SDK level.');
    return info.androidSDKVersion;
  }
}
