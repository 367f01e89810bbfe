/*
 * Chooses the wallpaper facility by platform: the Capacitor plugin on a native one, the browser's
 * version elsewhere.
 */
import { once } from '../once';
import { isNativePlatform } from '../runtime';
import { BrowserWallpaper } from './browser-wallpaper';
import { CapacitorWallpaper } from './capacitor-wallpaper';
import type { WallpaperFacility } from './definitions';

export const wallpaperFacility = once((): WallpaperFacility => (isNativePlatform() ? new CapacitorWallpaper() : new BrowserWallpaper()));
