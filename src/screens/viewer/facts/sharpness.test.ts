/*
 * Pins down when a picture counts as sharp, from the window's metrics to the sentence shown. The
 * enlargement needed to cover the screen is rounded to one decimal and compared with what the
 * screen's density hides, so the cases sit close to both the rounding step and that limit. The
 * functions are pure, and sizes and densities are passed in by hand.
 */
import { describe, expect, it } from 'vitest';
import { screenPixels, sharpnessVerdict, unseenEnlargement, verdictText } from './sharpness';

/** The Pixel 7 as the browser reports it: 412 × 915 points at 2.625 pixels each. */
const PIXEL_7 = { width: 1082, height: 2402 };

describe('sharpness verdict', () => {
  // The larger of the two ratios decides: for the square picture 1082 / 1080 is about 1.0 but 2402
  // / 1080 is 2.22, told as 2.2×.
  it.each([
    ['a 2160 × 3840 picture on a phone', { width: 2160, height: 3840 }, PIXEL_7, 'Sharp on this screen'],
    // Taller than the screen's shape: the crop keeps the full width, which falls 2 % short.
    ['a picture a few pixels short', { width: 1080, height: 2340 }, PIXEL_7, 'Sharp on this screen'],
    ['a square picture on a phone', { width: 1080, height: 1080 }, PIXEL_7, 'May look soft: enlarged 2.2×'],
    ['a phone picture on a tablet held sideways', { width: 1080, height: 2340 }, { width: 2560, height: 1600 }, 'May look soft: enlarged 2.4×'],
    ['a crop of a fifth of the picture', { width: 432, height: 960 }, PIXEL_7, 'May look soft: enlarged 2.5×'],
    ['exactly the screen', PIXEL_7, PIXEL_7, 'Sharp on this screen'],
  ])('%s', (_name, source, screen, text) => {
    expect(verdictText(sharpnessVerdict(source, screen))).toBe(text);
  });

  it.each([
    // The editor's first frame, 90 % of a picture made for this very screen: no one sees 1.1×.
    ['1.1× on a phone', { width: 972, height: 2106 }, 2.625, 'Sharp on this screen'],
    ['1.2× on a phone', { width: 900, height: 1950 }, 2.625, 'Sharp on this screen'],
    ['1.3× on a phone', { width: 832, height: 1800 }, 2.625, 'May look soft: enlarged 1.3×'],
    ['1.2× on a denser screen, held to 1.25× all the same', { width: 900, height: 1950 }, 3.5, 'Sharp on this screen'],
    ['1.1× on a screen of density 2', { width: 972, height: 2106 }, 2, 'May look soft: enlarged 1.1×'],
  ])('%s', (_name, source, density, text) => {
    // At density 2.625 the limit is 420 / 336 = 1.25, so 1.2 passes and 1.3 does not; at density 2
    // it is 1, so 1.1 is told.
    expect(verdictText(sharpnessVerdict(source, PIXEL_7, unseenEnlargement(density)))).toBe(text);
  });

  it('sees no enlargement below 1, nor one past 1.25', () => {
    // A ratio of 0 is taken as 1.
    expect([0, 1, 2, 2.625, 4].map(unseenEnlargement)).toEqual([1, 1, 1, 1.25, 1.25]);
  });

  it('on a coarse screen, gives the first enlargement that shows as more than 1.0×', () => {
    // 1.049 rounds to 1.0 and 1.05 to 1.1, so one more pixel of width tips the verdict.
    expect(sharpnessVerdict({ width: 1000, height: 2000 }, { width: 1049, height: 2098 }, 1)).toEqual({ kind: 'sharp' });
    expect(sharpnessVerdict({ width: 1000, height: 2000 }, { width: 1050, height: 2100 }, 1)).toEqual({ kind: 'soft', enlargement: 1.1 });
  });

  it('counts the screen in physical pixels, turned as it is', () => {
    // The inner size of 1 × 1 would show at once if it were used in place of the screen's.
    const win = (width: number, height: number, devicePixelRatio: number) => ({ screen: { width, height } as Screen, innerWidth: 1, innerHeight: 1, devicePixelRatio });
    expect(screenPixels(win(412, 915, 2.625))).toEqual(PIXEL_7);
    expect(screenPixels(win(915, 412, 2.625))).toEqual({ width: 2402, height: 1082 });
    expect(screenPixels(win(800, 1280, 0))).toEqual({ width: 800, height: 1280 });
  });
});
