import type { AdsFacility } from './definitions';

/** The browser's stand-in for AdMob: labelled test ads drawn by the page itself. */
export class TestAds implements AdsFacility {
  async initialize(): Promise<void> {}
}
