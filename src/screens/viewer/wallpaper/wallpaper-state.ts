import { WALLPAPER_ERROR_TEXT } from '../../../platform/wallpaper/definitions';

/** Where the user wants the wallpaper. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSet'; readonly text: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

export const WallpaperIdle = (): WallpaperState => ({ kind: 'WallpaperIdle' });
export const WallpaperSetting = (): WallpaperState => ({ kind: 'WallpaperSetting' });
export const WallpaperSet = (text: string): WallpaperState => ({ kind: 'WallpaperSet', text });
export const WallpaperFailed = (): WallpaperState => ({ kind: 'WallpaperFailed', message: WALLPAPER_ERROR_TEXT });
