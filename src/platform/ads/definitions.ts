/** The mobile-ads facility. */
export interface AdsFacility {
  /** Starts the ads SDK; callers do not wait for it. */
  initialize(): Promise<void>;
}
