/*
 * Pins the keyboard zoom arithmetic with plain numbers, with no pager or DOM. A key maps to an
 * action, the action to a ratio held between the fit (1) and the limit, and offsets are cut to
 * half of what the zoomed picture overhangs the page by.
 */
import { describe, expect, it } from 'vitest';
import { isZoomedIn, nextZoom, offsetForZoom, panAfter, zoomKeyOf, type PanBox } from './keyboard-zoom';

// A landscape picture fitted across a phone's page: 412 × 206 inside 412 × 839.
const BOX: PanBox = { picture: { width: 412, height: 206 }, page: { width: 412, height: 839 } };

describe('zoom keys', () => {
  it.each([
    ['+', 'in'],
    ['=', 'in'],
    ['-', 'out'],
    ['0', 'fit'],
    ['a', null],
    ['ArrowLeft', null],
  ])('%s is %s', (key, zoom) => {
    expect(zoomKeyOf(key)).toBe(zoom);
  });

  // 6 × 1.5 = 9 is cut to the limit 8, and 1.4 / 1.5 ≈ 0.93 snaps to 1.
  it.each<[number, 'in' | 'out' | 'fit', number, number]>([
    [1, 'in', 8, 1.5],
    [1.5, 'in', 8, 2.25],
    [6, 'in', 8, 8],
    [8, 'in', 8, 8],
    [2.25, 'out', 8, 1.5],
    [1.4, 'out', 8, 1],
    [1, 'out', 8, 1],
    [5, 'fit', 8, 1],
    // A picture that cannot zoom at all stays at its fit.
    [1, 'in', 0.5, 1],
  ])('at %d, %s with the limit at %d gives %d', (scale, key, max, next) => {
    expect(nextZoom(scale, key, max)).toBeCloseTo(next, 5);
  });

  it('only a zoom past the fit lets the arrows pan', () => {
    expect(isZoomedIn(1)).toBe(false);
    // Within the 0.005 tolerance, so it still counts as the fit.
    expect(isZoomedIn(1.002)).toBe(false);
    expect(isZoomedIn(1.5)).toBe(true);
  });
});

describe('panning', () => {
  it('moves the picture against the arrow, by a tenth of the page', () => {
    expect(panAfter('ArrowRight', { x: 0, y: 0 }, BOX, 4)).toEqual({ x: -41.2, y: 0 });
    expect(panAfter('ArrowLeft', { x: 0, y: 0 }, BOX, 4)).toEqual({ x: 41.2, y: 0 });
    // Needs 8×: the picture is then 1648 high, leaving 404.5 to spare, while at 4× nothing would
    // move.
    expect(panAfter('ArrowUp', { x: 0, y: 0 }, BOX, 8)).toEqual({ x: 0, y: 83.9 });
  });

  it('stops at the edges: a side the picture does not cover stays centred', () => {
    // At 4× the picture is 1648 wide (618 each way to spare) and 824 high, less than the page.
    expect(panAfter('ArrowLeft', { x: 600, y: 0 }, BOX, 4)).toEqual({ x: 618, y: 0 });
    // Clamping -83.9 to a bound of 0 yields -0, which toEqual tells apart from 0; the clamp's
    // added 0 turns it into plain zero.
    expect(panAfter('ArrowDown', { x: 0, y: 0 }, BOX, 4)).toEqual({ x: 0, y: 0 });
  });

  it('answers null for other keys', () => {
    expect(panAfter('Enter', { x: 0, y: 0 }, BOX, 4)).toBeNull();
  });

  it('keeps the middle of the view on the same part of the picture when zooming, within the new edges', () => {
    expect(offsetForZoom({ x: 100, y: 0 }, 2, 4, BOX)).toEqual({ x: 200, y: 0 });
    // 600 halves to 300, but at 2× only (824 - 412) / 2 = 206 is to spare.
    expect(offsetForZoom({ x: 600, y: 0 }, 4, 2, BOX)).toEqual({ x: 206, y: 0 });
    expect(offsetForZoom({ x: 100, y: 0 }, 2, 1, BOX)).toEqual({ x: 0, y: 0 });
  });
});
