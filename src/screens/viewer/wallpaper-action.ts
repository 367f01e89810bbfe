import type { ReactNode } from 'react';
import type { PhotoGalleryActivity, PictureEntry } from '../../app/config/records';
import { debugPrint } from '../../app/log';

/** What the viewer needs of the set-as-wallpaper flow. */
export interface WallpaperAction {
  /** The "SET AS WALLPAPER" button was pressed while the picture at `index` was on screen. */
  readonly onSetWallpaper: (index: number) => void;
  /** While true the viewer keeps its page: no swipes, no paging keys, zoom and wallpaper buttons disabled. */
  readonly busy: boolean;
  /** Drawn over the pager (the crop editor), or null. */
  readonly overlay: ReactNode;
}

export interface WallpaperActionArgs {
  readonly pictures: readonly PictureEntry[];
  readonly activity: PhotoGalleryActivity;
}

/**
 * The viewer's one entry into setting a wallpaper; it may use hooks, as it is called once per
 * viewer render. The crop-and-wallpaper flow is not part of this build yet: the button is
 * offered and reaches here, and nothing claims a wallpaper was set.
 */
export function useWallpaperAction(args: WallpaperActionArgs): WallpaperAction {
  void args;
  return {
    onSetWallpaper: (index) => debugPrint(`Set as wallpaper is not available yet (picture ${index})`),
    busy: false,
    overlay: null,
  };
}
