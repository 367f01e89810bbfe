import type { AnalyticsChannel } from './definitions';

/** The browser has no analytics channel: the call succeeds and records nothing. */
export class WebAnalytics implements AnalyticsChannel {
  async setUserId(): Promise<void> {}
}
