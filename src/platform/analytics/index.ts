import { once } from '../once';
import { isNativePlatform } from '../runtime';
import { createAnalyticsClient } from './analytics-client';
import type { AnalyticsChannel, AnalyticsClient } from './definitions';
import { NativeAnalytics } from './native-analytics';
import { WebAnalytics } from './web-analytics';

export const analyticsChannel = once((): AnalyticsChannel => (isNativePlatform() ? new NativeAnalytics() : new WebAnalytics()));

/** No analytics SDK is configured for this app, so screen views go nowhere. */
export const analyticsClient = once((): AnalyticsClient => createAnalyticsClient(null));
