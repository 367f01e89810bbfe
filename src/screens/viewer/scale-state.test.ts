import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { coverRatioOf, DOUBLE_TAP_WINDOW_MS, nextOnDoubleTap, overlayAfter, ScaleStateController, scaleStateOf, TapInterpreter, type OverlayEvent, type PictureGesture, type ScaleState } from './scale-state';

describe('scale states', () => {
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

  it.each<[ScaleState, ScaleState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('a double tap at %s goes to %s', (from, to) => {
    expect(nextOnDoubleTap(from)).toBe(to);
  });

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
    controller.report('initial');
    controller.request('covering');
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
    return { clock, gestures, taps: new TapInterpreter(clock, (gesture) => gestures.push(gesture)) };
  }

  it('passes a single tap on once no second tap came', () => {
    const { clock, gestures, taps } = interpreter();
    taps.tap();
    clock.advance(DOUBLE_TAP_WINDOW_MS - 1);
    expect(gestures).toEqual([]);
    clock.advance(1);
    expect(gestures).toEqual(['tap']);
  });

  it('turns tap, tap, double tap into one double tap and no single tap', () => {
    const { clock, gestures, taps } = interpreter();
    taps.tap();
    clock.advance(120);
    taps.tap();
    taps.doubleTap();
    clock.advance(DOUBLE_TAP_WINDOW_MS * 2);
    expect(gestures).toEqual(['doubleTap']);
  });

  it('drops a pending tap when the viewer goes', () => {
    const { clock, gestures, taps } = interpreter();
    taps.tap();
    taps.dispose();
    clock.advance(DOUBLE_TAP_WINDOW_MS);
    expect(gestures).toEqual([]);
  });
});
