/*
 * Checks when `tilesArrived` settles, by catching the image elements the prefetcher creates and
 * sending them load or error events by hand. The prefetcher keeps its sets of asked and pending
 * pictures at module level, so they carry over from test to test. Hence each test uses new
 * addresses and finishes the thumbnails it started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImageRef } from '../../core/config/records';
import { prefetchPicture, prefetchTiles, tilesArrived } from './prefetch';

/** The images `act` has the prefetcher create, so that a test can have their files arrive or fail. */
function imagesMadeBy(act: () => void): HTMLImageElement[] {
  const made: HTMLImageElement[] = [];
  // Taken before the spy is installed; otherwise the mock would end up calling itself.
  const create = document.createElement.bind(document);
  const spy = vi.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
    const element = create(name, options);
    // Thumbnails also create `picture` and `source` elements, which are left out here.
    if (element instanceof HTMLImageElement) made.push(element);
    return element;
  });
  act();
  spy.mockRestore();
  return made;
}

/**
 * Never reset, because an address asked for once is skipped by later prefetches and would create
 * no image.
 */
let unique = 0;
const pictures = (count: number): ImageRef[] => Array.from({ length: count }, () => ({ kind: 'network', url: `https://pictures.test/${(unique += 1)}.jpg` }));

function settledYet(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // This callback is queued after the one above, so a promise that has already resolved is seen as
  // settled.
  return Promise.resolve().then(() => settled);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('tilesArrived', () => {
  it('settles at once when no thumbnail is on its way, whatever full-size file is', async () => {
    imagesMadeBy(() => prefetchPicture(pictures(1)[0]!));
    expect(await settledYet(tilesArrived(3000))).toBe(true);
  });

  it('waits for every thumbnail asked for, arrived or failed, and not for a full-size file', async () => {
    const tiles = imagesMadeBy(() => prefetchTiles(pictures(2), 2, 2));
    const full = imagesMadeBy(() => prefetchPicture(pictures(1)[0]!));
    expect(tiles).toHaveLength(2);
    const arrived = tilesArrived(3000);
    tiles[0]!.dispatchEvent(new Event('load'));
    expect(await settledYet(arrived)).toBe(false);
    tiles[1]!.dispatchEvent(new Event('error'));
    expect(await settledYet(arrived)).toBe(true);
    full[0]!.dispatchEvent(new Event('load'));
  });

  it('gives up waiting for a thumbnail that never comes after the time it is given', async () => {
    // Must come before `tilesArrived`, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    const [tile] = imagesMadeBy(() => prefetchTiles(pictures(1), 1, 1));
    const arrived = tilesArrived(3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(await settledYet(arrived)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settledYet(arrived)).toBe(true);
    // Giving up does not remove the thumbnail from the pending set; this late arrival does, so
    // that no later wait is held up by it.
    tile!.dispatchEvent(new Event('load'));
  });
});
