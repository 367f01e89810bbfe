import { once } from '../once';
import { isNativePlatform } from '../runtime';
import { CapacitorScreenSize } from './capacitor-screen-size';
import type { ScreenSizeChannel } from './definitions';

/** The native channel, or null in the browser, which has none: callers use the display metrics. */
export const screenSizeChannel = once((): ScreenSizeChannel | null => (isNativePlatform() ? new CapacitorScreenSize() : null));
