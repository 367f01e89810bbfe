import manifest from 'virtual:thumbnail-manifest';
import type { ImageRef } from '../../core/config/records';
import { imageUrl } from './image-url';

export interface TileSource {
  readonly type: string;
  readonly srcset: string;
}

/** What a grid cell loads for a picture: small thumbnails where the build made them. */
export interface TileImage {
  /** Fallback address; a thumbnail's unless the picture has none. */
  readonly src: string;
  /** Intrinsic size, so the box is reserved before anything arrives. */
  readonly width: number;
  readonly height: number;
  /** Best format first. */
  readonly sources: readonly TileSource[];
}

/** The first candidate of a srcset ("/a-360.webp 360w, /a-540.webp 540w" → "/a-360.webp"). */
function firstCandidate(srcset: string): string | null {
  const url = srcset.split(',')[0]?.trim().split(/\s+/)[0];
  return url ? url : null;
}

/**
 * Thumbnails of a picture for the grid. Pictures the build has no thumbnails for (network
 * pictures, or a file added without a rebuild) fall back to the original.
 */
export function tileImageFor(image: ImageRef): TileImage {
  const entry = image.kind === 'asset' ? manifest[image.path] : undefined;
  if (!entry) return { src: imageUrl(image), width: 1, height: 1, sources: [] };
  // Every engine that shows the app decodes WebP, so the last (most widely decoded) source
  // serves as the fallback: the full-size file is never fetched for a cell.
  const fallback = entry.sources.length > 0 ? firstCandidate(entry.sources[entry.sources.length - 1]!.srcset) : null;
  return {
    src: fallback ?? imageUrl(image),
    width: entry.width,
    height: entry.height,
    sources: entry.sources,
  };
}

/** The picture's own size, where the build measured it; the viewer sizes its box before the file arrives. */
export function pictureSizeFor(image: ImageRef): { readonly width: number; readonly height: number } | null {
  const entry = image.kind === 'asset' ? manifest[image.path] : undefined;
  return entry ? entry.original : null;
}
