/**
 * The crop frame's place relative to the picture under it, free of the cropper: where it starts,
 * where it stands as shares of the picture, and where it goes when the picture is fitted anew.
 */
import type { CropShare } from './crop-encoding';
import type { Rect } from './frame-keys';

/** Share of the largest frame the picture allows, so the corner handle starts clear of the edges. */
export const INITIAL_COVERAGE = 0.9;

/** Slack in pixels where the engine's boxes round differently from the frame's own. */
const SLACK = 0.5;

/** The largest frame of `aspectRatio` inside `area`, scaled by `coverage` and centred. */
export function initialFrame(area: Rect, aspectRatio: number, coverage = INITIAL_COVERAGE): Rect {
  let width = area.width;
  let height = width / aspectRatio;
  if (height > area.height) {
    height = area.height;
    width = height * aspectRatio;
  }
  width *= coverage;
  height *= coverage;
  return { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height };
}

/** Whether `inner` lies within `outer`, give or take the engine's rounding. */
export function contains(outer: Rect, inner: Rect): boolean {
  return (
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK
  );
}

/** The frame's place on the picture `bounds`, each edge as a share of the picture's; null while the picture has no size. */
export function frameShareOf(frame: Rect, bounds: Rect): CropShare | null {
  if (bounds.width <= 0 || bounds.height <= 0) return null;
  return {
    x: (frame.x - bounds.x) / bounds.width,
    y: (frame.y - bounds.y) / bounds.height,
    width: frame.width / bounds.width,
    height: frame.height / bounds.height,
  };
}

/** The frame that stands at `share` of the picture `bounds`. */
export function frameAtShare(share: CropShare, bounds: Rect): Rect {
  return { x: bounds.x + share.x * bounds.width, y: bounds.y + share.y * bounds.height, width: share.width * bounds.width, height: share.height * bounds.height };
}

/**
 * The frame on a picture fitted anew from `before` to `after` (a resized area): the same part of
 * the picture, scaled with it by one factor, so the frame keeps its locked shape. Null while the
 * old fit had no size.
 */
export function refitFrame(frame: Rect, before: Rect, after: Rect): Rect | null {
  if (before.width <= 0) return null;
  const scale = after.width / before.width;
  return { x: after.x + (frame.x - before.x) * scale, y: after.y + (frame.y - before.y) * scale, width: frame.width * scale, height: frame.height * scale };
}
