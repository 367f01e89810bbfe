// Bench figures of the picture viewer: how much decoded picture memory it holds after ten pages
// (its tap times are among the taps of bench-interactions).
import type { Page } from 'playwright-core';

export interface ViewerFigures {
  /** Decoded size (4 bytes a pixel) of the viewer's pictures after swiping through ten of them. */
  readonly decodedViewerBytes: number;
  /** Full-size pictures in the viewer at that moment. */
  readonly fullSizePictures: number;
}

const VIEWER = '[data-route="viewer"]';

async function closeAdIfShown(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
}

function decodedViewerPictures(selector: string): { bytes: number; full: number } {
  const pictures = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].filter((img) => img.complete && img.naturalWidth > 0);
  return {
    bytes: pictures.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0),
    full: pictures.filter((img) => img.hasAttribute('data-full-size')).length,
  };
}

/** Opens "For Smartphone", taps its third cell, then pages through ten pictures. */
export async function measureViewer(page: Page, baseUrl: string): Promise<ViewerFigures> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'For Smartphone' }).click();
  const grid = page.getByRole('list', { name: 'Pictures' });
  await Promise.race([grid.waitFor(), page.getByRole('dialog', { name: 'Test ad' }).waitFor()]);
  await closeAdIfShown(page);
  await page.locator('[role="listitem"][aria-posinset="3"] > *').tap();
  await Promise.race([page.locator(VIEWER).waitFor(), page.getByRole('dialog', { name: 'Test ad' }).waitFor()]);
  await closeAdIfShown(page);
  // The pager comes a frame or two after the viewer's first frame.
  await page.locator(`${VIEWER} .swiper-slide-active`).waitFor();
  for (let i = 0; i < 10; i += 1) {
    await page.evaluate((selector) => (document.querySelector(`${selector} .swiper`) as HTMLElement & { swiper: { slideNext(): void } }).swiper.slideNext(), VIEWER);
    await page.waitForFunction(
      (selector) => {
        const full = document.querySelector<HTMLImageElement>(`${selector} .swiper-slide-active img[data-full-size]`);
        return !!full && full.complete && getComputedStyle(full).opacity === '1';
      },
      VIEWER,
      { timeout: 60_000 },
    );
  }
  const decoded = await page.evaluate(decodedViewerPictures, VIEWER);
  return { decodedViewerBytes: decoded.bytes, fullSizePictures: decoded.full };
}
