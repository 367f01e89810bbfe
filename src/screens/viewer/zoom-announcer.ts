import type { Cancel, Clock } from '../../platform/clock/definitions';

/** How long the zoom must stay put before it is told: a pinch or a run of key presses is told once, at its end. */
export const ZOOM_SETTLE_MS = 400;

/** The zoom as a screen reader says it, relative to the picture's fit. */
export function zoomText(scale: number): string {
  return `Zoom ${Math.round(scale * 100)} %`;
}

/** Tells screen readers the zoom of the picture on screen once it has settled, and only when it has changed. */
export class ZoomAnnouncer {
  #told = zoomText(1);
  #cancel: Cancel = () => undefined;

  constructor(
    private readonly clock: Clock,
    private readonly tell: (text: string) => void,
  ) {}

  scaleChanged(scale: number): void {
    this.#cancel();
    this.#cancel = this.clock.schedule(ZOOM_SETTLE_MS, () => {
      const text = zoomText(scale);
      if (text === this.#told) return;
      this.#told = text;
      this.tell(text);
    });
  }

  /** Another page is on screen at its fit: its title is told instead. */
  pageChanged(): void {
    this.#cancel();
    this.#told = zoomText(1);
  }

  dispose(): void {
    this.#cancel();
  }
}
