/** Pixels a wheel line stands for, when a wheel reports lines rather than pixels. */
const LINE_PX = 20;

/**
 * The wheel turns that reach a gallery before its grid can scroll (the page is on top, its
 * cells not drawn yet): kept, and handed to the grid once, when it has drawn its cells, so the
 * grid ends where the user turned it.
 */
export class EarlyWheel {
  #pending = 0;
  #drawn = false;

  /** A wheel turn reached the gallery; `pageHeight` is what a page of the wheel scrolls. */
  turned(event: Pick<WheelEvent, 'deltaY' | 'deltaMode'>, pageHeight: number): void {
    if (this.#drawn) return;
    const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? pageHeight : 1;
    this.#pending += event.deltaY * unit;
  }

  /** The grid has drawn its cells: the distance still to scroll, once; later turns scroll the grid itself. */
  take(): number {
    this.#drawn = true;
    const pending = this.#pending;
    this.#pending = 0;
    return pending;
  }
}

// By page: the frame that shows while a screen's code is on its way is another element than
// the screen's own, and a turn on either counts.
const byPage = new Map<number, EarlyWheel>();

/** The early wheel turns of the page `pageKey`. */
export function earlyWheelOf(pageKey: number): EarlyWheel {
  let wheel = byPage.get(pageKey);
  if (!wheel) {
    wheel = new EarlyWheel();
    byPage.set(pageKey, wheel);
  }
  return wheel;
}

/** The page `pageKey` has gone. */
export function releaseEarlyWheel(pageKey: number): void {
  byPage.delete(pageKey);
}
