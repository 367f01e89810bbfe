import type { AboutActivity, PhotoGalleryActivity } from '../core/config/records';
import { ScreenLoading } from '../components/frame/screen-loading';
import { lazyScreen } from '../shell/lazy-screen';

// The start screen is in the first bundle; the others load on their own, on first use, so
// that start-up parses only what the first frame needs. Until its code is here, a screen shows
// its own frame with the app bar.
export const galleryScreen = lazyScreen<{ activity: PhotoGalleryActivity }>(
  () => import('../screens/gallery/gallery-screen').then((module) => module.GalleryScreen),
  ScreenLoading,
);
/** The viewer opened from its address; its gallery's frame shows until the code is here. */
export const restoredViewerScreen = lazyScreen<{ activity: PhotoGalleryActivity; index: number }>(
  () => import('../screens/gallery/viewer-page').then((module) => module.RestoredViewer),
  ScreenLoading,
);
export const aboutScreen = lazyScreen<{ activity: AboutActivity }>(
  () => import('../screens/about/about-screen').then((module) => module.AboutScreen),
  ScreenLoading,
);

/** Fetches a screen's code ahead, as a finger lands on what opens it; a failure is left for the opening to retry. */
export function warmUp(screen: { preload(): Promise<void> }): void {
  void screen.preload().catch(() => undefined);
}

export const warmUpGalleryScreen = (): void => warmUp(galleryScreen);
