import { AdMob } from '@capacitor-community/admob';
import type { AdsFacility } from './definitions';

/** AdMob through its Capacitor plugin (Android and iOS). */
export class AdMobAds implements AdsFacility {
  async initialize(): Promise<void> {
    await AdMob.initialize();
  }
}
