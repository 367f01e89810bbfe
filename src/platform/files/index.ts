/*
 * Offers the app's file store through `once`, in native or browser mode by platform.
 */
import { once } from '../once';
import { isNativePlatform } from '../runtime';
import { CapacitorFileStore } from './capacitor-file-store';
import type { FileStore } from './definitions';

export const fileStore = once((): FileStore => new CapacitorFileStore(isNativePlatform()));
