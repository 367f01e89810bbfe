// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BounceGesture, rubberBand, type ScrollPlace } from './bounce-scroll';

const HEIGHT = 700;
/**
 * `max` is the furthest scroll offset: `top` equal to 0 is the upper end, `top` equal to `max` the
 * lower one.
 */
const AT_TOP: ScrollPlace = { top: 0, max: 900 };
const MIDDLE: ScrollPlace = { top: 400, max: 900 };
const AT_BOTTOM: ScrollPlace = { top: 900, max: 900 };

/** Moves one finger from (x, y) through each of `ys`, with the list at `place`; the last step. */
function drag(ys: readonly number[], place: ScrollPlace, x = 200, dx = 0) {
  // The place stays fixed for the whole drag, as if the list never scrolled. `dx` is spread evenly
  // over the moves: from x = 10 with `dx` 200 and three moves, the last one lands on 210.
  const gesture = new BounceGesture();
  gesture.start(x, ys[0]!);
  let step = { shift: 0, holdAt: null as 'top' | 'bottom' | null };
  ys.slice(1).forEach((y, i) => (step = gesture.move(x + (dx * (i + 1)) / (ys.length - 1), y, place, HEIGHT)));
  return step;
}

describe('rubberBand', () => {
  it('follows the finger less and less, and never a whole list height', () => {
    // Distances start at 0.1 because a zero pull gives no shift, which is checked separately
    // below.
    fc.assert(
      fc.property(fc.double({ min: 0.1, max: 1e6, noNaN: true }), fc.double({ min: 0.1, max: 1e6, noNaN: true }), (a, b) => {
        const [near, far] = a < b ? [a, b] : [b, a];
        const shift = rubberBand(far, HEIGHT);
        expect(shift).toBeGreaterThan(0);
        // Both bounds at once: a pull of 50 shifts by less than 50, and one of 5000 by less than
        // the height of 700.
        expect(shift).toBeLessThan(Math.min(far, HEIGHT));
        // Not strictly greater, since the two generated distances may be equal.
        expect(shift).toBeGreaterThanOrEqual(rubberBand(near, HEIGHT));
        expect(rubberBand(-far, HEIGHT)).toBe(-shift);
      }),
    );
    expect(rubberBand(0, HEIGHT)).toBe(0);
    expect(rubberBand(50, 0)).toBe(0);
  });
});

describe('BounceGesture', () => {
  // Each row's bounds come from its finger travel: 100 to 220 is a pull of 120, so the shift stays
  // below 120; 500 to 300 gives a negative shift above -200. In the row that moves back, the
  // finger ends at 90, above its start at 100, so nothing is held any more.
  it.each<[string, number[], ScrollPlace, 'top' | 'bottom' | null, (shift: number) => boolean]>([
    ['pulling down at the top stretches the content down', [100, 110, 160, 220], AT_TOP, 'top', (s) => s > 0 && s < 120],
    ['pushing up at the bottom stretches it up', [500, 490, 400, 300], AT_BOTTOM, 'bottom', (s) => s < 0 && s > -200],
    ['a list scrolled in the middle scrolls as usual', [300, 320, 400], MIDDLE, null, (s) => s === 0],
    ['pushing up at the top is an ordinary scroll', [300, 280, 200], AT_TOP, null, (s) => s === 0],
    ['moving back past where the stretch began lets the list scroll again', [100, 110, 200, 150, 90], AT_TOP, null, (s) => s === 0],
    ['a list too short to scroll stretches both ways', [300, 310, 360], { top: 0, max: 0 }, 'top', (s) => s > 0],
  ])('%s', (_case, ys, place, holdAt, shifted) => {
    const step = drag(ys, place);
    expect(step.holdAt).toBe(holdAt);
    expect(shifted(step.shift)).toBe(true);
  });

  it('leaves a sideways gesture alone (the drawer swipe, the browser back swipe)', () => {
    // The finger travels 200 sideways but only 20 down, so even at the top edge the list must not
    // stretch.
    expect(drag([100, 104, 110, 120], AT_TOP, 10, 200)).toEqual({ shift: 0, holdAt: null });
  });

  it('moving back while stretched takes the stretch away before anything scrolls', () => {
    const gesture = new BounceGesture();
    gesture.start(200, 100);
    gesture.move(200, 110, AT_TOP, HEIGHT);
    const far = gesture.move(200, 250, AT_TOP, HEIGHT);
    // At 180 the finger is still 80 below its start, so the top stays held, with a smaller shift
    // than at 250.
    const back = gesture.move(200, 180, AT_TOP, HEIGHT);
    expect(back.holdAt).toBe('top');
    expect(back.shift).toBeGreaterThan(0);
    expect(back.shift).toBeLessThan(far.shift);
  });

  it('springs back once cancelled (a second finger, a lift)', () => {
    const gesture = new BounceGesture();
    gesture.start(200, 100);
    gesture.move(200, 150, AT_TOP, HEIGHT);
    gesture.cancel();
    // The finger is 100 below its start here, which would stretch the list if the gesture were
    // still running; after `cancel` a move without a new `start` does nothing.
    expect(gesture.move(200, 200, AT_TOP, HEIGHT)).toEqual({ shift: 0, holdAt: null });
  });
});
