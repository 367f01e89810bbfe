// Bench figures of the "For Smartphone" gallery: what its first screen of pictures costs on the
// wire, and how much memory the grid's pictures take once decoded.
import type { Page } from 'playwright-core';

export interface GalleryFigures {
  /** Bytes transferred for the pictures requested from the tap until the first screen of cells is filled. */
  readonly firstScreenImageBytes: number;
  /** Decoded size (4 bytes a pixel) of every cell's picture, summed over one scroll to the end. */
  readonly decodedGridImageBytes: number;
}

const GRID = '[role="list"][aria-label="Pictures"]';

/** True when every cell picture in view has finished loading (or failed). */
function visibleCellsLoaded(selector: string): boolean {
  const list = document.querySelector(selector);
  const scroller = list?.parentElement;
  if (!list || !scroller) return false;
  const view = scroller.getBoundingClientRect();
  const inView = [...list.querySelectorAll('img')].filter((img) => {
    const box = img.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom;
  });
  return inView.length > 0 && inView.every((img) => img.complete);
}

/**
 * Decoded pixels of each cell now in the grid, by position. A picture chosen from a srcset
 * reports its size in CSS pixels, so the chosen candidate's width descriptor gives the real one.
 */
function decodedCellBytes(selector: string): [number, number][] {
  const intrinsicWidth = (img: HTMLImageElement): number => {
    for (const source of img.parentElement?.querySelectorAll('source') ?? []) {
      for (const candidate of source.srcset.split(',')) {
        const [url, descriptor] = candidate.trim().split(/\s+/);
        if (url && descriptor?.endsWith('w') && new URL(url, document.baseURI).href === img.currentSrc) return Number.parseInt(descriptor, 10);
      }
    }
    return img.naturalWidth;
  };
  const cells = [...(document.querySelector(selector)?.querySelectorAll('[role="listitem"]') ?? [])];
  return cells.map((cell) => {
    const img = cell.querySelector('img');
    if (!img?.complete || img.naturalWidth === 0) return [Number(cell.getAttribute('aria-posinset')), 0];
    const width = intrinsicWidth(img);
    const height = Math.round((width * img.naturalHeight) / img.naturalWidth);
    return [Number(cell.getAttribute('aria-posinset')), width * height * 4];
  });
}

/** Opens "For Smartphone" from the start screen of the app at `baseUrl` and measures its grid. */
export async function measureGallery(page: Page, baseUrl: string): Promise<GalleryFigures> {
  await page.goto(baseUrl);
  const button = page.getByRole('button', { name: 'For Smartphone' });
  await button.waitFor();
  const tappedAt = await page.evaluate(() => performance.now());
  await button.click();

  // A due interstitial comes first; in the browser it is a test ad with a Close button.
  const grid = page.locator(GRID);
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await Promise.race([grid.waitFor(), ad.waitFor()]);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
  await grid.waitFor();

  await page.waitForFunction(visibleCellsLoaded, GRID);
  const firstScreenImageBytes = await page.evaluate(
    (since) =>
      performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => entry.initiatorType === 'img' && entry.startTime >= since)
        .reduce((sum, entry) => sum + entry.transferSize, 0),
    tappedAt,
  );

  const decoded = new Map<number, number>();
  for (;;) {
    await page.waitForFunction(visibleCellsLoaded, GRID);
    for (const [position, bytes] of await page.evaluate(decodedCellBytes, GRID)) {
      decoded.set(position, Math.max(bytes, decoded.get(position) ?? 0));
    }
    const atEnd = await page.evaluate((selector) => {
      const scroller = document.querySelector(selector)!.parentElement!;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return true;
      scroller.scrollTop += scroller.clientHeight;
      return false;
    }, GRID);
    if (atEnd) break;
    // Let the grid draw the rows that scrolled into view before looking at their pictures.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  const decodedGridImageBytes = [...decoded.values()].reduce((sum, bytes) => sum + bytes, 0);
  return { firstScreenImageBytes, decodedGridImageBytes };
}
