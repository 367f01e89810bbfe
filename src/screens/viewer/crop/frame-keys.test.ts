/*
 * Checks the frame's geometry on plain rectangles, with no cropper or DOM. Keys and taps yield a
 * new rectangle, or null when the frame should stay as it is. Frame and picture share one
 * coordinate space, and the picture starts at (10, 20), so code that forgot its offset would fail.
 */
import { describe, expect, it } from 'vitest';
import { describeFrame, frameAfterKey, frameAfterTap, reshapeFrame, type Rect } from './frame-keys';

// A 400 × 300 picture at (10, 20), with a frame of a phone's shape (0.5) in it.
const PICTURE: Rect = { x: 10, y: 20, width: 400, height: 300 };
const RATIO = 0.5;
/**
 * At this size the frame's x can run from 10 to 310 and its y from 20 to 120.
 */
const FRAME: Rect = { x: 110, y: 70, width: 100, height: 200 };

function expectRect(actual: Rect | null, expected: Rect) {
  expect(actual).not.toBeNull();
  // Scaling leaves rounding noise (100 × 1.1 is not exactly 110), so sides are compared closely,
  // not exactly.
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(actual![side]).toBeCloseTo(expected[side], 5);
}

describe('moving the frame', () => {
  it.each<[string, boolean, Rect]>([
    ['ArrowLeft', false, { ...FRAME, x: 104 }],
    ['ArrowRight', false, { ...FRAME, x: 116 }],
    ['ArrowUp', false, { ...FRAME, y: 64 }],
    ['ArrowDown', false, { ...FRAME, y: 76 }],
    ['ArrowRight', true, { ...FRAME, x: 140 }],
  ])('%s (fast: %s) moves it by its step', (key, fast, expected) => {
    expectRect(frameAfterKey(key, FRAME, PICTURE, RATIO, fast), expected);
  });

  it('stops at the picture’s edges', () => {
    expectRect(frameAfterKey('ArrowLeft', { ...FRAME, x: 12 }, PICTURE, RATIO), { ...FRAME, x: 10 });
    // A full step of 6 would give 124, but the lowest place is 20 + 300 − 200 = 120.
    expectRect(frameAfterKey('ArrowDown', { ...FRAME, y: 118 }, PICTURE, RATIO), { ...FRAME, y: 120 });
  });
});

describe('resizing the frame', () => {
  it('grows and shrinks it about its centre, in its locked shape', () => {
    const grown = frameAfterKey('+', FRAME, PICTURE, RATIO)!;
    expectRect(grown, { x: 105, y: 60, width: 110, height: 220 });
    expectRect(frameAfterKey('=', FRAME, PICTURE, RATIO), grown);
    // Shrinking undoes growing exactly: 110 / 1.1 is 100, where taking a tenth off would give 99.
    expectRect(frameAfterKey('-', grown, PICTURE, RATIO), FRAME);
  });

  it('grows no larger than the picture holds, moving off an edge it would cross', () => {
    // The tallest frame is 300 high, so 150 wide; at the top edge it grows downwards.
    const atTop = { x: 110, y: 20, width: 140, height: 280 };
    // A full step would be 154 × 308, so it is held at 150 × 300. Keeping the centre (180, 160)
    // would put y at 10, above the picture, hence 20.
    expectRect(frameAfterKey('+', atTop, PICTURE, RATIO), { x: 105, y: 20, width: 150, height: 300 });
  });

  it('shrinks no smaller than a fifth of the largest frame', () => {
    const small = { x: 110, y: 70, width: 31, height: 62 };
    // 31 / 1.1 is about 28, below the floor of 150 / 5 = 30; the centre (125.5, 101) stays.
    expectRect(frameAfterKey('-', small, PICTURE, RATIO), { x: 110.5, y: 71, width: 30, height: 60 });
  });

  it('leaves other keys to others', () => {
    expect(frameAfterKey('Enter', FRAME, PICTURE, RATIO)).toBeNull();
    expect(frameAfterKey('Escape', FRAME, PICTURE, RATIO)).toBeNull();
  });
});

describe('describeFrame', () => {
  it('tells the frame’s size and place on the picture in whole percent', () => {
    // Places count from the picture's own corner: (110 − 10) / 400 is 25 %, and (70 − 20) / 300 is
    // 16.7 %, rounded to 17.
    expect(describeFrame(FRAME, PICTURE)).toBe("Frame 25 % of the picture's width, 25 % from the left, 17 % from the top");
  });
});

describe('reshapeFrame', () => {
  const picture = { x: 0, y: 0, width: 1000, height: 600 };
  it.each([
    // 90 × 200 → same area, same centre (145, 300), wider than high.
    ['keeps the area and the centre', { x: 100, y: 200, width: 90, height: 200 }, 200 / 90, { x: 45, y: 255, width: 200, height: 90 }],
    ['moves back inside the picture at an edge', { x: 0, y: 0, width: 90, height: 200 }, 200 / 90, { x: 0, y: 55, width: 200, height: 90 }],
    ['shrinks to the picture where the new shape is too long for it', { x: 300, y: 0, width: 270, height: 600 }, 10, { x: 0, y: 250, width: 1000, height: 100 }],
  ])('%s', (_name, frame, ratio, expected) => {
    // In the last case an equal area would need a width of about 1273, so the width stops at 1000
    // and the height follows as 1000 / 10.
    const result = reshapeFrame(frame, picture, ratio);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(result[key]).toBeCloseTo(expected[key], 6);
  });
});

describe('a tap on the picture', () => {
  it.each<[string, { x: number; y: number }, Rect | null]>([
    ['in the open: the frame centres there', { x: 300, y: 170 }, { ...FRAME, x: 250, y: 70 }],
    ['near a corner: the frame stops at the picture’s edges', { x: 405, y: 315 }, { ...FRAME, x: 310, y: 120 }],
    ['inside the frame: nothing moves', { x: 150, y: 100 }, null],
    ['off the picture: nothing moves', { x: 5, y: 170 }, null],
  ])('%s', (_name, point, expected) => {
    // Near the corner, centring would put the frame at (355, 215), which is pulled back to the
    // limits (310, 120).
    const result = frameAfterTap(point, FRAME, PICTURE);
    if (expected === null) expect(result).toBeNull();
    else expectRect(result, expected);
  });
});
