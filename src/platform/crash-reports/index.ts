/*
 * Holds the app's one way to the crash reporter, wrapped in `once` and told whether the platform
 * is native.
 */
import { once } from '../once';
import { isNativePlatform } from '../runtime';
import type { CrashReporter } from './definitions';
import { SentryCrashReporter } from './sentry-crash-reporter';

export const crashReporter = once((): CrashReporter => new SentryCrashReporter({ native: isNativePlatform() }));
