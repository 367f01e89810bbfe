/**
 * Pictures decoded ahead of their crop, while the editor is open, so the crop itself only cuts
 * and encodes. Each is freed once it is released and no crop still draws from it.
 */
export class DecodedPictures {
  readonly #decode: (image: Blob) => Promise<ImageBitmap>;
  readonly #entries = new Map<number, Entry>();

  constructor(decode: (image: Blob) => Promise<ImageBitmap>) {
    this.#decode = decode;
  }

  /** Starts decoding `image` under `key`; a failure waits for the crop that uses it. */
  prepare(key: number, image: Blob): void {
    if (this.#entries.has(key)) return;
    const bitmap = this.#decode(image);
    bitmap.catch(() => undefined);
    this.#entries.set(key, { bitmap, users: 0, released: false });
  }

  /**
   * Runs `draw` on the picture decoded under `key`, or on `image` decoded now when none was
   * (or `key` was released already). The key is taken at once, so a release that follows this
   * call never frees the picture under `draw`.
   */
  async use<T>(key: number | undefined, image: Blob, draw: (bitmap: ImageBitmap) => Promise<T>): Promise<T> {
    const entry = key === undefined ? undefined : this.#entries.get(key);
    if (!entry) {
      const bitmap = await this.#decode(image);
      try {
        return await draw(bitmap);
      } finally {
        bitmap.close();
      }
    }
    entry.users += 1;
    try {
      return await draw(await entry.bitmap);
    } finally {
      entry.users -= 1;
      this.#freeIfDone(entry);
    }
  }

  /** The picture decoded under `key`, while it is not released; for a look at its size, not for drawing. */
  prepared(key: number): Promise<ImageBitmap> | undefined {
    return this.#entries.get(key)?.bitmap;
  }

  /** The editor has gone: the picture is freed as soon as no crop draws from it. */
  release(key: number): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    this.#entries.delete(key);
    entry.released = true;
    this.#freeIfDone(entry);
  }

  #freeIfDone(entry: Entry): void {
    if (!entry.released || entry.users > 0) return;
    entry.bitmap.then(
      (bitmap) => bitmap.close(),
      () => undefined,
    );
  }
}

interface Entry {
  readonly bitmap: Promise<ImageBitmap>;
  users: number;
  released: boolean;
}
