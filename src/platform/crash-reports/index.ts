import { once } from '../once';
import type { CrashReporter } from './definitions';
import { SentryCrashReporter } from './sentry-crash-reporter';

export const crashReporter = once((): CrashReporter => new SentryCrashReporter());
