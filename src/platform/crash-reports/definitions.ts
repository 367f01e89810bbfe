export interface CrashReportOptions {
  /** "" disables sending; errors still go to the console. */
  readonly dsn: string;
  readonly release: string;
}

export type NavigationChange = 'push' | 'pop' | 'replace';

/** The crash-reporting client. */
export interface CrashReporter {
  /** Resolves once the client is ready to capture. */
  init(options: CrashReportOptions): Promise<void>;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  /** Sends the error with its stack trace; resolves when the send has finished (or timed out). */
  captureException(error: unknown): Promise<void>;
  /** Records a navigation breadcrumb. */
  recordNavigation(change: NavigationChange, from: string | null, to: string | null): void;
}
