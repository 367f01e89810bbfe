/*
 * Checks the crop frame's geometry with rectangles worked out by hand: the first frame in an area,
 * the trip from a frame to shares of the picture and back, the refit after the picture is resized,
 * and the edge test. The functions are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from './frame-keys';
import { contains, frameAtShare, frameShareOf, initialFrame, refitFrame } from './frame-on-picture';

/**
 * Compares to six decimals, because scaling leaves floating-point remainders. The null check comes
 * first, so a missing frame fails there and not on a property read.
 */
function expectRect(actual: Rect | null, expected: Rect) {
  expect(actual).not.toBeNull();
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(actual![key]).toBeCloseTo(expected[key], 6);
}

describe('initialFrame', () => {
  // At ratio 0.5 the landscape width of 400 would need a height of 800, so the height of 300
  // limits it: 150 × 300, times 0.9 is 135 × 270. In the portrait the width limits it: 300 × 600
  // becomes 270 × 540.
  it.each([
    ['a landscape picture', { x: 0, y: 100, width: 400, height: 300 }, 0.5, { x: 132.5, y: 115, width: 135, height: 270 }],
    ['a portrait picture', { x: 10, y: 0, width: 300, height: 900 }, 0.5, { x: 25, y: 180, width: 270, height: 540 }],
  ])('is the largest frame of the ratio inside %s, shrunk to nine tenths and centred', (_name, area, ratio, frame) => {
    expectRect(initialFrame(area, ratio), frame);
  });
});

describe('the frame as shares of the picture', () => {
  const picture = { x: 20, y: 40, width: 400, height: 800 };
  const frame = { x: 120, y: 240, width: 100, height: 200 };

  // The left share is (120 − 20) / 400 = 0.25; without taking off the picture's offset it would be
  // 0.3.
  it('measures from the picture’s own corner, not the area’s', () => {
    expect(frameShareOf(frame, picture)).toEqual({ x: 0.25, y: 0.25, width: 0.25, height: 0.25 });
  });

  it('stands on the same part of the picture after it is fitted elsewhere at another size', () => {
    const share = frameShareOf(frame, picture)!;
    expectRect(frameAtShare(share, { x: 0, y: 10, width: 200, height: 400 }), { x: 50, y: 110, width: 50, height: 100 });
  });

  it.each([
    ['no width', { x: 0, y: 0, width: 0, height: 800 }],
    ['no height', { x: 0, y: 0, width: 400, height: 0 }],
  ])('is unknown while the picture has %s', (_name, bounds) => {
    expect(frameShareOf(frame, bounds)).toBeNull();
  });
});

describe('refitFrame', () => {
  // The factor is 200 / 400 = 0.5, so the left edge lands at 50 + 100 × 0.5 = 100 and the top at
  // 20 + 150 × 0.5 = 95.
  it('keeps the framed part and the frame’s shape when the picture is fitted smaller and moved', () => {
    const before = { x: 0, y: 100, width: 400, height: 600 };
    const after = { x: 50, y: 20, width: 200, height: 300 };
    const frame = { x: 100, y: 250, width: 90, height: 195 };
    const next = refitFrame(frame, before, after)!;
    expectRect(next, { x: 100, y: 95, width: 45, height: 97.5 });
    expect(next.width / next.height).toBeCloseTo(frame.width / frame.height, 12);
  });

  it('leaves the frame alone while the picture had no size before', () => {
    expect(refitFrame({ x: 0, y: 0, width: 10, height: 20 }, { x: 0, y: 0, width: 0, height: 0 }, { x: 0, y: 0, width: 100, height: 100 })).toBeNull();
  });
});

describe('contains', () => {
  const picture = { x: 10, y: 10, width: 100, height: 200 };
  // The slack is half a pixel: a right edge at 9.6 + 100.8 = 110.4 passes the limit of 110.5,
  // while a bottom at 20 + 191 = 211 exceeds 210.5.
  it.each([
    ['a frame well inside', { x: 20, y: 20, width: 50, height: 50 }, true],
    ['a frame on the edges exactly', { ...picture }, true],
    ['a frame over an edge by the engine’s rounding', { x: 9.6, y: 10, width: 100.8, height: 200.4 }, true],
    ['a frame a pixel past the left edge', { x: 9, y: 20, width: 50, height: 50 }, false],
    ['a frame a pixel past the bottom edge', { x: 20, y: 20, width: 50, height: 191 }, false],
  ])('holds %s: %s', (_name, frame, expected) => {
    expect(contains(picture, frame)).toBe(expected);
  });
});
