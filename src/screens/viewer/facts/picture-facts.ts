import type { ImageRef } from '../../../core/config/records';
import { imageUrl } from '../../../services/images/image-url';
import { checkDecodable } from '../crop/decodable';
import { pixelSizeOf, type PixelSize } from './picture-dimensions';

/** What the picture's file says about itself. */
export interface PictureFacts {
  readonly pixels: PixelSize;
  /** The file's size in bytes. */
  readonly bytes: number;
}

/** "2160 × 3840" */
export function formatPixelSize({ width, height }: PixelSize): string {
  return `${width} × ${height}`;
}

/** Decimal units, as phones count storage: "820 B", "31 kB", "1.4 MB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  const kilobytes = Math.round(bytes / 1000);
  if (kilobytes < 1000) return `${kilobytes} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/**
 * The facts of each picture, read from its whole file once: later asks for the same picture are
 * answered from memory. A read that fails is forgotten, so the next ask tries again. Facts are
 * given only for a file the engine can decode: a header alone (a cut-off or corrupt file) claims
 * a size no picture on screen has, so such a file fails with `UnreadablePictureError`.
 */
export class PictureFactsReader {
  readonly #reads = new Map<string, Promise<PictureFacts>>();
  readonly #known = new Map<string, PictureFacts>();

  constructor(
    private readonly loadFile: (image: ImageRef) => Promise<Blob>,
    /** Rejects with `UnreadablePictureError` for a file that is no drawable picture; the engine's decoder unless given (tests). */
    private readonly checkPicture: (file: Blob) => Promise<void> = checkDecodable,
  ) {}

  /** The facts already read, so a screen can show them in its first frame. */
  known(image: ImageRef): PictureFacts | undefined {
    return this.#known.get(imageUrl(image));
  }

  read(image: ImageRef): Promise<PictureFacts> {
    const key = imageUrl(image);
    const known = this.#reads.get(key);
    if (known) return known;
    const read = this.#readFile(image);
    this.#reads.set(key, read);
    read.then(
      (facts) => this.#known.set(key, facts),
      () => this.#reads.delete(key),
    );
    return read;
  }

  async #readFile(image: ImageRef): Promise<PictureFacts> {
    const file = await this.loadFile(image);
    // First: a file that does not decode has no facts, whatever its header says.
    await this.checkPicture(file);
    return { pixels: await pixelSizeOf(file), bytes: file.size };
  }
}
