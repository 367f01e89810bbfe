/*
 * Checks which touches the second-tap guard drops, and that installed input listeners land a
 * flight under way. The guard is told of touches, lifts and screen changes with explicit times in
 * milliseconds, so the tests need no clock; its answer to a touch is true when that touch is to be
 * dropped. The later groups add the page on show and the element touched, either of which can let
 * a quick second tap through.
 */
import { describe, expect, it } from 'vitest';
import { flightStarted } from './flights';
import { DOUBLE_TAP_INTERVAL_MS, DOUBLE_TAP_SLOP_PX, SecondTapGuard, installInputGuard } from './input-guard';

/** A tap on (x, y) lifted at `at`, then a screen change `changeAfter` ms later, then the second touch. */
function secondTouch(first: { at: number; x: number; y: number }, changeAfter: number | null, second: { at: number; x: number; y: number }): boolean {
  const guard = new SecondTapGuard();
  // The finger goes down 60 ms before it lifts, at 940 for a lift at 1000, and a first touch must
  // always act.
  expect(guard.down(first.at - 60, first.x, first.y)).toBe(false);
  guard.up(first.at);
  if (changeAfter !== null) guard.screenChanged(first.at + changeAfter);
  return guard.down(second.at, second.x, second.y);
}

describe('SecondTapGuard', () => {
  // The interval runs from the lift at 1000, not from the touch at 940: a touch at exactly 1000
  // plus the interval is still dropped, and one a millisecond later acts. Being one pixel beyond
  // the slop is likewise enough to act. In the last case the change itself comes too late to be
  // the tap's doing.
  it.each([
    ['the second tap of a double tap that changed the screen', 20, { at: 1200, x: 105, y: 98 }, true],
    ['the second tap when the change came a little later (its code had to arrive)', 250, { at: 1280, x: 100, y: 100 }, true],
    ['a second tap at the edge of the interval', 80, { at: 1000 + DOUBLE_TAP_INTERVAL_MS, x: 100, y: 100 }, true],
    ['a tap just after the interval', 80, { at: 1001 + DOUBLE_TAP_INTERVAL_MS, x: 100, y: 100 }, false],
    ['a quick tap somewhere else (the next button)', 80, { at: 1150, x: 100 + DOUBLE_TAP_SLOP_PX + 1, y: 100 }, false],
    ['a double tap that changed nothing', null, { at: 1150, x: 100, y: 100 }, false],
    ['a tap after a change long after the tap lifted (a back press, an ad)', DOUBLE_TAP_INTERVAL_MS + 1, { at: 1400, x: 100, y: 100 }, false],
  ])('%s: dropped %s', (_name, changeAfter, second, dropped) => {
    expect(secondTouch({ at: 1000, x: 100, y: 100 }, changeAfter, second)).toBe(dropped);
  });

  it('drops one touch per change: a third quick tap acts', () => {
    const guard = new SecondTapGuard();
    guard.down(0, 50, 50);
    // The change comes with no lift reported, and still counts as caused by the touch at 0.
    guard.screenChanged(60);
    expect(guard.down(150, 50, 50)).toBe(true);
    // Dropping the touch at 150 used up the change, so this one acts although it is only 100 ms
    // later on the same spot.
    expect(guard.down(250, 50, 50)).toBe(false);
  });

  it('drops nothing after a change once a touch elsewhere has acted', () => {
    const guard = new SecondTapGuard();
    guard.down(0, 50, 50);
    guard.screenChanged(60);
    // Being far away, this touch acts, and the change no longer counts against the original spot.
    expect(guard.down(100, 300, 600)).toBe(false);
    expect(guard.down(200, 50, 50)).toBe(false);
  });
});

describe('installInputGuard', () => {
  it.each([
    ['a finger down', () => new PointerEvent('pointerdown', { isPrimary: true, bubbles: true })],
    ['a wheel turn', () => new WheelEvent('wheel', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })],
  ])('lands a flight under way at once on %s', (_name, event) => {
    const uninstall = installInputGuard(window, new SecondTapGuard());
    let landed = 0;
    // The flight only counts its landings and stays registered, so a guard that landed it twice
    // for one event would show up as 2.
    const unregister = flightStarted(() => (landed += 1));
    document.body.dispatchEvent(event());
    expect(landed).toBe(1);
    // Registered flights are shared by the whole module, so one left behind would be landed again
    // by the next case.
    unregister();
    uninstall();
  });
});

describe('SecondTapGuard over the pages of the navigator', () => {
  /** A tap on page "start" lifted at 1000, the page changes that follow, then a tap on the same spot at 1150. */
  function afterChanges(changes: readonly (readonly [number, unknown])[]): boolean {
    const guard = new SecondTapGuard();
    // Names the page on show before the tap, so that the guard can tell a return to it from a move
    // to another page.
    guard.screenChanged(0, 'start');
    guard.down(940, 100, 100);
    guard.up(1000);
    for (const [at, page] of changes) guard.screenChanged(at, page);
    return guard.down(1150, 100, 100);
  }

  // What counts is the page on show at 1150: back on "start" the tap acts, while on "gallery" or
  // "about" it is dropped. A dialog's change carries no page name and still leads to a drop.
  it.each([
    ['a page came on top of the one tapped', [[1020, 'gallery']], true],
    ['a page came on top and went at once (back)', [[1020, 'gallery'], [1080, 'start']], false],
    ['a page came on top and another replaced it', [[1020, 'gallery'], [1080, 'about']], true],
    ['a dialog opened over the page tapped', [[1020, undefined]], true],
  ] as const)('%s: the next tap on the spot dropped %s', (_name, changes, dropped) => {
    expect(afterChanges(changes)).toBe(dropped);
  });
});

describe('SecondTapGuard by what the touch lands on', () => {
  const button = { name: 'Picture details' };
  const panel = { name: 'the panel it opened' };

  it.each([
    ['the panel the first tap opened', panel, true],
    ['the control the first tap was on, back on screen (the panel closed at once)', button, false],
  ])('a second tap on %s: dropped %s', (_name, target, dropped) => {
    const guard = new SecondTapGuard();
    guard.down(940, 100, 100, button);
    guard.up(1000);
    guard.screenChanged(1010);
    // Time and place are the same in both cases, 150 ms after the lift on the same spot, so only
    // the element touched decides.
    expect(guard.down(1150, 100, 100, target)).toBe(dropped);
  });
});
