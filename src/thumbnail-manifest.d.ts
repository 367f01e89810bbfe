/**
 * Thumbnails derived from the packaged pictures at build time, keyed by the picture's asset
 * path ("downloaded_assets/…/file_….jpg"). Pictures without an entry have no thumbnails:
 * show the original then.
 */
declare module 'virtual:thumbnail-manifest' {
  /** One `<source>` of a `<picture>`: a format and its widths. */
  export interface ThumbnailSource {
    readonly type: 'image/avif' | 'image/webp';
    /** Root-relative URLs with width descriptors, e.g. "/downloaded_assets/…-360.avif 360w, …". */
    readonly srcset: string;
  }

  export interface ThumbnailEntry {
    /** Intrinsic size of the largest thumbnail, for reserving the layout box. */
    readonly width: number;
    readonly height: number;
    /** Size of the original picture (after EXIF orientation). */
    readonly original: { readonly width: number; readonly height: number };
    /** Best format first. */
    readonly sources: readonly ThumbnailSource[];
  }

  export type ThumbnailManifest = Readonly<Record<string, ThumbnailEntry>>;

  const manifest: ThumbnailManifest;
  export default manifest;
}
