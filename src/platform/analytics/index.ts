import { once } from '../once';
import { isNativePlatform } from '../runtime';
import type { AnalyticsChannel } from './definitions';
import { NativeAnalytics } from './native-analytics';
import { WebAnalytics } from './web-analytics';

export const analyticsChannel = once((): AnalyticsChannel => (isNativePlatform() ? new NativeAnalytics() : new WebAnalytics()));
