import type { AnalyticsClient, AnalyticsSdk } from './definitions';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The analytics client over an SDK, or over none: with no SDK configured it records nothing.
 * Whatever the SDK throws or rejects with is caught here and handed to `onFailure`.
 */
export function createAnalyticsClient(sdk: AnalyticsSdk | null, onFailure: (line: string) => void = () => undefined): AnalyticsClient {
  if (!sdk) return { logScreenView: () => undefined };
  return {
    logScreenView(screen) {
      const failed = (error: unknown) => onFailure(`Analytics screen view "${screen}" failed: ${describe(error)}`);
      try {
        Promise.resolve(sdk.logScreenView(screen)).catch(failed);
      } catch (error) {
        failed(error);
      }
    },
  };
}
