import { once } from '../platform/once';
import { endFlights } from './flights';

/** How soon after a tap has lifted a second one must come down to make a double tap with it. */
export const DOUBLE_TAP_INTERVAL_MS = 300;
/** How near the first tap the second must come down to be its double: a thumb's wobble. */
export const DOUBLE_TAP_SLOP_PX = 40;

interface Tap {
  readonly x: number;
  readonly y: number;
  /** When it came down, then when it lifted (ms). */
  at: number;
  /** The page that was on top when it came down. */
  readonly page: unknown;
  /** What it came down on, where known. */
  readonly target: unknown;
}

/**
 * Tells the second tap of a double tap that changed the screen from every other touch. A screen
 * that has just come up takes every touch at once, except a touch that comes down near the same
 * spot within the double-tap interval after the tap that brought it up lifted: that one was meant
 * for the screen that is gone. (The interval runs from one tap's lift to the next one's touch, as
 * Android measures a double tap.)
 */
export class SecondTapGuard {
  #last: Tap | null = null;
  #changer: Tap | null = null;
  #page: unknown = undefined;

  /**
   * A finger (or button) came down at `at` (ms) on (x, y), on `target` where known; answers
   * whether the touch is dropped.
   */
  down(at: number, x: number, y: number, target?: unknown): boolean {
    const changer = this.#changer;
    // One touch per change is looked at: a third tap, or one elsewhere, is the user's own.
    this.#changer = null;
    // On the very control the first tap was on, the screen that tap was meant for is back (a
    // panel it opened has closed again): the touch is meant for it.
    const sameControl = target !== undefined && target === changer?.target;
    if (changer && !sameControl && at - changer.at <= DOUBLE_TAP_INTERVAL_MS && Math.hypot(x - changer.x, y - changer.y) <= DOUBLE_TAP_SLOP_PX) return true;
    this.#last = { at, x, y, page: this.#page, target };
    return false;
  }

  /** The finger of the last touch that was let through lifted at `at` (ms). */
  up(at: number): void {
    if (this.#last) this.#last.at = at;
  }

  /**
   * The screen under the finger changed at `at`: a page came on top (`page`, its identity), or,
   * without `page`, a dialog or an editor opened over the page.
   */
  screenChanged(at: number, page?: unknown): void {
    const last = this.#last;
    const recent = last !== null && at - last.at <= DOUBLE_TAP_INTERVAL_MS;
    if (page === undefined) {
      this.#changer = recent ? last : null;
      return;
    }
    this.#page = page;
    // Back to the page the tap was on (pushed, then popped at once): the next tap is meant for it.
    this.#changer = recent && last.page !== page ? last : null;
  }
}

/** The app's one guard: the navigator, dialogs and editors tell it of their changes. */
export const secondTapGuard = once(() => new SecondTapGuard());

/** Tells the app's guard that the screen has just changed: `page` came on top, or (without it) a layer opened. */
export function screenChanged(page?: unknown): void {
  secondTapGuard().screenChanged(performance.now(), page);
}

/**
 * Wires the guard to the window: a dropped touch reaches no handler at all (its pointer events and
 * its click), but the browser still scrolls it, since nothing cancels it. Any touch, wheel turn or
 * key also ends a flight under way at once, so it acts on the screen the flight lands on.
 */
export function installInputGuard(win: Window = window, guard: SecondTapGuard = secondTapGuard()): () => void {
  // The pointer whose events are kept from the page, until its click has passed.
  let dropped: number | null = null;
  let dropClick = false;
  // A dropped finger's touch events are kept from the page too (no ripple, no edge pull): the
  // touch start that follows its pointer down, then that touch by its identifier.
  let dropNextTouch = false;
  let droppedTouch: number | null = null;

  const endFlight = endFlights;
  const swallow = (event: Event) => {
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
  };
  const onDown = (event: PointerEvent) => {
    endFlight();
    if (!event.isPrimary) return;
    const drop = guard.down(event.timeStamp, event.clientX, event.clientY, event.target ?? undefined);
    dropped = drop ? event.pointerId : null;
    dropClick = drop;
    dropNextTouch = drop && event.pointerType === 'touch';
    if (drop) swallow(event);
  };
  const onPointer = (event: PointerEvent) => {
    if (event.pointerId !== dropped) {
      if (event.type === 'pointerup' && event.isPrimary) guard.up(event.timeStamp);
      return;
    }
    // Not cancelled: the browser may still scroll a touch that moves.
    event.stopImmediatePropagation();
    if (event.type === 'pointerup') dropped = null;
    if (event.type === 'pointercancel') {
      // It became a scroll: no click follows.
      dropped = null;
      dropClick = false;
    }
  };
  const onTouch = (event: TouchEvent) => {
    if (event.type === 'touchstart') {
      endFlight();
      if (dropNextTouch) {
        dropNextTouch = false;
        droppedTouch = event.changedTouches[0]?.identifier ?? null;
        event.stopImmediatePropagation();
      }
      return;
    }
    if (droppedTouch === null || ![...event.changedTouches].some((touch) => touch.identifier === droppedTouch)) return;
    // Only kept from the page: a moving finger still scrolls.
    event.stopImmediatePropagation();
    if (event.type !== 'touchmove') droppedTouch = null;
  };
  const onClick = (event: MouseEvent) => {
    if (!dropClick) return;
    dropClick = false;
    swallow(event);
  };
  const options = { capture: true };
  const passive = { capture: true, passive: true };
  const listeners: [string, (event: never) => void, AddEventListenerOptions][] = [
    ['pointerdown', onDown, options],
    ['pointermove', onPointer, options],
    ['pointerup', onPointer, options],
    ['pointercancel', onPointer, options],
    ['touchstart', onTouch, passive],
    ['touchmove', onTouch, passive],
    ['touchend', onTouch, passive],
    ['touchcancel', onTouch, passive],
    ['click', onClick, options],
    ['wheel', endFlight, passive],
    ['keydown', endFlight, options],
  ];
  for (const [type, listener, listenerOptions] of listeners) win.addEventListener(type, listener as EventListener, listenerOptions);
  return () => {
    for (const [type, listener, listenerOptions] of listeners) win.removeEventListener(type, listener as EventListener, listenerOptions);
  };
}
