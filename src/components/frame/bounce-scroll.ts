import { useEffect, type RefObject } from 'react';
import { prefersReducedMotion } from '../../core/theme/motion';
import { platformName } from '../../platform/runtime';

/** How far the finger moves before the gesture counts as vertical or sideways. */
const SLOP = 6;
/** The share of the finger's travel past the end that the content follows at first (as iOS). */
const RESISTANCE = 0.55;
const SPRING_BACK = 'transform 400ms cubic-bezier(0.25, 1, 0.5, 1)';

/**
 * How far the content moves when the finger has gone `overscroll` past the end of a list
 * `dimension` long: nearly with the finger at first, then ever less, never a whole `dimension`.
 * The sign follows `overscroll` (positive: pulled down past the top).
 */
export function rubberBand(overscroll: number, dimension: number): number {
  if (overscroll === 0 || dimension <= 0) return 0;
  const distance = Math.abs(overscroll);
  return Math.sign(overscroll) * (1 - 1 / ((distance * RESISTANCE) / dimension + 1)) * dimension;
}

/** Where a list is scrolled: its offset and the largest offset it can take. */
export interface ScrollPlace {
  readonly top: number;
  readonly max: number;
}

/** What one finger's move does: the content's shift, and the end the list is held at meanwhile. */
export interface BounceStep {
  readonly shift: number;
  readonly holdAt: 'top' | 'bottom' | null;
}

const AT_REST: BounceStep = { shift: 0, holdAt: null };

/**
 * One finger on a list. Past either end the finger's further travel stretches the content
 * (`rubberBand`); moving back takes the stretch away before the list scrolls again. A sideways
 * gesture (a drawer swipe, a page swipe) and a second finger are left alone.
 */
export class BounceGesture {
  #lastY = 0;
  #startX = 0;
  #startY = 0;
  #axis: 'undecided' | 'vertical' | 'sideways' = 'sideways';
  #overscroll = 0;

  start(x: number, y: number): void {
    this.#startX = x;
    this.#startY = y;
    this.#lastY = y;
    this.#axis = 'undecided';
    this.#overscroll = 0;
  }

  move(x: number, y: number, place: ScrollPlace, dimension: number): BounceStep {
    if (this.#axis === 'undecided') {
      const dx = Math.abs(x - this.#startX);
      const dy = Math.abs(y - this.#startY);
      if (Math.max(dx, dy) < SLOP) return AT_REST;
      this.#axis = dx > dy ? 'sideways' : 'vertical';
    }
    if (this.#axis === 'sideways') return AT_REST;

    const delta = y - this.#lastY;
    this.#lastY = y;
    if (this.#overscroll === 0) {
      if (place.top <= 0 && delta > 0) this.#overscroll = delta;
      else if (place.top >= place.max - 1 && delta < 0) this.#overscroll = delta;
    } else {
      const next = this.#overscroll + delta;
      this.#overscroll = Math.sign(next) === Math.sign(this.#overscroll) ? next : 0;
    }
    if (this.#overscroll === 0) return AT_REST;
    return { shift: rubberBand(this.#overscroll, dimension), holdAt: this.#overscroll > 0 ? 'top' : 'bottom' };
  }

  /** A second finger, a lift or a cancel: whatever stretch there is springs back. */
  cancel(): void {
    this.#axis = 'sideways';
    this.#overscroll = 0;
  }
}

/** iOS engines bounce every scroll container themselves, in the shell and in Safari alike. */
export function engineBounces(): boolean {
  if (platformName() === 'ios') return true;
  const nav = globalThis.navigator;
  if (!nav) return false;
  return /iPad|iPhone|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1);
}

/**
 * Gives the scroll container's content the iOS bounce at both ends of a touch scroll, where
 * the engine has none of its own. It moves the container's first child by transform only, so
 * nothing is laid out again and React renders nothing while the finger moves.
 */
export function useBounceScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const scroller = ref.current;
    if (!scroller || engineBounces()) return undefined;
    const gesture = new BounceGesture();
    let stretched = false;
    const content = () => (scroller.firstElementChild instanceof HTMLElement ? scroller.firstElementChild : null);

    const release = () => {
      gesture.cancel();
      const target = content();
      if (!stretched || !target) return;
      stretched = false;
      target.style.transition = prefersReducedMotion() ? 'none' : SPRING_BACK;
      target.style.transform = '';
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        release();
        return;
      }
      gesture.start(touch.clientX, touch.clientY);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      const target = content();
      if (event.touches.length !== 1 || !touch || !target) return;
      const max = scroller.scrollHeight - scroller.clientHeight;
      const step = gesture.move(touch.clientX, touch.clientY, { top: scroller.scrollTop, max: Math.max(0, max) }, scroller.clientHeight);
      if (step.holdAt === null && !stretched) return;
      // While stretched the list stays at its end, so the finger moving back undoes the stretch
      // first instead of scrolling as well.
      if (step.holdAt === 'top') scroller.scrollTop = 0;
      else if (step.holdAt === 'bottom') scroller.scrollTop = max;
      stretched = step.holdAt !== null;
      target.style.transition = 'none';
      target.style.transform = stretched ? `translateY(${step.shift.toFixed(1)}px)` : '';
    };
    const onTransitionEnd = (event: TransitionEvent) => {
      if (event.target === content()) content()!.style.transition = '';
    };

    const passive = { passive: true } as const;
    scroller.addEventListener('touchstart', onStart, passive);
    scroller.addEventListener('touchmove', onMove, passive);
    scroller.addEventListener('touchend', release, passive);
    scroller.addEventListener('touchcancel', release, passive);
    scroller.addEventListener('transitionend', onTransitionEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', release);
      scroller.removeEventListener('touchcancel', release);
      scroller.removeEventListener('transitionend', onTransitionEnd);
      const target = content();
      if (target) target.style.transform = target.style.transition = '';
    };
  }, [ref]);
}
