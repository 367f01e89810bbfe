/** The app's own native analytics channel ("flurry"); it has one method, "userId". */
export interface AnalyticsChannel {
  setUserId(userId: string): Promise<void>;
}

/**
 * Where screen views are recorded. It never fails and never rejects into the app: analytics is
 * not worth a crash report, let alone one per screen.
 */
export interface AnalyticsClient {
  logScreenView(screen: string): void;
}

/** What an analytics SDK offers the client; any of its calls may throw or reject. */
export interface AnalyticsSdk {
  logScreenView(screen: string): Promise<void> | void;
}
