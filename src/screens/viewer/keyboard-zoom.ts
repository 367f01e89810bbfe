/**
 * The viewer's zoom from the keyboard, free of the pager: + and − step the zoom, 0 returns to
 * the fit, and the arrows pan a zoomed picture. Ratios are relative to the fit, which is 1.
 */

/** Each press of + or − multiplies or divides the zoom by this. */
export const ZOOM_STEP = 1.5;
/** Each arrow press pans by this share of the page. */
export const PAN_SHARE = 0.1;
const EPSILON = 0.005;

export type ZoomKey = 'in' | 'out' | 'fit';

/** What a key does to the zoom, if anything: + and = zoom in, − zooms out, 0 fits. */
export function zoomKeyOf(key: string): ZoomKey | null {
  switch (key) {
    case '+':
    case '=':
      return 'in';
    case '-':
    case '−':
      return 'out';
    case '0':
      return 'fit';
    default:
      return null;
  }
}

/** The zoom after `key` at `scale`, never below the fit nor above `maxRatio`. */
export function nextZoom(scale: number, key: ZoomKey, maxRatio: number): number {
  const max = Math.max(1, maxRatio);
  switch (key) {
    case 'in':
      return Math.min(max, scale * ZOOM_STEP);
    case 'out': {
      const next = scale / ZOOM_STEP;
      return next < 1 + EPSILON ? 1 : next;
    }
    case 'fit':
      return 1;
  }
}

/** Whether the picture is zoomed in past its fit, where the arrows pan rather than page. */
export function isZoomedIn(scale: number): boolean {
  return scale > 1 + EPSILON;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface PanBox {
  /** The picture's size at the fit. */
  readonly picture: { readonly width: number; readonly height: number };
  /** The page the picture is zoomed in. */
  readonly page: { readonly width: number; readonly height: number };
}

/**
 * How far the zoomed picture may be moved from the centre along each axis, so that it never
 * leaves a gap at an edge it covers.
 */
function panLimit(box: PanBox, scale: number): Offset {
  return {
    x: Math.max(0, (box.picture.width * scale - box.page.width) / 2),
    y: Math.max(0, (box.picture.height * scale - box.page.height) / 2),
  };
}

function clampOffset(offset: Offset, limit: Offset): Offset {
  const clamp = (value: number, bound: number) => Math.min(bound, Math.max(-bound, value)) + 0;
  return { x: clamp(offset.x, limit.x), y: clamp(offset.y, limit.y) };
}

const ARROWS: Readonly<Record<string, Offset>> = {
  ArrowLeft: { x: 1, y: 0 },
  ArrowRight: { x: -1, y: 0 },
  ArrowUp: { x: 0, y: 1 },
  ArrowDown: { x: 0, y: -1 },
};

/**
 * The picture's offset after an arrow press: the view moves the arrow's way, so the picture
 * moves the other. Null for a key that is not an arrow.
 */
export function panAfter(key: string, offset: Offset, box: PanBox, scale: number): Offset | null {
  const direction = ARROWS[key];
  if (!direction) return null;
  const step = { x: box.page.width * PAN_SHARE, y: box.page.height * PAN_SHARE };
  return clampOffset({ x: offset.x + direction.x * step.x, y: offset.y + direction.y * step.y }, panLimit(box, scale));
}

/** The offset that keeps the same part of the picture in the middle when the zoom changes. */
export function offsetForZoom(offset: Offset, from: number, to: number, box: PanBox): Offset {
  if (from <= 0) return { x: 0, y: 0 };
  return clampOffset({ x: (offset.x * to) / from, y: (offset.y * to) / from }, panLimit(box, to));
}
