export interface DeviceInfo {
  /** The Android SDK level (only asked on Android). */
  androidSdkLevel(): Promise<number>;
}
