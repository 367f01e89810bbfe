import { registerPlugin } from '@capacitor/core';
import type { ShareAnchor, ShareAnchorChannel } from './definitions';

interface ShareAnchorPlugin {
  setAnchor(anchor: ShareAnchor): Promise<void>;
}

const Plugin = registerPlugin<ShareAnchorPlugin>('ShareAnchor');

/** The iOS shell's "ShareAnchor" plugin: it points the next share popover at the anchor. */
export class IosShareAnchor implements ShareAnchorChannel {
  async setAnchor(anchor: ShareAnchor): Promise<void> {
    const { x, y, width, height, viewWidth, viewHeight } = anchor;
    await Plugin.setAnchor({ x, y, width, height, viewWidth, viewHeight });
  }
}
