import { registerPlugin } from '@capacitor/core';
import type { StatusBarChannel, StatusBarText } from './definitions';

interface StatusBarStylePlugin {
  setStyle(options: { style: StatusBarText }): Promise<void>;
}

const Plugin = registerPlugin<StatusBarStylePlugin>('StatusBarStyle');

/** The iOS shell's status bar, whose text the app sets to suit the bar under it. */
export class IosStatusBar implements StatusBarChannel {
  async setText(text: StatusBarText): Promise<void> {
    await Plugin.setStyle({ style: text });
  }
}
