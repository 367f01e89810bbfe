import { registerPlugin } from '@capacitor/core';
import type { AnalyticsChannel } from './definitions';

/** The shells' "flurry" plugin: it takes the user id and nothing else. */
interface FlurryPlugin {
  userId(options: { userId: string }): Promise<void>;
}

const Flurry = registerPlugin<FlurryPlugin>('flurry');

/** The native "flurry" channel of the Android and iOS shells. */
export class NativeAnalytics implements AnalyticsChannel {
  async setUserId(userId: string): Promise<void> {
    await Flurry.userId({ userId });
  }
}
