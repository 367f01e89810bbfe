import { once } from '../once';
import { isNativePlatform } from '../runtime';
import type { AppLifecycle } from './definitions';
import { JourneyLifecycle } from './journey-lifecycle';
import { NativeLifecycle } from './native-lifecycle';
import { WebLifecycle } from './web-lifecycle';

// The mode is fixed at build time, so other builds drop the journeys' life cycle altogether.
export const appLifecycle = once((): AppLifecycle => {
  if (isNativePlatform()) return new NativeLifecycle();
  return import.meta.env.MODE === 'journeys' ? new JourneyLifecycle(document) : new WebLifecycle(document);
});
