/*
 * Describes each situation of the gallery as a plain immutable object told apart by `kind`. The
 * screen's view switches on `kind` to pick the ring, the message panel or the grid, while its
 * listener reacts to some of the same kinds with a scroll to the top or a snack bar. States drawn
 * as a grid carry their pictures along, so the grid stays up during a refresh, a further page or a
 * failure.
 */
import type { PictureEntry } from '../../core/config/records';

type Pictures = readonly PictureEntry[];

/**
 * A new kind also needs a case in `GalleryStateView`, or it falls to the critical error panel.
 */
export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryRefreshFailed'; readonly pictures: Pictures; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryLoadingMore'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMoreLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryLoadMoreFailed'; readonly pictures: Pictures; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

export type GalleryStateKind = GalleryState['kind'];

/**
 * These builders return the whole union, so a caller must check `kind` before reading `pictures`.
 */
export const GalleryInitial = (): GalleryState => ({ kind: 'GalleryInitial' });
export const GalleryLoading = (): GalleryState => ({ kind: 'GalleryLoading' });
export const GalleryLoaded = (pictures: Pictures): GalleryState => ({ kind: 'GalleryLoaded', pictures });
export const GalleryMessage = (title: string, message: string): GalleryState => ({ kind: 'GalleryMessage', title, message });
export const GalleryRefreshing = (pictures: Pictures): GalleryState => ({ kind: 'GalleryRefreshing', pictures });
export const GalleryRefreshFailed = (pictures: Pictures, title: string, message: string): GalleryState => ({
  kind: 'GalleryRefreshFailed',
  pictures,
  title,
  message,
});
export const GalleryLoadingMore = (pictures: Pictures): GalleryState => ({ kind: 'GalleryLoadingMore', pictures });
export const GalleryMoreLoaded = (pictures: Pictures): GalleryState => ({ kind: 'GalleryMoreLoaded', pictures });
/**
 * Both texts are strings, so swapping them still compiles. The snack bar shows `message` alone,
 * which must make sense without the title.
 */
export const GalleryLoadMoreFailed = (pictures: Pictures, title: string, message: string): GalleryState => ({
  kind: 'GalleryLoadMoreFailed',
  pictures,
  title,
  message,
});
export const GalleryConnectionRestored = (pictures: Pictures): GalleryState => ({ kind: 'GalleryConnectionRestored', pictures });

/** The pictures a state shows; none for the states before or instead of a grid. */
export function picturesOf(state: GalleryState): Pictures {
  // Tests for the field, not the kind: `GalleryLoaded` hands back its own array, `GalleryMessage`
  // a new empty one on each call.
  return 'pictures' in state ? state.pictures : [];
}

export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
/**
 * The `\n` shows as a line break in a snack bar, whose text is styled `pre-line`.
 */
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const GENERAL_ERROR_TITLE = 'Error';
export const GENERAL_ERROR_MESSAGE = 'There was an error while trying to display pictures.';
