/*
 * Checks the crop's arithmetic apart from its drawing. The planning tests call a pure function
 * with shares of the picture and compare pixel rectangles; the encoding test replaces the decoder
 * and the drawing surface, and reads the order of steps from a log of calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cropToJpeg, planCrop, type Surface } from './crop-encoding';

describe('planCrop', () => {
  const picture = { width: 2000, height: 3000 };
  it.each([
    ['a frame smaller than the screen keeps the picture’s own pixels', { x: 0.25, y: 0.25, width: 0.25, height: 0.25 }, 1080, { sx: 500, sy: 750, sw: 500, sh: 750, width: 500, height: 750 }],
    ['a frame wider than the screen is scaled down to the screen’s width', { x: 0, y: 0, width: 1, height: 1 }, 1080, { sx: 0, sy: 0, sw: 2000, sh: 3000, width: 1080, height: 1620 }],
    ['a screen wider than the frame never enlarges it', { x: 0.5, y: 0, width: 0.5, height: 0.5 }, 4000, { sx: 1000, sy: 0, sw: 1000, sh: 1500, width: 1000, height: 1500 }],
    ['a frame reaching past the picture is cut at its edge', { x: 0.9, y: -0.1, width: 0.3, height: 0.2 }, 4000, { sx: 1800, sy: 0, sw: 200, sh: 600, width: 200, height: 600 }],
  ])('%s', (_name, crop, maxWidth, plan) => {
    // For the full frame at 1080, the scale is 1080 / 2000 = 0.54, so 3000 rows become 1620. For
    // the frame starting at 0.9, sx is 1800 and only 200 of the 600 columns asked for remain.
    const result = planCrop(picture, crop, maxWidth);
    for (const key of Object.keys(plan) as (keyof typeof plan)[]) expect(result[key]).toBeCloseTo(plan[key], 6);
  });

  it('cuts whole pixels, inside the picture, so an unscaled crop is a plain copy', () => {
    // 200.26, 1000.41, 900.22 and 1999.98 round to whole pixels, and 1000 + 2000 just reaches the
    // bottom edge.
    const result = planCrop(picture, { x: 0.10013, y: 0.33347, width: 0.45011, height: 0.66666 }, 4000);
    expect(result).toEqual({ sx: 200, sy: 1000, sw: 900, sh: 2000, width: 900, height: 2000 });
  });

  it('keeps the longest edge within what a phone’s canvas takes', () => {
    const result = planCrop({ width: 3000, height: 9000 }, { x: 0, y: 0, width: 1, height: 1 }, 5000);
    expect(Math.max(result.width, result.height)).toBe(4096);
    // 4096 / 9000 is the smallest scale; the width 1365.33 rounds to 1365, so the ratio is only
    // nearly a third.
    expect(result.width / result.height).toBeCloseTo(1 / 3, 3);
  });
});

describe('cropToJpeg', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the framed part on white at the planned size, encodes it and frees the decoded picture', async () => {
    const bitmap = { width: 2000, height: 3000, close: vi.fn() };
    vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap));
    const calls: string[] = [];
    const context = {
      // A setter, so that choosing the colour is logged in order with the drawing calls.
      set fillStyle(value: string) {
        calls.push(`fill ${value}`);
      },
      fillRect: (...args: number[]) => calls.push(`fillRect ${args.join(' ')}`),
      drawImage: (_image: unknown, ...args: number[]) => calls.push(`drawImage ${args.join(' ')}`),
      imageSmoothingQuality: 'low',
    };
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    const surface = vi.fn((): Surface => ({ context: context as unknown as CanvasRenderingContext2D, toJpeg: async () => jpeg }));

    const result = await cropToJpeg({ image: new Blob(['picture']), crop: { x: 0, y: 0.5, width: 1, height: 0.5 }, maxWidth: 1000 }, surface);

    expect(result).toBe(jpeg);
    // The lower half is 2000 by 1500 pixels, halved to fit the width of 1000.
    expect(surface).toHaveBeenCalledWith(1000, 750);
    // White must come first: filled after the picture, it would cover it.
    expect(calls).toEqual(['fill #FFFFFF', 'fillRect 0 0 1000 750', 'drawImage 0 1500 2000 1500 0 0 1000 750']);
    expect(bitmap.close).toHaveBeenCalledOnce();
  });
});
