import { registerPlugin } from '@capacitor/core';
import type { ScreenSizeChannel } from './definitions';

export interface ScreenSizePlugin {
  getHeight(): Promise<{ value: number }>;
  getWidth(): Promise<{ value: number }>;
}

const ScreenSize = registerPlugin<ScreenSizePlugin>('ScreenSize');

/** The Android shell's own plugin, in device pixels. */
export class CapacitorScreenSize implements ScreenSizeChannel {
  constructor(private readonly plugin: ScreenSizePlugin = ScreenSize) {}

  async getHeight(): Promise<number> {
    return (await this.plugin.getHeight()).value;
  }

  async getWidth(): Promise<number> {
    return (await this.plugin.getWidth()).value;
  }
}
