/*
 * Offers the real clock as a `Clock`, through a `once` wrapper.
 */
import { once } from '../once';
import type { Clock } from './definitions';
import { SystemClock } from './system-clock';

export const systemClock = once((): Clock => new SystemClock());
