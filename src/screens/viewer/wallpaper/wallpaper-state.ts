import { WALLPAPER_ERROR_TEXT } from '../../../platform/wallpaper/definitions';
import type { CropState } from '../crop/crop-state';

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
export const WallpaperFailed = (message: string = WALLPAPER_ERROR_TEXT): WallpaperState => ({ kind: 'WallpaperFailed', message });

/**
 * Whether the flow is at work (reading the picture, saving the crop, setting the wallpaper): the
 * viewer's wallpaper and zoom buttons wait, so a second tap cannot restart it under a save.
 */
export function isWallpaperFlowBusy(crop: CropState, wallpaper: WallpaperState): boolean {
  return crop.kind === 'CropLoading' || crop.kind === 'CropBusy' || wallpaper.kind === 'WallpaperSetting';
}
