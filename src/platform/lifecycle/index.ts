import { once } from '../once';
import { isNativePlatform } from '../runtime';
import type { AppLifecycle } from './definitions';
import { NativeLifecycle } from './native-lifecycle';
import { WebLifecycle } from './web-lifecycle';

export const appLifecycle = once(
  (): AppLifecycle => (isNativePlatform() ? new NativeLifecycle() : new WebLifecycle(document, { testBackButton: import.meta.env.MODE === 'journeys' })),
);
