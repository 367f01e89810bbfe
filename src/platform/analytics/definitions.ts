/** The app's own native analytics channel ("flurry"). */
export interface AnalyticsChannel {
  setUserId(userId: string): Promise<void>;
  logScreenView(screen: string): Promise<void>;
}
