/*
 * Chooses, by the platform it runs on, between the browser's Web Share and the native share sheet.
 */
import { Share } from '@capacitor/share';
import { fileStore } from '../files';
import { once } from '../once';
import { isNativePlatform, platformName } from '../runtime';
import { CapacitorShare } from './capacitor-share';
import type { ShareFacility } from './definitions';
import { IosShareAnchor } from './ios-share-anchor';
import { WebShare } from './web-share';

export const shareFacility = once((): ShareFacility => {
  if (!isNativePlatform()) return new WebShare();
  // Only iOS has an anchor channel here; any other native platform gets null.
  return new CapacitorShare(fileStore(), Share, platformName() === 'ios' ? new IosShareAnchor() : null);
});
