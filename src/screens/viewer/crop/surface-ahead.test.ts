/*
 * Checks that a canvas prepared ahead is handed out at most once, and only for the size it was
 * made for. A counting factory stands in for the real canvas maker, so the tests see how many were
 * made, at what size, and whether each was drawn on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Surface } from './crop-encoding';
import { SurfaceAhead } from './surface-ahead';

function setUp() {
  const made: { width: number; height: number; drawn: number }[] = [];
  // The record is shared with the surface's `fillRect`, so `drawn` goes on counting after the
  // surface is handed over.
  const make = vi.fn((width: number, height: number): Surface => {
    const record = { width, height, drawn: 0 };
    made.push(record);
    return { context: { fillRect: () => (record.drawn += 1) } as unknown as CanvasRenderingContext2D, toJpeg: async () => new Blob() };
  });
  return { surfaces: new SurfaceAhead(make), make, made };
}

describe('SurfaceAhead', () => {
  it('hands the crop the canvas made and drawn on ahead when the sizes agree, once', () => {
    const { surfaces, make, made } = setUp();
    surfaces.prepare(972, 2106);
    surfaces.prepare(972, 2106);
    expect(make).toHaveBeenCalledOnce();
    expect(made[0]!.drawn).toBe(1);
    const first = surfaces.take(972, 2106);
    expect(make).toHaveBeenCalledOnce();
    // The canvas taken is the first crop's alone: a second crop gets one of its own.
    expect(surfaces.take(972, 2106)).not.toBe(first);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the frame moved on since', 972, 2106, 980, 2123],
    ['nothing was made ahead', undefined, undefined, 972, 2106],
  ])('makes a new canvas of the crop’s size when %s', (_name, aheadWidth, aheadHeight, width, height) => {
    const { surfaces, made } = setUp();
    if (aheadWidth && aheadHeight) surfaces.prepare(aheadWidth, aheadHeight);
    surfaces.take(width, height);
    // The last canvas made is the one taken: in the first row the 972 × 2106 one comes before it,
    // in the second it stands alone.
    expect(made.at(-1)).toMatchObject({ width, height });
  });
});
