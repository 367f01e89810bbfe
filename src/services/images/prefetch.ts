import type { ImageRef } from '../../core/config/records';
import { imageUrl } from './image-url';
import { tileImageFor } from './thumbnail-sources';

/** The gap between grid cells, in CSS pixels. */
export const GRID_GAP = 4;

/** A grid cell's width for the engine's pick among a thumbnail's sizes. */
export function tileSizes(columns: number): string {
  return `calc((100vw - ${GRID_GAP * (columns - 1)}px) / ${columns})`;
}

// Pictures asked for once are not asked for again; an element is held only while its file is on the way.
const asked = new Set<string>();
const inFlight = new Set<HTMLImageElement>();
// The thumbnails among them, and who waits for them all to be in.
const tilesInFlight = new Set<HTMLImageElement>();
let tileWaiters: (() => void)[] = [];

function fetchInto(key: string, start: (img: HTMLImageElement) => void, isTile = false): void {
  if (typeof document === 'undefined' || asked.has(key)) return;
  asked.add(key);
  const img = document.createElement('img');
  img.decoding = 'async';
  inFlight.add(img);
  if (isTile) tilesInFlight.add(img);
  const settled = () => {
    inFlight.delete(img);
    if (!tilesInFlight.delete(img) || tilesInFlight.size > 0) return;
    const waiters = tileWaiters;
    tileWaiters = [];
    for (const waiter of waiters) waiter();
  };
  img.addEventListener('load', settled, { once: true });
  img.addEventListener(
    'error',
    () => {
      settled();
      // A failed fetch may be tried again by the next tap.
      asked.delete(key);
    },
    { once: true },
  );
  start(img);
}

/**
 * Settles once no thumbnail asked for by `prefetchTiles` is on its way any more (arrived or
 * failed), or after `withinMs` at the latest: what is fetched ahead for later waits for them, so
 * that it does not share a slow line with the pictures on screen.
 */
export function tilesArrived(withinMs: number): Promise<void> {
  if (tilesInFlight.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, withinMs);
    tileWaiters.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Fetches the thumbnails of the first `count` pictures of a grid with `columns` columns, as the
 * grid's cells will pick them: a finger on what opens the grid starts them before its code runs,
 * and the gallery asks again (a no-op once asked) as it opens from anywhere else.
 * The pick is the engine's own, from the same sources and sizes, so the cells find them cached.
 */
export function prefetchTiles(images: readonly ImageRef[], columns: number, count: number): void {
  const sizes = tileSizes(columns);
  for (const image of images.slice(0, count)) {
    const tile = tileImageFor(image);
    fetchInto(`tile:${tile.src}`, (img) => {
      // A <picture> outside the page picks its source as one in the page does.
      const picture = document.createElement('picture');
      for (const source of tile.sources) {
        const element = document.createElement('source');
        element.type = source.type;
        element.srcset = source.srcset;
        element.sizes = sizes;
        picture.append(element);
      }
      img.sizes = sizes;
      picture.append(img);
      img.src = tile.src;
    }, true);
  }
}

/** Fetches a picture's full-size file, for a viewer about to open on it. */
export function prefetchPicture(image: ImageRef): void {
  const url = imageUrl(image);
  fetchInto(`full:${url}`, (img) => {
    img.src = url;
  });
}

/** How many cells of a grid with `columns` columns the window shows at once. */
export function cellsInView(columns: number): number {
  if (typeof window === 'undefined') return columns;
  const cell = Math.max(1, (window.innerWidth - GRID_GAP * (columns - 1)) / columns);
  return columns * Math.max(1, Math.ceil(window.innerHeight / cell));
}
