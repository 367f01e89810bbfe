/*
 * Pins down the zoom rules of the viewer without drawing anything. Ratios are multiples of the
 * size at which a picture just fits its page, and the cover ratio is the one at which it fills the
 * page. The first groups check plain functions from input to result. The last two drive the
 * stateful parts, the scale controller through its subscription and the tap interpreter through a
 * fake clock, so that timing is exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { DOUBLE_TAP_INTERVAL_MS } from '../../shell/input-guard';
import { coverRatioOf, doubleTapRatio, overlayAfter, ScaleStateController, scaleStateOf, TapInterpreter, type OverlayEvent, type PictureGesture, type ScaleState } from './scale-state';

describe('scale states', () => {
  // Each row is ratio, cover ratio and expected state. A ratio of 1.002 still counts as the fit
  // while 0.99 does not, so the tolerance around 1 is small. The last row is twice the cover, 2 ×
  // 1.16 = 2.32, the limit the viewer sets on its pages.
  it.each<[number, number, ScaleState]>([
    [1, 1.16, 'initial'],
    [1.002, 1.16, 'initial'],
    [0.8, 1.16, 'zoomedOut'],
    [0.99, 1.16, 'zoomedOut'],
    [1.16, 1.16, 'covering'],
    [1.5, 1.16, 'zoomedIn'],
    [2.32, 1.16, 'zoomedIn'],
  ])('zoom %d with the cover at %d is %s', (ratio, cover, state) => {
    expect(scaleStateOf(ratio, cover)).toBe(state);
  });

  // From the fit, the target is the larger of 2 and the cover ratio: 1.024 gives 2, 4.4122 stays
  // 4.4122. From the other states listed, a double tap returns to 1.
  it.each<[ScaleState, number, number]>([
    // A phone-shaped picture on a phone covers at a few per cent: twice the fit shows.
    ['initial', 1.024, 2],
    ['initial', 1.99, 2],
    ['initial', 2, 2],
    // A landscape picture on a phone: covering, as ever.
    ['initial', 4.4122, 4.4122],
    ['covering', 4.4122, 1],
    ['zoomedIn', 1.024, 1],
    ['zoomedOut', 1.024, 1],
  ])('a double tap at %s, with the cover at %d, zooms to %d times the fit', (from, cover, ratio) => {
    expect(doubleTapRatio(from, cover)).toBe(ratio);
  });

  // First row: the fit scale is 839 / 2340 = 0.3585 and the cover scale 412 / 1080 = 0.3815, so
  // the ratio is about 1.064. A picture of 0 by 0, whose size is not known, gives 1 and not a
  // division by zero.
  it.each([
    [{ width: 1080, height: 2340 }, { width: 412, height: 839 }, 1.064],
    [{ width: 2340, height: 1080 }, { width: 412, height: 839 }, 4.4122],
    [{ width: 1000, height: 1000 }, { width: 500, height: 500 }, 1],
    [{ width: 0, height: 0 }, { width: 500, height: 500 }, 1],
  ])('a %o picture covers a %o page at %d times its fit', (picture, page, ratio) => {
    expect(coverRatioOf(picture, page)).toBeCloseTo(ratio, 3);
  });
});

describe('the overlay', () => {
  // Each row is a name, the visibility before, the event and the visibility after. A tap toggles
  // and the zoom button always hides; of the scale states listed, only zoomedOut brings a hidden
  // overlay back.
  const cases: [string, boolean, OverlayEvent, boolean][] = [
    ['a tap hides it', true, { kind: 'tap' }, false],
    ['a tap brings it back', false, { kind: 'tap' }, true],
    ['the zoom button hides it', true, { kind: 'zoomButton' }, false],
    ['the zoom button keeps it hidden', false, { kind: 'zoomButton' }, false],
    ['zooming out brings it back', false, { kind: 'scale', state: 'zoomedOut' }, true],
    ['zooming out keeps it', true, { kind: 'scale', state: 'zoomedOut' }, true],
    ['covering leaves it hidden', false, { kind: 'scale', state: 'covering' }, false],
    ['back at the fit leaves it hidden', false, { kind: 'scale', state: 'initial' }, false],
    ['zooming in leaves it shown', true, { kind: 'scale', state: 'zoomedIn' }, true],
  ];
  it.each(cases)('%s', (_name, before, event, after) => {
    expect(overlayAfter(before, event)).toBe(after);
  });
});

describe('ScaleStateController', () => {
  it('tells requests from what the pager reports, and reports only changes', () => {
    const controller = new ScaleStateController();
    const seen: string[] = [];
    controller.subscribe((change) => seen.push(`${change.source}:${change.state}`));
    // The controller is already at 'initial', so this report adds nothing to the list.
    controller.report('initial');
    controller.request('covering');
    // The pager echoing the requested state is no change either, so subscribers hear of 'covering'
    // once, with the request as its source.
    controller.report('covering');
    controller.report('zoomedOut');
    controller.request('initial');
    expect(seen).toEqual(['request:covering', 'gesture:zoomedOut', 'request:initial']);
    expect(controller.scaleState).toBe('initial');
  });
});

describe('TapInterpreter', () => {
  function interpreter() {
    const clock = new FakeClock();
    const gestures: PictureGesture[] = [];
    const interpreter = new TapInterpreter(clock);
    // Wraps tap so that every gesture lands in one list, in the order it was passed on.
    return { clock, gestures, taps: { tap: (point: { x: number; y: number }) => interpreter.tap(point, (gesture) => gestures.push(gesture)), dispose: () => interpreter.dispose() } };
  }
  const at = { x: 200, y: 400 };

  it('passes a single tap on once no second tap came', () => {
    const { clock, gestures, taps } = interpreter();
    taps.tap(at);
    // One millisecond short of the interval a second tap could still come, so the first is held
    // back; the next millisecond releases it.
    clock.advance(DOUBLE_TAP_INTERVAL_MS - 1);
    expect(gestures).toEqual([]);
    clock.advance(1);
    expect(gestures).toEqual([{ kind: 'tap' }]);
  });

  it('turns two taps near each other into one double tap where the second came down, and no single tap', () => {
    const { clock, gestures, taps } = interpreter();
    taps.tap(at);
    clock.advance(120);
    taps.tap({ x: 210, y: 395 });
    // Runs well past the interval, so a single tap left over from either touch would have shown up
    // in the list.
    clock.advance(DOUBLE_TAP_INTERVAL_MS * 2);
    expect(gestures).toEqual([{ kind: 'doubleTap', x: 210, y: 395 }]);
  });

  // Only one condition fails in each row: the first pair is at the same point but 1 ms over the
  // interval, the second comes after 100 ms but 200 pixels away.
  it.each([
    ['too late', DOUBLE_TAP_INTERVAL_MS + 1, at],
    ['too far', 100, { x: 400, y: 400 }],
  ])('makes two single taps of two taps %s', (_name, gap, second) => {
    const { clock, gestures, taps } = interpreter();
    taps.tap(at);
    clock.advance(gap);
    taps.tap(second);
    // Gives the second tap its own full interval; until that ends it could still become the start
    // of a double tap.
    clock.advance(DOUBLE_TAP_INTERVAL_MS);
    expect(gestures).toEqual([{ kind: 'tap' }, { kind: 'tap' }]);
  });

  it('drops a pending tap when the viewer goes', () => {
    const { clock, gestures, taps } = interpreter();
    taps.tap(at);
    // Disposing has to cancel the waiting tap, or it would reach a viewer that has already gone.
    taps.dispose();
    clock.advance(DOUBLE_TAP_INTERVAL_MS);
    expect(gestures).toEqual([]);
  });
});
