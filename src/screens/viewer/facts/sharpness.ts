import { displayMetrics } from '../crop/screen-size';
import { windowMeasureHook } from '../window-measure';
import type { PixelSize } from './picture-dimensions';

/** Whether a picture fills the screen with pixels of its own, or is stretched to fill it. */
export type SharpnessVerdict = { readonly kind: 'sharp' } | { readonly kind: 'soft'; readonly enlargement: number };

/**
 * The screen's physical pixels: its logical size (following the orientation) times the device
 * pixel ratio. The screen-size channel is not used here: on Android it answers device pixels
 * already, and in the browser it is the same display metrics.
 */
export function screenPixels(win: Pick<Window, 'screen' | 'innerHeight' | 'innerWidth' | 'devicePixelRatio'> = window): PixelSize {
  const { width, height } = displayMetrics(win);
  const ratio = win.devicePixelRatio > 0 ? win.devicePixelRatio : 1;
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

/**
 * How far `source` must be enlarged to cover `screen`: the crop that fills the screen keeps the
 * screen's shape, so the tighter of the two axes decides.
 */
export function enlargementToCover(source: PixelSize, screen: PixelSize): number {
  return Math.max(screen.width / source.width, screen.height / source.height);
}

/** `screen` held the way `shape` stands (upright or sideways): a crop keeps the shape it was made in. */
export function turnedLike(screen: PixelSize, shape: PixelSize): PixelSize {
  const upright = (size: PixelSize) => size.height >= size.width;
  return upright(screen) === upright(shape) ? screen : { width: screen.height, height: screen.width };
}

/**
 * The verdict for `source` pixels shown on `screen`. Figures are given to one decimal, so an
 * enlargement that rounds to 1.0× (a few pixels short) counts as sharp.
 */
export function sharpnessVerdict(source: PixelSize, screen: PixelSize): SharpnessVerdict {
  const enlargement = Math.round(enlargementToCover(source, screen) * 10) / 10;
  return enlargement > 1 ? { kind: 'soft', enlargement } : { kind: 'sharp' };
}

export function verdictText(verdict: SharpnessVerdict): string {
  return verdict.kind === 'sharp' ? 'Sharp on this screen' : `May look soft: enlarged ${verdict.enlargement.toFixed(1)}×`;
}

/** The screen's physical pixels, kept current. */
export const useScreenPixels = windowMeasureHook(() => screenPixels());
