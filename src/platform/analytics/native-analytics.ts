import { registerPlugin } from '@capacitor/core';
import type { AnalyticsChannel } from './definitions';

interface FlurryPlugin {
  userId(options: { userId: string }): Promise<void>;
  logEvent(options: { name: string; screen: string }): Promise<void>;
}

const Flurry = registerPlugin<FlurryPlugin>('flurry');

/** The native "flurry" channel of the Android and iOS shells. */
export class NativeAnalytics implements AnalyticsChannel {
  async setUserId(userId: string): Promise<void> {
    await Flurry.userId({ userId });
  }

  async logScreenView(screen: string): Promise<void> {
    await Flurry.logEvent({ name: 'screen_view', screen });
  }
}
