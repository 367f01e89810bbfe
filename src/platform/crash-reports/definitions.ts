export interface CrashReportOptions {
  /** "" disables sending; errors still go to the console. */
  readonly dsn: string;
  readonly release: string;
}

export type NavigationChange = 'push' | 'pop' | 'replace';

/**
 * The crash-reporting client. It may be started late: nothing captured before `init` is lost.
 */
export interface CrashReporter {
  /** Starts the client; resolves once it is ready to capture. */
  init(options: CrashReportOptions): Promise<void>;
  /** The user and tags apply to every report, also to those captured before `init`. */
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  /**
   * Sends the error with its stack trace; resolves when the send has finished (or timed out).
   * Before the client is ready the error is held, and sent once it is, with the release given
   * to `init` and the user and tags set before or right after it.
   */
  captureException(error: unknown): Promise<void>;
  /** Records a navigation breadcrumb. */
  recordNavigation(change: NavigationChange, from: string | null, to: string | null): void;
}
