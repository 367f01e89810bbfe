import type { PictureEntry, PictureList } from '../../core/config/records';

/** Text form of a value inside a response: lists bracketed, absent values as "null". */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) return JSON.stringify(value);
  return String(value);
}

/** One batch of items from a content source, with source-specific metadata (absent for packaged pictures). */
export class ContentSourceResponse<T, M = unknown> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | null = null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

/**
 * Where a gallery's pictures come from. The caller keeps the paging position: the first fetch
 * after a load or refresh gives the first page, each later one the next page; a page shorter than
 * a full one is the last. A failing source rejects; `TimeoutError` and `SocketError` count as
 * network failures.
 */
export interface ContentSource<T = PictureEntry> {
  fetch(): Promise<ContentSourceResponse<T>>;
  /**
   * The first page, when the source holds it already (packaged pictures), so a gallery draws it
   * in its first frame; absent, or null, when it has to be fetched.
   */
  atHand?(): ContentSourceResponse<T> | null;
}

/** The pictures packaged with the app: every fetch gives the whole configured list, at once. */
export class AssetContentSource implements ContentSource<PictureEntry> {
  constructor(readonly pictures: PictureList) {}

  fetch(): Promise<ContentSourceResponse<PictureEntry>> {
    return Promise.resolve(this.atHand());
  }

  atHand(): ContentSourceResponse<PictureEntry> {
    return new ContentSourceResponse(this.pictures);
  }
}
