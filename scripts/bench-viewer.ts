// Bench figures of the picture viewer on a slow phone: how long a tapped tile takes to show its
// full-size picture, against the thumbnail the viewer draws first, and how much decoded picture
// memory the viewer holds after ten pages.
import type { Page } from 'playwright-core';

export interface ViewerFigures {
  /** From the tap to the first frame with the tapped picture's thumbnail in the viewer. */
  readonly thumbnailMs: number;
  /** From the tap to the first frame with the full-size picture drawn. */
  readonly fullSizeMs: number;
  /** Decoded size (4 bytes a pixel) of the viewer's pictures after swiping through ten of them. */
  readonly decodedViewerBytes: number;
  /** Full-size pictures in the viewer at that moment. */
  readonly fullSizePictures: number;
}

const VIEWER = '[data-route="viewer"]';
const CPU_SLOWDOWN = 4;

async function closeAdIfShown(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
}

/** Records, frame by frame, when the viewer first shows its thumbnail and its full-size picture. */
function watchFrames(selector: string): void {
  const marks: { tap?: number; thumbnail?: number; full?: number } = {};
  (window as unknown as { viewerMarks: typeof marks }).viewerMarks = marks;
  document.addEventListener('pointerdown', () => (marks.tap ??= performance.now()), { capture: true, once: true });
  const frame = (time: number) => {
    const active = document.querySelector(`${selector} .swiper-slide-active`) ?? document.querySelector(selector);
    if (active) {
      const pictures = [...active.querySelectorAll('img')];
      if (marks.thumbnail === undefined && pictures.some((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== '0')) marks.thumbnail = time;
      const full = active.querySelector<HTMLImageElement>('img[data-full-size]');
      if (full?.complete && full.naturalWidth > 0 && getComputedStyle(full).opacity === '1') marks.full = time;
    }
    if (marks.full === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function decodedViewerPictures(selector: string): { bytes: number; full: number } {
  const pictures = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].filter((img) => img.complete && img.naturalWidth > 0);
  return {
    bytes: pictures.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0),
    full: pictures.filter((img) => img.hasAttribute('data-full-size')).length,
  };
}

/** Opens "For Smartphone", taps its third cell with the CPU slowed down, then pages through ten pictures. */
export async function measureViewer(page: Page, baseUrl: string): Promise<ViewerFigures> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'For Smartphone' }).click();
  const grid = page.getByRole('list', { name: 'Pictures' });
  await Promise.race([grid.waitFor(), page.getByRole('dialog', { name: 'Test ad' }).waitFor()]);
  await closeAdIfShown(page);
  // A first opening may bring an interstitial; open and leave another picture first, one whose
  // neighbours are not the measured one's, so the measured tap meets no ad and a cold file.
  await grid.getByRole('button', { name: '21', exact: true }).click();
  await Promise.race([page.locator(VIEWER).waitFor(), page.getByRole('dialog', { name: 'Test ad' }).waitFor()]);
  await closeAdIfShown(page);
  await page.locator(VIEWER).getByRole('button', { name: 'Back' }).click();
  await page.locator(VIEWER).waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));

  const cell = grid.getByRole('button', { name: '25', exact: true });
  await page.waitForFunction((el) => (el as HTMLElement).querySelector('img')?.complete === true, await cell.elementHandle());

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.evaluate(watchFrames, VIEWER);
    await cell.tap();
    await page.waitForFunction(() => (window as unknown as { viewerMarks: { full?: number } }).viewerMarks.full !== undefined, undefined, { timeout: 60_000 });
    const marks = await page.evaluate(() => (window as unknown as { viewerMarks: { tap: number; thumbnail: number; full: number } }).viewerMarks);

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
    return {
      thumbnailMs: marks.thumbnail - marks.tap,
      fullSizeMs: marks.full - marks.tap,
      decodedViewerBytes: decoded.bytes,
      fullSizePictures: decoded.full,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
