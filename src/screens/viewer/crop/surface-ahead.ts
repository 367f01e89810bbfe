import type { Surface } from './crop-encoding';

/**
 * One canvas made ahead, at the size the crop of the frame as it stands will take. A canvas
 * new to the engine waits for the page's thread before its first drawing, and the page is busy
 * right at the crop (the editor goes, the spinner comes); one made and drawn on ahead does not.
 */
export class SurfaceAhead {
  readonly #make: (width: number, height: number) => Surface;
  #ready: { readonly width: number; readonly height: number; readonly surface: Surface } | null = null;

  constructor(make: (width: number, height: number) => Surface) {
    this.#make = make;
  }

  /** Makes the canvas for a crop of this size, unless it is made already. */
  prepare(width: number, height: number): void {
    if (this.#ready?.width === width && this.#ready.height === height) return;
    const surface = this.#make(width, height);
    // A first drawing is what brings the canvas into being; the crop paints all of it over.
    surface.context.fillRect(0, 0, 1, 1);
    this.#ready = { width, height, surface };
  }

  /** The canvas made ahead when it has this size, else a new one. Either way it is the caller's alone. */
  take(width: number, height: number): Surface {
    const ready = this.#ready;
    this.#ready = null;
    return ready && ready.width === width && ready.height === height ? ready.surface : this.#make(width, height);
  }
}
