import { useEffect } from 'react';
import type { PictureEntry } from '../../core/config/records';
import { loadCropEditorCode } from './crop/lazy-crop-editor';
import { useWallpaperAction, type WallpaperAction } from './wallpaper-action';

export interface WallpaperStepsArgs {
  readonly pictures: readonly PictureEntry[];
  /** Space the screen keeps at its bottom: the system's bottom inset where no banner strip takes it. */
  readonly bottomInset: string;
  /** Whether the viewer's action column shows (its overlay is up). */
  readonly columnShown: boolean;
  /** Whether the pager is built: the first frame is drawn and the picture is being looked at. */
  readonly pagerLive: boolean;
}

/** The set-as-wallpaper steps as the viewer wires them. */
export interface WallpaperSteps extends WallpaperAction {
  /** The crop editor covers the pager: the app bar stays, led by the editor's close control. */
  readonly editing: boolean;
}

/**
 * The viewer's wallpaper steps: the flow itself, and the crop editor's code fetched while the
 * picture is looked at, so "SET AS WALLPAPER" opens it at once.
 */
export function useWallpaperSteps({ pictures, bottomInset, columnShown, pagerLive }: WallpaperStepsArgs): WallpaperSteps {
  const wallpaper = useWallpaperAction({ pictures, bottomInset, columnShown });
  const offered = wallpaper.offered;
  // A fetch that fails here is tried again by the button.
  useEffect(() => {
    if (offered && pagerLive) loadCropEditorCode().catch(() => undefined);
  }, [offered, pagerLive]);
  return { ...wallpaper, editing: wallpaper.appBarLeading != null };
}
