import { describe, expect, it } from 'vitest';
import { screenPixels, sharpnessVerdict, verdictText } from './sharpness';

/** The Pixel 7 as the browser reports it: 412 × 915 points at 2.625 pixels each. */
const PIXEL_7 = { width: 1082, height: 2402 };

describe('sharpness verdict', () => {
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

  it('gives the first enlargement that shows as more than 1.0×', () => {
    expect(sharpnessVerdict({ width: 1000, height: 2000 }, { width: 1049, height: 2098 })).toEqual({ kind: 'sharp' });
    expect(sharpnessVerdict({ width: 1000, height: 2000 }, { width: 1050, height: 2100 })).toEqual({ kind: 'soft', enlargement: 1.1 });
  });

  it('counts the screen in physical pixels, turned as it is', () => {
    const win = (width: number, height: number, devicePixelRatio: number) => ({ screen: { width, height } as Screen, innerWidth: 1, innerHeight: 1, devicePixelRatio });
    expect(screenPixels(win(412, 915, 2.625))).toEqual(PIXEL_7);
    expect(screenPixels(win(915, 412, 2.625))).toEqual({ width: 2402, height: 1082 });
    expect(screenPixels(win(800, 1280, 0))).toEqual({ width: 800, height: 1280 });
  });
});
