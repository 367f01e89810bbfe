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

/** An Android CSS pixel is 1/160 inch: a screen of device pixel ratio d shows 160 × d pixels per inch. */
const CSS_PIXELS_PER_INCH = 160;
/**
 * Pixels per inch above which a picture's own pixels stay finer than the eye resolves on a phone
 * held at reading distance (one arc minute at 30 cm is about 290 per inch), with a margin.
 */
const UNSEEN_PIXELS_PER_INCH = 336;
/** However dense the screen, a larger enlargement is told. */
const MOST_UNSEEN_ENLARGEMENT = 1.25;

/**
 * The largest enlargement no one can see on a screen of `devicePixelRatio`: the picture's own
 * pixels, spread over more of the screen's, still stand at least 336 per inch. That is 1.25×
 * on a phone's density (2.625, 420 per inch) and on denser screens; on coarser ones less, and
 * never below 1 (at 2 or less, any enlargement is told).
 */
export function unseenEnlargement(devicePixelRatio: number): number {
  const perInch = CSS_PIXELS_PER_INCH * (devicePixelRatio > 0 ? devicePixelRatio : 1);
  return Math.min(MOST_UNSEEN_ENLARGEMENT, Math.max(1, perInch / UNSEEN_PIXELS_PER_INCH));
}

/**
 * The verdict for `source` pixels shown on `screen`, whose density allows `unseen` enlargement.
 * Figures are given to one decimal, and a figure within what no one sees counts as sharp (an
 * enlargement that rounds to 1.0×, a few pixels short, always does).
 */
export function sharpnessVerdict(source: PixelSize, screen: PixelSize, unseen = unseenEnlargement(typeof window === 'undefined' ? 1 : window.devicePixelRatio)): SharpnessVerdict {
  const enlargement = Math.round(enlargementToCover(source, screen) * 10) / 10;
  return enlargement > Math.max(1, unseen) ? { kind: 'soft', enlargement } : { kind: 'sharp' };
}

export function verdictText(verdict: SharpnessVerdict): string {
  return verdict.kind === 'sharp' ? 'Sharp on this screen' : `May look soft: enlarged ${verdict.enlargement.toFixed(1)}×`;
}

/** The screen's physical pixels, kept current. */
export const useScreenPixels = windowMeasureHook(() => screenPixels());
